/*
 * Turns a rating of unknown type into a small row of star and number, or into nothing. ratingText
 * decides whether there is a text to show, and the variant then picks the sizes, text preset and
 * colors for a badge on a poster or in plain content.
 */
import { View } from 'react-native';

import { ratingText } from '@/lib/rating';
import { AppText, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

/** A star and the rating with one decimal; nothing for a rating that is missing or not above 0. */
export function RatingBadge({ rating, variant = 'poster' }: { rating: unknown; variant?: 'poster' | 'plain' }) {
  // Stays above the early return: hooks must run in the same order on every render, even when the
  // rating comes or goes.
  const styles = useThemedStyles(makeStyles);
  const shown = ratingText(rating);
  if (shown === null) return null;
  return (
    <View testID="rating-badge" style={variant === 'poster' ? styles.poster : styles.plain}>
      <Ionicons name="star" size={variant === 'poster' ? 11 : 15} color={variant === 'poster' ? styles.onPoster.color : styles.star.color} />
      <AppText preset={variant === 'poster' ? 'micro' : 'bodyStrong'} style={variant === 'poster' ? styles.onPoster : styles.star}>
        {shown}
      </AppText>
    </View>
  );
}

/**
 * star and onPoster are used twice, as the text's style and as the source of the icon's color
 * prop, so both need to keep their color key.
 */
function makeStyles(t: Theme) {
  return {
    poster: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: t.space.xxs,
      paddingHorizontal: t.space.xs + t.space.xxs,
      paddingVertical: t.space.xxs,
      borderRadius: t.radius.sm,
      backgroundColor: t.colors.overlay,
    },
    plain: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.xs },
    star: { color: t.colors.rating },
    onPoster: { color: t.colors.ratingOnOverlay },
  };
}
