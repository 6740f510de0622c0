// Posters, covers and channel logos. Images are cached in memory and on disk; inside a
// recycled cell the recycling key makes a reused view drop the previous item's picture at
// once. A missing or broken image shows a designed placeholder, never an empty box.
import { Image } from 'expo-image';
import { useState, type ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { imageAddress } from '@/lib/imageAddress';
import { shownText } from '@/lib/shownText';
import { AppText, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ArtworkProps {
  uri?: string | null;
  /** the item's name: its initials stand in for a missing picture, and it labels the image */
  name?: string;
  /** the glyph of the placeholder when the name gives no initials */
  icon: IconName;
  /** poster: cropped to fill; logo: fitted on a neutral plate, since logos come in any colour */
  variant?: 'poster' | 'logo';
  /** a stable key of the item shown, for views that a list recycles */
  recyclingKey?: string;
  /** size of the placeholder's glyph */
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** Up to two initials of a name's words, letters and digits only. */
function initialsOf(value: string | undefined): string {
  // a record's name may arrive as a number or null whatever its type says
  const name = shownText(value);
  if (!name) return '';
  const words = name.split(/[\s|\-_:.,/]+/).filter((w) => /[\p{L}\p{N}]/u.test(w));
  const first = (w: string) => (w.match(/[\p{L}\p{N}]/u)?.[0] ?? '').toUpperCase();
  return words.slice(0, 2).map(first).join('');
}

export function Artwork({ uri, name, icon, variant = 'poster', recyclingKey, iconSize = 28, style }: ArtworkProps) {
  const styles = useThemedStyles(makeStyles);
  // Kept by address, so that a recycled view showing another item starts afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = imageAddress(uri);
  const broken = source !== null && failedUri === source;
  const plate = variant === 'logo' ? styles.plate : styles.poster;

  if (source === null || broken) {
    const initials = variant === 'poster' ? initialsOf(name) : '';
    return (
      <View style={[plate, styles.center, style]} accessibilityLabel={name} testID="artwork-placeholder">
        <Ionicons name={icon} size={iconSize} color={styles.glyph.color} />
        {initials ? (
          <AppText preset="heading" tone="dim" numberOfLines={1} style={styles.initials}>
            {initials}
          </AppText>
        ) : null}
      </View>
    );
  }
  return (
    <View style={[plate, style]}>
      <Image
        source={{ uri: source }}
        style={variant === 'logo' ? styles.logoImage : styles.fill}
        contentFit={variant === 'logo' ? 'contain' : 'cover'}
        cachePolicy="memory-disk"
        recyclingKey={recyclingKey ?? source}
        transition={120}
        accessibilityLabel={name}
        onError={() => setFailedUri(source)}
      />
    </View>
  );
}

const makeStyles = (t: Theme) => ({
  poster: { backgroundColor: t.colors.placeholder, overflow: 'hidden' as const },
  plate: { backgroundColor: t.colors.logoPlate, overflow: 'hidden' as const },
  center: { alignItems: 'center' as const, justifyContent: 'center' as const },
  fill: { width: '100%' as const, height: '100%' as const },
  logoImage: { position: 'absolute' as const, top: t.space.xs, left: t.space.xs, right: t.space.xs, bottom: t.space.xs },
  glyph: { color: t.colors.textFaint },
  initials: { marginTop: t.space.xs },
});
