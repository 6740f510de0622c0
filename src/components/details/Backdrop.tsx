// The wide picture behind a details page's facts, veiled so that text on it reads as on the
// base colour. Nothing is drawn when the provider sends none.
import { Image } from 'expo-image';
import { View } from 'react-native';

import { imageAddress } from '@/lib/imageAddress';
import { useThemedStyles, type Theme } from '@/theme';

export function Backdrop({ uri }: { uri: string | null }) {
  const styles = useThemedStyles(makeStyles);
  const source = imageAddress(uri);
  if (source === null) return null;
  return (
    <View style={styles.fill} pointerEvents="none" testID="details-backdrop">
      <Image source={{ uri: source }} style={styles.fill} contentFit="cover" cachePolicy="memory-disk" transition={150} />
      <View style={[styles.fill, styles.veil]} />
    </View>
  );
}

function makeStyles(t: Theme) {
  return {
    fill: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0 },
    veil: { backgroundColor: t.colors.veil },
  };
}
