// One row of results: its title and count over a horizontal strip of cards that follows
// the remote's focus. The cards past the first screenful are drawn once the search has
// settled, so that every row's first cards show sooner.
import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { formatCount } from '@/lib/formatCount';
import { useFocusStore } from '@/state/focus';
import { AppText, useThemedStyles, type Theme } from '@/theme';

import type { ResultKind } from './searchKeys';

export interface ResultRowProps<T> {
  kind: ResultKind | 'recent';
  title: string;
  /** how many matched in all; the strip holds the first few */
  count?: number;
  items: readonly T[];
  /** the width of one card, gap included, to bring the focused one into view */
  step: number;
  /** kept the same while the items are, so that cards already drawn are not drawn again */
  renderCard: (item: T, n: number) => ReactNode;
  /** false while other rows are still searched for: only the first screenful is drawn */
  settled?: boolean;
  /** where the row stands in the page, to bring it into view */
  onPlaced?: (kind: ResultKind | 'recent', y: number) => void;
}

const prefixOf = (kind: ResultKind | 'recent') => `find-${kind}-`;

export function ResultRow<T>({ kind, title, count, items, step, renderCard, settled = true, onPlaced }: ResultRowProps<T>) {
  const styles = useThemedStyles(makeStyles);
  const strip = useRef<ScrollView>(null);
  const prefix = prefixOf(kind);
  const { width } = useWindowDimensions();
  const [allFor, setAllFor] = useState<readonly T[] | null>(null);
  useEffect(() => {
    if (settled && allFor !== items) startTransition(() => setAllFor(items));
  }, [settled, allFor, items]);
  const cards = useMemo(() => items.map((item, n) => renderCard(item, n)), [items, renderCard]);
  const firstScreen = step > 0 ? Math.ceil(width / step) + 1 : items.length;
  // The same card elements: those drawn before are left as they are.
  const drawn = allFor === items ? cards : cards.slice(0, firstScreen);

  // The focused card stays in view, a card's width in from the left edge.
  useEffect(
    () =>
      useFocusStore.subscribe((s, prev) => {
        if (s.focusedId === prev.focusedId || !s.isKeyboardNav || !s.focusedId?.startsWith(prefix)) return;
        const n = Number(s.focusedId.slice(prefix.length));
        if (Number.isInteger(n)) strip.current?.scrollTo({ x: Math.max(0, (n - 1) * step), animated: true });
      }),
    [prefix, step],
  );

  return (
    <View style={styles.row} onLayout={(e: LayoutChangeEvent) => onPlaced?.(kind, e.nativeEvent.layout.y)} testID={`find-row-${kind}`}>
      <View style={styles.heading}>
        <AppText preset="heading">{title}</AppText>
        {count !== undefined && (
          <AppText preset="caption" tone="dim" testID={`find-count-${kind}`}>
            {formatCount(count)}
          </AppText>
        )}
      </View>
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {drawn}
      </ScrollView>
    </View>
  );
}

const makeStyles = (t: Theme) => ({
  row: { marginBottom: t.space.lg },
  heading: { flexDirection: 'row' as const, alignItems: 'baseline' as const, gap: t.space.sm, marginBottom: t.space.sm },
  // Room for the highlighted card's ring and growth.
  strip: { gap: t.space.md, paddingVertical: t.space.sm, paddingHorizontal: t.space.xs },
});
