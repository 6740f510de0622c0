/*
 * Draws the guide's channel filters in two forms, a strip of chips or a recycled column, from one
 * shared list of entries: all channels, favorites, then the categories. The selection is held by
 * the caller: a press hands the entry's filter to `onChange`, and the highlight follows when the
 * new `filter` comes back as a prop. The focus store is only read here, to choose the Tab stop in
 * both forms and to scroll the column to the focused entry.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { shownText } from '@/lib/shownText';
import { TVFocusable } from '@/components/TVFocusable';
import type { Category } from '@/sources/types';
import { useFocusStore } from '@/state/focus';
import { AppText, useThemedStyles, type Theme } from '@/theme';
import { ALL, FAVORITES, sameSelection, type Selection } from '@/state/catalogue/browse';
import { SIDEBAR_ALL, SIDEBAR_FAVORITES, sidebarId } from '@/state/focus/ids';
import { CATEGORY_COLUMN_WIDTH } from './guideGeometry';

export interface GuideFiltersProps {
  categories: readonly Category[];
  filter: Selection;
  onChange(filter: Selection): void;
}

/**
 * `id` serves as focus id and as list key; `favorites` only picks the colour of the selected
 * state.
 */
interface Entry {
  id: string;
  label: string;
  filter: Selection;
  favorites?: boolean;
}

/**
 * Category ids come from the position, not from the category: the first category is `sidebarId(0)`
 * though it stands at index 2 of the list. When the categories change, the same id can therefore
 * mean another one. `wide` changes nothing but the two fixed labels.
 */
function entries(categories: readonly Category[], wide: boolean): Entry[] {
  return [
    { id: SIDEBAR_ALL, label: wide ? 'All Channels' : 'All', filter: ALL },
    { id: SIDEBAR_FAVORITES, label: wide ? '♥ Favorites' : '♥ Favs', filter: FAVORITES, favorites: true },
    ...categories.map((c, i): Entry => ({ id: sidebarId(i), label: shownText(c.category_name), filter: { type: 'category', id: String(c.category_id) } })),
  ];
}

// The filters are one Tab stop (the arrows move within them): the entry that holds the
// highlight, else the selected one.
function useTabStop(list: readonly Entry[], filter: Selection): string | undefined {
  // Null while the focus is in another area, which makes the selected entry the stop.
  const focused = useFocusStore((st) => (st.activeArea === 'sidebar' ? st.focusedId : null));
  const ids = useMemo(() => new Set(list.map((e) => e.id)), [list]);
  // The id is looked up first, since a focused id that is not in this list would leave no entry as
  // the stop.
  if (focused && ids.has(focused)) return focused;
  // Undefined when the selection matches no entry, for example a category that is not in the list;
  // no entry is then marked.
  return list.find((e) => sameSelection(e.filter, filter))?.id;
}

/** Narrow windows: a strip of chips under the header. */
export function GuideChips({ categories, filter, onChange }: GuideFiltersProps) {
  const s = useThemedStyles(makeStyles);
  const list = useMemo(() => entries(categories, false), [categories]);
  const tabStop = useTabStop(list, filter);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={s.chipStrip} contentContainerStyle={s.chips}>
      {list.map((e) => {
        // Compared by `sameSelection`, as the category filters are new objects each time the list
        // is built.
        const on = sameSelection(e.filter, filter);
        return (
          <TVFocusable key={e.id} id={e.id} area="sidebar" tabStop={e.id === tabStop} onPress={() => onChange(e.filter)} innerStyle={[s.chip, on && (e.favorites ? s.chipFav : s.chipOn)]}>
            <AppText preset="label" tone={on ? 'onAccent' : 'dim'} numberOfLines={1}>
              {e.label}
            </AppText>
          </TVFocusable>
        );
      })}
    </ScrollView>
  );
}

/** Wide windows: a column at the left of the grid (hundreds of categories on big providers,
 *  so a recycled list too). */
export function GuideCategoryColumn({ categories, filter, onChange }: GuideFiltersProps) {
  const s = useThemedStyles(makeStyles);
  const list = useMemo(() => entries(categories, true), [categories]);
  const ref = useRef<FlashListRef<Entry>>(null);
  const tabStop = useTabStop(list, filter);
  // The list redraws its rows for a change of `data` or `extraData`; a new selection or Tab stop
  // leaves `data` the same, so both go in here. Memoized, so that other renders do not redraw the
  // rows.
  const extra = useMemo(() => ({ filter, tabStop }), [filter, tabStop]);
  // Null unless the keys are in use, so focus given by a pointer does not move the column under
  // it.
  const focused = useFocusStore((st) => (st.activeArea === 'sidebar' && st.isKeyboardNav ? st.focusedId : null));
  useEffect(() => {
    // -1 stands for no focus or an id outside this list, and the column then stays where it is.
    // Otherwise the entry is brought to the middle (0.5), which also works for one that the
    // recycled list has not drawn yet. A new list runs this again, as the same id may now be
    // elsewhere.
    const at = focused ? list.findIndex((e) => e.id === focused) : -1;
    if (at >= 0) void ref.current?.scrollToIndex({ index: at, viewPosition: 0.5, animated: true });
  }, [focused, list]);
  return (
    <View style={s.column}>
      <FlashList
        ref={ref}
        data={list}
        extraData={extra}
        keyExtractor={(e) => e.id}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={s.columnContent}
        renderItem={({ item: e, index: i }) => {
          const on = sameSelection(e.filter, filter);
          // Index 2 is the first category, after the two fixed entries, so the divider sits
          // between them and is absent when there are no categories. The accent bar marks selected
          // categories only; the fixed entries show their selection by background and text colour.
          return (
            <View>
              {i === 2 && <View style={s.divider} />}
              <TVFocusable id={e.id} area="sidebar" tabStop={e.id === tabStop} onPress={() => onChange(e.filter)} innerStyle={[s.entry, on && s.entryOn]}>
                {on && e.filter.type === 'category' && <View style={s.accentBar} />}
                <AppText preset="label" tone={on ? (e.favorites ? 'live' : 'accent') : 'dim'} numberOfLines={2}>
                  {e.label}
                </AppText>
              </TVFocusable>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The selected styles come after the base ones in the arrays above, so their background wins. The
 * accent bar is placed absolutely, so that selecting an entry does not shift its label.
 */
const makeStyles = (t: Theme) => ({
  chipStrip: { flexGrow: 0 },
  chips: { gap: t.space.sm, paddingVertical: t.space.sm },
  chip: { paddingVertical: t.space.xs + t.space.xxs, paddingHorizontal: t.space.md, borderRadius: t.radius.pill, backgroundColor: t.colors.surface },
  chipOn: { backgroundColor: t.colors.accent },
  chipFav: { backgroundColor: t.colors.live },
  column: { width: CATEGORY_COLUMN_WIDTH, flexGrow: 0, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: t.colors.border },
  columnContent: { paddingVertical: t.space.xs, paddingRight: t.space.sm },
  entry: { marginBottom: t.space.xxs, paddingVertical: t.space.sm, paddingHorizontal: t.space.sm, borderRadius: t.radius.sm },
  entryOn: { backgroundColor: t.colors.accentSoft },
  accentBar: { position: 'absolute' as const, left: 0, top: t.space.sm, bottom: t.space.sm, width: t.space.xs - 1, borderRadius: t.radius.xs, backgroundColor: t.colors.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.border, marginVertical: t.space.xs },
});
