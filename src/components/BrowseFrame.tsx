// The frame the Live TV, Movies and Series screens share: title, search row with its delay,
// category column (wide) or chips (narrow), the recycled list or grid with its empty and
// loading states, scroll memory, and the lists following the remote's focus. A screen is
// a configuration of it: which catalogue, the texts, the cell renderer and the columns.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CategoryChips, CategoryColumn, columnEntryOf } from '@/components/BrowseFrameCategories';
import { useFocusFirstItem, useFollowFocus, useScrollMemory, useTopOnNewFilter } from '@/components/BrowseFrameHooks';
import { MessageView, SkeletonList, emptyReason, useEmptyView } from '@/components/BrowseFrameStates';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { MovableFavorite, useFavoriteMove } from '@/components/FavoriteMove';
import { ListMotionContext, useListMotion } from '@/components/listMotion';
import { Screen, useScreenPadding } from '@/components/Screen';
import { SearchField } from '@/components/SearchField';
import { SortButton } from '@/components/SortButton';
import { useScreenOnShow } from '@/components/TVFocusable';
import { useDrawnLater } from '@/components/useDrawnLater';
import { useLayoutClass } from '@/platform/layoutClass';
import type { Category } from '@/sources/types';
import {
  ALL,
  itemIdOf,
  useActiveProvider,
  useCatalogueIndex,
  useCatalogueLoading,
  useCategoryItems,
  useVisibleCategories,
  type CatalogueItemOf,
  type CatalogueKind,
  type Selection,
} from '@/state/catalogue/browse';
import { SEARCH_ID } from '@/state/focus/ids';
import { useFocusLayout } from '@/state/focus/layout';
import { askToUnlock } from '@/state/parental/pinPrompt';
import { useLockView, useMarkedCategoryLocks } from '@/state/parental/useLocks';
import { useBrowseOrder } from '@/state/browseOrder';
import { AppText, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface BrowseItemInfo<T> {
  item: T;
  /** position among the items on show; the cell bears "content-{index}" */
  index: number;
  /** every item on show, in order (the Live TV screen hands them to the player) */
  items: readonly T[];
  /** the choice those items come from */
  list: BrowseList;
}

/** The category choice and the applied search behind the items on show. */
export interface BrowseList {
  selection: Selection;
  search: string;
}

export interface BrowseFrameProps<K extends CatalogueKind> {
  kind: K;
  /** "screen-{route}" */
  testID: string;
  title: string;
  /** heading of the category column, e.g. "Live Categories" */
  categoryHeading: string;
  /** the first entry of the column, e.g. "All Channels" */
  allLabel: string;
  searchPlaceholder: string;
  /** the items in the plural, for the empty-list texts: "channels" */
  noun: string;
  /** the glyph of the kind, for the no-provider view */
  icon: IconName;
  /** the count line under the title, when given: n => "120 movies" */
  countLabel?: (count: number) => string;
  numColumns?: number;
  /** the height a cell is drawn at, row gap included */
  itemHeight: number;
  renderItem: (info: BrowseItemInfo<CatalogueItemOf[K]>) => ReactElement | null;
  /** anything besides the item that the cells draw from */
  extraData?: unknown;
  listContentStyle?: StyleProp<ViewStyle>;
  /** false: the search row takes no part in the remote's focus */
  searchFocusable?: boolean;
  /** drawn over the frame, e.g. a details sheet */
  children?: ReactNode;
  /** drawn over the frame from the items on show */
  renderOverlay?: (items: readonly CatalogueItemOf[K][], list: BrowseList) => ReactNode;
}

export function BrowseFrame<K extends CatalogueKind>(props: BrowseFrameProps<K>) {
  const provider = useActiveProvider();
  if (!provider) {
    return (
      <Screen testID={props.testID}>
        <MessageView icon={outlined(props.icon)} title="No provider configured" hint="Add a provider in Settings to browse its catalogue." large testID="no-provider" />
      </Screen>
    );
  }
  return (
    <Screen testID={props.testID} padded={false}>
      <ErrorBoundary>
        <BrowseBody {...props} />
      </ErrorBoundary>
    </Screen>
  );
}

function outlined(icon: IconName): IconName {
  const name = `${String(icon).replace(/-outline$/, '')}-outline`;
  return (name in Ionicons.glyphMap ? name : icon) as IconName;
}

function BrowseBody<K extends CatalogueKind>({
  kind,
  title,
  categoryHeading,
  allLabel,
  searchPlaceholder,
  noun,
  countLabel,
  numColumns = 1,
  itemHeight,
  renderItem,
  extraData,
  listContentStyle,
  searchFocusable = true,
  children,
  renderOverlay,
}: BrowseFrameProps<K>) {
  const styles = useThemedStyles(makeStyles);
  const { isWide } = useLayoutClass();
  const onShow = useScreenOnShow();
  const pad = useScreenPadding();

  // The typed text lives in the search row: a keystroke redraws the row, not the list.
  const [applied, setApplied] = useState('');
  const [selection, setSelection] = useState<Selection>(ALL);
  const categories = useVisibleCategories(kind);
  const locks = useLockView();
  const markedLocks = useMarkedCategoryLocks(kind);
  const order = useBrowseOrder(kind);
  // While locked, what is locked stays out of every list; its category asks for the PIN.
  const items = useCategoryItems(kind, selection, applied, {
    order,
    lockedCategories: locks.categories[kind],
    lockedItems: kind === 'live' ? locks.channels : undefined,
  });
  const everything = useCatalogueIndex(kind).items.length;
  // The list comes a moment after the frame, which shows its skeleton meanwhile. (A list
  // already drawn is never given new data in a transition: its layout is kept outside React.)
  const drawn = useDrawnLater();
  const loading = useCatalogueLoading(kind) || !drawn;

  const listRef = useRef<FlashListRef<CatalogueItemOf[K]>>(null);
  const categoryRef = useRef<FlashListRef<Category>>(null);
  const motion = useListMotion();
  const rows = useMemo(() => ({ prefix: 'content', count: items.length }), [items.length]);
  const onScroll = useScrollMemory(kind, onShow, listRef as never, motion, rows);
  useFollowFocus(onShow, [
    { ...rows, ref: listRef as never },
    { prefix: 'sidebar', ref: categoryRef as never, count: categories.length },
  ]);
  const favoritesShown = selection.type === 'favorites' && !loading;
  const move = useFavoriteMove(kind, items, favoritesShown && onShow);
  // The rules step over an empty list (to the search row) and know where the Move controls are.
  const counts = useMemo(() => ({ content: loading ? -1 : items.length, move: favoritesShown ? items.length : 0 }), [loading, items.length, favoritesShown]);
  const chosenColumnId = useMemo(() => columnEntryOf(selection, categories), [selection, categories]);
  useFocusLayout(onShow, { columns: numColumns, counts, chosenColumnId });
  const focusFirstItem = useFocusFirstItem(items.length);
  useTopOnNewFilter(listRef as never, selection, applied);

  const chooseInColumn = useCallback(
    (next: Selection) => {
      setSelection(next);
      focusFirstItem();
    },
    [focusFirstItem],
  );
  const whenOpen = useCallback(
    (choose: (next: Selection) => void) => (next: Selection) => {
      if (next.type !== 'category' || !locks.closed || !locks.categories[kind].has(next.id)) return choose(next);
      void askToUnlock('Parental PIN', 'This category is locked.').then((open) => open && choose(next));
    },
    [locks, kind],
  );

  const list = useMemo(() => ({ selection, search: applied }), [selection, applied]);
  const render = useCallback(
    ({ item, index }: { item: CatalogueItemOf[K]; index: number }) => {
      const cell = renderItem({ item, index, items, list });
      if (!favoritesShown) return cell;
      return (
        <MovableFavorite index={index} move={move} inGrid={numColumns > 1}>
          {cell}
        </MovableFavorite>
      );
    },
    [renderItem, items, list, favoritesShown, move, numColumns],
  );
  const cellData = useMemo(() => [extraData, move.heldIndex], [extraData, move.heldIndex]);

  const emptyView = useEmptyView(emptyReason(loading, applied, everything, selection.type === 'favorites'), noun);
  const contentStyle = useMemo(() => StyleSheet.flatten([{ paddingBottom: pad.bottom }, listContentStyle]), [pad.bottom, listContentStyle]);
  const keyOf = useCallback((item: CatalogueItemOf[K], index: number) => `${itemIdOf(kind, item ?? {})}:${index}`, [kind]);
  const drawBatch = useMemo(() => ({ initialDrawBatchSize: Math.max(8, numColumns * 4) }), [numColumns]);

  return (
    <View style={styles.root}>
      {isWide && (
        <CategoryColumn
          topInset={pad.top}
          heading={categoryHeading}
          allLabel={allLabel}
          categories={categories}
          selection={selection}
          onChoose={whenOpen(chooseInColumn)}
          listRef={categoryRef}
          locked={markedLocks}
        />
      )}
      <View style={[styles.main, { paddingTop: pad.top, paddingRight: pad.right, paddingLeft: pad.left }]}>
        <BrowseHeader title={title} count={countLabel && !loading ? countLabel(items.length) : null} sortKind={selection.type !== 'favorites' ? kind : null} />
        <SearchField id={SEARCH_ID} onApply={setApplied} placeholder={searchPlaceholder} focusable={searchFocusable} onShow={onShow} />
        {!isWide && <CategoryChips categories={categories} selection={selection} onChoose={whenOpen(setSelection)} locked={markedLocks} />}
        <View style={styles.list} testID="browse-list">
          {loading ? (
            <SkeletonList rows={6} rowHeight={itemHeight} columns={numColumns} />
          ) : (
            <ListMotionContext.Provider value={motion}>
              <FlashList
                ref={listRef}
                data={items}
                numColumns={numColumns}
                // A new column count is a new layout, not a change of the same one.
                key={`cols-${numColumns}`}
                renderItem={render}
                extraData={cellData}
                keyExtractor={keyOf}
                onScroll={onScroll}
                // A new filter starts at the top (above); nothing is anchored across filters.
                maintainVisibleContentPosition={{ disabled: true }}
                contentContainerStyle={contentStyle}
                ListEmptyComponent={emptyView}
                overrideProps={drawBatch}
              />
            </ListMotionContext.Provider>
          )}
        </View>
      </View>
      {renderOverlay?.(items, list)}
      {children}
    </View>
  );
}

// The page title, and at its end the count line and the order button.
function BrowseHeader({ title, count, sortKind }: { title: string; count: string | null; sortKind: CatalogueKind | null }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.header}>
      <AppText preset="display" numberOfLines={1} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.headerEnd}>
        {count !== null ? (
          <AppText preset="caption" tone="dim" testID="count-line">
            {count}
          </AppText>
        ) : null}
        {sortKind && <SortButton kind={sortKind} />}
      </View>
    </View>
  );
}

const makeStyles = (t: Theme) => ({
  root: { flex: 1, flexDirection: 'row' as const },
  main: { flex: 1 },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'baseline' as const,
    justifyContent: 'space-between' as const,
    gap: t.space.md,
    marginBottom: t.space.md,
  },
  headerEnd: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: t.space.md },
  list: { flex: 1 },
});
