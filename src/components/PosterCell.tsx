import { memo, type ComponentProps } from 'react';
import { View } from 'react-native';

import { Artwork } from '@/components/Artwork';
import { useArtShown } from '@/components/listMotion';
import { RatingBadge } from '@/components/RatingBadge';
import { HeartButton } from '@/components/RoundIconButton';
import { RAISED_Z, TVFocusable } from '@/components/TVFocusable';
import { AppText, useThemedStyles, type Theme } from '@/theme';
import { useFocusStore } from '@/state/focus';
import { contentId } from '@/state/focus/ids';
import type { Ionicons } from '@/theme/icons';

export interface PosterCellProps<T> {
  /** what the cell stands for, handed back to its actions */
  item: T;
  index: number;
  /** "fav-movie" or "fav-series": the heart's id is this prefix and the index */
  heartPrefix: string;
  name: string;
  image?: string;
  /** the item's id, for the recycled image view */
  recyclingKey: string;
  /** shown on the poster when there is no picture */
  placeholderIcon: ComponentProps<typeof Ionicons>['name'];
  rating: unknown;
  isFavorite: boolean;
  /** stable across renders, so that a cell redraws only when what it shows changes */
  onOpen: (item: T, index: number) => void;
  onToggleFavorite: (item: T) => void;
}

/** One cell of a poster grid: a 2:3 poster with its rating badge and heart, the name below. */
function PosterCellView<T>({
  item,
  index,
  heartPrefix,
  name,
  image,
  recyclingKey,
  placeholderIcon,
  rating,
  isFavorite,
  onOpen,
  onToggleFavorite,
}: PosterCellProps<T>) {
  const styles = useThemedStyles(makeStyles);
  const posterShown = useArtShown(recyclingKey);
  return (
    <View style={styles.cell}>
      <TVFocusable id={contentId(index)} area="content" grow onPress={() => onOpen(item, index)} accessibilityLabel={name} style={styles.card}>
        <View style={styles.poster}>
          <Artwork uri={posterShown ? image : null} name={name} icon={placeholderIcon} recyclingKey={recyclingKey} iconSize={36} style={styles.image} />
          <View style={styles.badge}>
            <RatingBadge rating={rating} />
          </View>
        </View>
        <PosterName id={contentId(index)} name={name} />
      </TVFocusable>
      <View style={styles.heart}>
        <HeartButton id={`${heartPrefix}-${index}`} area="content" size="small" favorite={isFavorite} onPress={() => onToggleFavorite(item)} name={name} />
      </View>
    </View>
  );
}

export const PosterCell = memo(PosterCellView) as typeof PosterCellView;

/** The name under the poster: one line, and the whole of it while the remote's highlight is
 *  on the card, growing up over the card's own poster so that the grid does not move (the
 *  row below is drawn over anything that reaches into it). */
function PosterName({ id, name }: { id: string; name: string }) {
  const styles = useThemedStyles(makeStyles);
  const whole = useFocusStore((s) => s.isKeyboardNav && s.focusedId === id);
  return (
    <View style={styles.name}>
      <AppText preset="caption" numberOfLines={1} style={whole && styles.hidden}>
        {name}
      </AppText>
      {whole ? (
        <AppText preset="caption" style={styles.wholeName} testID="poster-whole-name">
          {name}
        </AppText>
      ) : null}
    </View>
  );
}

function makeStyles(t: Theme) {
  return {
    cell: { flex: 1, paddingHorizontal: t.space.xs, paddingBottom: t.space.sm },
    card: { borderRadius: t.radius.md },
    poster: {
      aspectRatio: 2 / 3,
      borderRadius: t.radius.md,
      overflow: 'hidden' as const,
      backgroundColor: t.colors.placeholder,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
    image: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0 },
    badge: { position: 'absolute' as const, top: t.space.xs + t.space.xxs, right: t.space.xs + t.space.xxs },
    // above the card even while the card, highlighted, is raised over its neighbours
    heart: { position: 'absolute' as const, top: t.space.xs + t.space.xxs, left: t.space.sm + t.space.xxs, zIndex: RAISED_Z + 1 },
    name: { marginTop: t.space.xs + t.space.xxs, paddingHorizontal: t.space.xxs },
    hidden: { opacity: 0 },
    wholeName: {
      position: 'absolute' as const,
      bottom: -t.space.xxs,
      left: 0,
      right: 0,
      paddingHorizontal: t.space.xxs,
      paddingVertical: t.space.xxs,
      borderRadius: t.radius.sm,
      backgroundColor: t.colors.surfaceRaised,
    },
  };
}
