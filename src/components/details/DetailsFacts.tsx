// The facts of a film or a series as a details page shows them: the line of rating, year,
// running time and genre, then the plot and the people.
import { View } from 'react-native';

import { RatingBadge } from '@/components/RatingBadge';
import type { DetailFacts } from '@/state/detailFacts';
import { AppText, useThemedStyles, type Theme } from '@/theme';

export function FactsLine({ facts }: { facts: DetailFacts }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.line} testID="details-facts">
      <RatingBadge rating={facts.rating} variant="plain" />
      {facts.year && <AppText tone="dim">{facts.year}</AppText>}
      {facts.duration && (
        <AppText tone="dim" testID="details-duration">
          {facts.duration}
        </AppText>
      )}
      {facts.genre && <AppText tone="accent">{facts.genre}</AppText>}
    </View>
  );
}

export interface DetailsTextProps {
  facts: DetailFacts;
  /** the plot's testID */
  plotTestID: string;
  /** lines of the plot and the cast, where room is short (none: all) */
  plotLines?: number;
  castLines?: number;
}

export function DetailsText({ facts, plotTestID, plotLines, castLines = 3 }: DetailsTextProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      {facts.plot ? (
        <AppText testID={plotTestID} style={styles.plot} numberOfLines={plotLines}>
          {facts.plot}
        </AppText>
      ) : (
        <AppText testID={plotTestID} tone="dim" style={[styles.plot, styles.italic]}>
          No synopsis available.
        </AppText>
      )}
      {facts.director && (
        <AppText tone="dim" numberOfLines={1}>
          Director: {facts.director}
        </AppText>
      )}
      {facts.cast && (
        <AppText tone="dim" numberOfLines={castLines} testID="details-cast">
          Cast: {facts.cast}
        </AppText>
      )}
    </>
  );
}

function makeStyles(t: Theme) {
  return {
    line: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, alignItems: 'center' as const, columnGap: t.space.lg, rowGap: t.space.xs },
    plot: { lineHeight: Math.round(t.fontSize.body * 1.5) },
    italic: { fontStyle: 'italic' as const },
  };
}
