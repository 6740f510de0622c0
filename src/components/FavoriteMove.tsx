// Moving a favorite along the Favorites list, for every tab the browsing frame draws: a Move
// control on each row or card; the held one drops on select and has up and down buttons for
// touch, while the remote's Up and Down reach it through the key rules.
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { RoundIconButton } from '@/components/RoundIconButton';
import { RAISED_Z } from '@/components/TVFocusable';
import { reorderSteps, type ReorderStep } from '@/lib/reorderSteps';
import { ITEM_TYPE, itemIdOf, useActiveProviderId, type CatalogueItemOf, type CatalogueKind } from '@/state/catalogue/browse';
import { useFavoritesStore } from '@/state/favorites';
import { useFocusStore } from '@/state/focus';
import { moveId, movingId } from '@/state/focus/ids';
import { useThemedStyles, type Theme } from '@/theme';

export interface FavoriteMove {
  /** the index of the favorite being moved, -1 when none is */
  heldIndex: number;
  hold(index: number): void;
  drop(): void;
  step(step: ReorderStep): void;
}

/** The favorite being moved, while `on` (the Favorites view on show); the store keeps each step. */
export function useFavoriteMove<K extends CatalogueKind>(kind: K, items: readonly CatalogueItemOf[K][], on: boolean): FavoriteMove {
  const providerId = useActiveProviderId();
  const [held, setHeld] = useState<string | null>(null);
  const heldIndex = held === null ? -1 : items.findIndex((item) => itemIdOf(kind, item) === held);

  // Leaving the Favorites view drops what was held.
  if (!on && held !== null) setHeld(null);

  // A step passes the next favorite on show: locked or filtered-out ones in between keep their
  // places. The ids on show are gathered at the step, not for every list the frame shows.
  const step = useCallback(
    (s: ReorderStep) => {
      if (providerId === null || held === null) return;
      const shown = new Set(items.map((item) => itemIdOf(kind, item)));
      useFavoritesStore.getState().moveFavorite(providerId, held, ITEM_TYPE[kind], s, shown);
    },
    [providerId, held, kind, items],
  );
  useEffect(() => (on && held !== null ? reorderSteps.listen(step) : undefined), [on, held, step]);

  // The remote's focus goes along with the favorite it holds.
  useEffect(() => {
    const { focusedId, setFocus } = useFocusStore.getState();
    if (heldIndex >= 0 && focusedId?.startsWith('moving-')) setFocus(movingId(heldIndex), 'content');
  }, [heldIndex]);

  const hold = useCallback(
    (index: number) => {
      const item = items[index];
      if (!item) return;
      setHeld(itemIdOf(kind, item));
      useFocusStore.getState().setFocus(movingId(index), 'content');
    },
    [items, kind],
  );
  const drop = useCallback(() => {
    if (heldIndex >= 0) useFocusStore.getState().setFocus(moveId(heldIndex), 'content');
    setHeld(null);
  }, [heldIndex]);

  return useMemo(() => ({ heldIndex, hold, drop, step }), [heldIndex, hold, drop, step]);
}

/** A cell of the Favorites view: the tab's own cell with its Move control, at the end of a
 *  list row or on a poster's corner. */
export function MovableFavorite({ index, move, inGrid, children }: { index: number; move: FavoriteMove; inGrid: boolean; children: ReactElement | null }) {
  const styles = useThemedStyles(makeStyles);
  const held = move.heldIndex === index;
  return (
    <View style={inGrid ? styles.cell : styles.row} testID={`favorite-${index}`}>
      <View style={styles.grow}>{children}</View>
      <View style={inGrid ? styles.corner : styles.end}>
        {held && <RoundIconButton id={`moving-up-${index}`} area="content" size="small" icon="chevron-up" onPress={() => move.step(-1)} accessibilityLabel="Move up" />}
        <RoundIconButton
          id={held ? movingId(index) : moveId(index)}
          area="content"
          size="small"
          icon={held ? 'checkmark' : 'swap-vertical'}
          onPress={() => (held ? move.drop() : move.hold(index))}
          accessibilityLabel={held ? 'Drop here' : 'Move'}
        />
        {held && <RoundIconButton id={`moving-down-${index}`} area="content" size="small" icon="chevron-down" onPress={() => move.step(1)} accessibilityLabel="Move down" />}
      </View>
    </View>
  );
}

function makeStyles(t: Theme) {
  return {
    row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.xs },
    cell: { flex: 1 },
    grow: { flex: 1 },
    // room for the held one's three buttons, so that rows keep their width while one is held
    end: {
      width: 3 * (t.space.xxl - t.space.xs) + 2 * t.space.xs,
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      gap: t.space.xs,
      marginRight: t.space.xs,
    },
    // at the poster's foot, clear of the heart and the rating above
    corner: {
      position: 'absolute' as const,
      right: t.space.sm + t.space.xxs,
      bottom: t.space.xxxl,
      flexDirection: 'row' as const,
      gap: t.space.xxs,
      zIndex: RAISED_Z + 1,
    },
  };
}
