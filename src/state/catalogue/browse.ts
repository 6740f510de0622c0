// Indexes over the catalogue, built once per loaded list and shared by every screen that
// shows it: positions by category and a lower-cased search key per item.
// Fast on purpose: a keystroke filters nothing (the search waits for its delay), and a
// filter is one pass over prepared arrays, narrowed from the last result when the new
// search only extends the old one.
import { useMemo } from 'react';

import { TimeSlice } from '@/platform/timeSlice';
import type { Category, Provider } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { useFavoritesStore, type FavoriteEntry, type ItemType } from '@/state/favorites';
import { useProviderStore } from '@/state/providers';
import { useHiddenCategoryIds } from '@/state/hiddenCategories';
import { inOrder, type SortOrder } from '@/state/sortOrders';

import { catalogueIndexFor, hasCatalogueIndex, itemIdOf, KEY_END, prepareCatalogueIndex } from './catalogueIndex';
import type { CatalogueIndex, CatalogueItemOf, CatalogueKind, DataState, Indexable, SearchKeys } from './types';
import { valueText as text } from '@/lib/valueText';

export type { CatalogueIndex, CatalogueItemOf, CatalogueKind, Indexable, SearchKeys } from './types';
export { buildCatalogueIndex, catalogueIndexFor, itemIdOf, itemWithId, joinSearchKeys, searchKeyOf } from './catalogueIndex';

/** The item type favorites and history know a kind by. */
export const ITEM_TYPE: Readonly<Record<CatalogueKind, ItemType>> = { live: 'live', movies: 'movie', series: 'series' };


/** What the category column or the chips have chosen. */
export type Selection = { type: 'all' } | { type: 'favorites' } | { type: 'category'; id: string };

export const ALL: Selection = Object.freeze({ type: 'all' });
export const FAVORITES: Selection = Object.freeze({ type: 'favorites' });

export function sameSelection(a: Selection, b: Selection): boolean {
  return a.type === b.type && (a.type !== 'category' || a.id === (b as { id: string }).id);
}

/** The search text as the filter uses it: lower-cased, leading blanks dropped; null when
 *  nothing but blanks was typed. */
export function searchNeedle(search: string): string | null {
  const needle = search.replace(/^\s+/, '');
  return needle.trim() === '' ? null : needle.toLowerCase();
}

export interface BaseFilter {
  selection: Selection;
  /** category ids left out (hidden, or locked) */
  hidden: ReadonlySet<string>;
  /** item ids (as text) of the active provider's favorites of this kind */
  favorites: ReadonlySet<string>;
  /** item ids (as text) left out on their own (locked channels) */
  hiddenItems?: ReadonlySet<string>;
}

/** Positions of the items the category choice keeps, hidden categories left out, in catalogue order. */
export function basePositions<T>(index: CatalogueIndex<T>, { selection, hidden, favorites, hiddenItems }: BaseFilter): readonly number[] {
  const { kind, items } = index;
  const leftOut = hiddenItems && hiddenItems.size > 0 ? hiddenItems : null;
  if (selection.type === 'category') {
    if (hidden.has(selection.id)) return [];
    const group = index.byCategory.get(selection.id) ?? [];
    return leftOut ? group.filter((i) => !leftOut.has(itemIdOf(kind, items[i] ?? {}))) : group;
  }
  const out: number[] = [];
  const favoritesOnly = selection.type === 'favorites';
  if (!favoritesOnly && hidden.size === 0 && !leftOut) {
    for (let i = 0; i < items.length; i++) out.push(i);
    return out;
  }
  if (favoritesOnly && favorites.size === 0) return out;
  // Ids are read only here, for the favorites view and locked items, rather than kept for every item.
  for (let i = 0; i < items.length; i++) {
    const item = items[i] as Indexable | undefined;
    if ((favoritesOnly || leftOut) && item) {
      const id = itemIdOf(kind, item);
      if (favoritesOnly && !favorites.has(id)) continue;
      if (leftOut?.has(id)) continue;
    } else if (favoritesOnly) continue;
    if (hidden.size > 0 && hidden.has(text(item?.category_id))) continue;
    out.push(i);
  }
  return out;
}

/** Positions in the order their ids stand in `ids` (a favorites list), unknown ones last. */
export function inListOrder<T>(index: CatalogueIndex<T>, positions: readonly number[], ids: ReadonlySet<string>): readonly number[] {
  if (positions.length < 2) return positions;
  const rank = new Map<string, number>();
  let k = 0;
  for (const id of ids) rank.set(id, k++);
  const rankOf = (i: number) => rank.get(itemIdOf(index.kind, (index.items[i] ?? {}))) ?? k;
  return positions
    .map((i) => ({ i, r: rankOf(i) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.i);
}

/** The positions of `positions` (distinct, ascending) whose search key contains the needle. */
export function searchPositions(index: SearchKeys, positions: readonly number[], needle: string | null): readonly number[] {
  if (needle === null) return positions;
  const out: number[] = [];
  matchRange(index, positions, 0, positions.length, needle, (i) => out.push(i));
  return out;
}

/**
 * Calls `found` with each of `positions[from..to)` (distinct, ascending) whose search key
 * contains the needle, in order, and where the needle first stands in that key. The global
 * search walks a long list with it piece by piece; the tabs search their list in one go.
 */
export function matchRange(index: SearchKeys, positions: readonly number[], from: number, to: number, needle: string, found: (position: number, at: number) => void): void {
  // Distinct ascending positions as many as the items: every item, in order, so the k-th position is k.
  if (positions.length === index.searchKeys.length && !needle.includes(KEY_END)) {
    matchJoined(index, from, to, needle, found);
    return;
  }
  const keys = index.searchKeys;
  for (let k = from; k < to; k++) {
    const i = positions[k];
    const at = keys[i].indexOf(needle);
    if (at !== -1) found(i, at);
  }
}

// A few native string searches over the joined keys of items from..to, rather than one call
// per item. A match never spans KEY_END, so the piece can be cut at any item.
function matchJoined({ joinedKeys, keyStarts }: SearchKeys, from: number, to: number, needle: string, found: (position: number, at: number) => void): void {
  if (from >= to) return;
  const offset = keyStarts[from];
  const piece = from === 0 && to === keyStarts.length - 1 ? joinedKeys : joinedKeys.slice(offset, keyStarts[to]);
  let i = from;
  for (let at = piece.indexOf(needle); at !== -1; at = piece.indexOf(needle, keyStarts[i] - offset)) {
    while (keyStarts[i + 1] - offset <= at) i++;
    found(i, at + offset - keyStarts[i]);
    i++;
  }
}

function itemsAt<T>(index: CatalogueIndex<T>, positions: readonly number[]): T[] {
  const out = new Array<T>(positions.length);
  for (let k = 0; k < positions.length; k++) out[k] = index.items[positions[k]];
  return out;
}

/** The items on show: the base positions narrowed by the search, then put in order by
 *  `arrange` when given. Every item in catalogue order (no filter at all) is the
 *  catalogue's own list, not a copy of it. */
export function visibleItems<T>(
  index: CatalogueIndex<T>,
  base: readonly number[],
  search: string,
  arrange?: (positions: readonly number[]) => readonly number[],
): readonly T[] {
  const found = narrowedSearch(index, base, searchNeedle(search));
  const positions = arrange ? arrange(found) : found;
  // Distinct and ascending, so as many as there are items means all of them.
  return positions === found && positions.length === index.items.length ? index.items : itemsAt(index, positions);
}

/** The categories left after hiding, in catalogue order. */
export function visibleCategories(categories: readonly Category[], hidden: ReadonlySet<string>): readonly Category[] {
  if (hidden.size === 0) return categories;
  return categories.filter((c) => !hidden.has(text(c?.category_id)));
}

export function favoriteIdSet(items: readonly FavoriteEntry[], providerId: string | null, itemType: ItemType): ReadonlySet<string> {
  const set = new Set<string>();
  if (providerId === null) return set;
  for (const e of items) if (e.itemType === itemType && String(e.providerId) === providerId) set.add(String(e.itemId));
  return set;
}

// ---- hooks ---------------------------------------------------------------------------

const ITEMS_FIELD = { live: 'channels', movies: 'movies', series: 'series' } as const;
const CATEGORIES_FIELD = { live: 'liveCategories', movies: 'vodCategories', series: 'seriesCategories' } as const;

export function useCatalogueIndex<K extends CatalogueKind>(kind: K): CatalogueIndex<CatalogueItemOf[K]> {
  const items = useDataStore((s) => s[ITEMS_FIELD[kind]]) as CatalogueItemOf[K][];
  return catalogueIndexFor(kind, items ?? []);
}

const NO_IDS: ReadonlySet<string> = new Set();

export function useActiveProviderId(): string | null {
  return useProviderStore((s) => (s.activeProviderId === null ? null : String(s.activeProviderId)));
}

/** Ids (as text) of the active provider's favorites of this kind. */
export function useFavoriteIds(kind: CatalogueKind): ReadonlySet<string> {
  const items = useFavoritesStore((s) => s.items);
  const providerId = useActiveProviderId();
  return useMemo(() => favoriteIdSet(items, providerId, ITEM_TYPE[kind]), [items, providerId, kind]);
}

export function useVisibleCategories(kind: CatalogueKind): readonly Category[] {
  const categories = useDataStore((s) => s[CATEGORIES_FIELD[kind]]);
  const hidden = useHiddenCategoryIds(kind);
  return useMemo(() => visibleCategories(categories ?? [], hidden), [categories, hidden]);
}

export interface ItemsChoice {
  /** the tab's order; the favorites view always keeps the user's own order */
  order?: SortOrder;
  /** categories left out besides the hidden ones (locked) */
  lockedCategories?: ReadonlySet<string>;
  /** items left out on their own (locked channels) */
  lockedItems?: ReadonlySet<string>;
}

/** The items on show for a category choice and an applied search. */
export function useCategoryItems<K extends CatalogueKind>(
  kind: K,
  selection: Selection,
  search: string,
  { order = 'provider', lockedCategories = NO_IDS, lockedItems = NO_IDS }: ItemsChoice = {},
): readonly CatalogueItemOf[K][] {
  const index = useCatalogueIndex(kind);
  const hiddenOnly = useHiddenCategoryIds(kind);
  const hidden = useMemo(() => (lockedCategories.size === 0 ? hiddenOnly : new Set([...hiddenOnly, ...lockedCategories])), [hiddenOnly, lockedCategories]);
  const allFavorites = useFavoriteIds(kind);
  // The favorites only matter while they are the choice; a heart pressed under "All" leaves the base alone.
  const favorites = selection.type === 'favorites' ? allFavorites : NO_IDS;
  const selectionKey = selection.type === 'category' ? `c:${selection.id}` : selection.type;
  const base = useMemo(
    () => basePositions(index, { selection, hidden, favorites, hiddenItems: lockedItems }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [index, hidden, favorites, lockedItems, selectionKey],
  );

  const needle = searchNeedle(search);
  const arrange = useMemo(
    () =>
      selection.type === 'favorites'
        ? (positions: readonly number[]) => inListOrder(index, positions, favorites)
        : order === 'provider'
          ? undefined
          : (positions: readonly number[]) => inOrder(index, positions, order),
    [index, favorites, order, selection.type],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => visibleItems(index, base, search, arrange), [index, base, needle, arrange]);
}

// The last search over each base list: a longer search that contains it can only narrow its result.
const lastSearches = new WeakMap<readonly number[], { needle: string; result: readonly number[] }>();

/** Where a search of `base` for the needle may start: the last result over it when the
 *  needle extends the last one's, else the whole base. */
export function narrowingStart(base: readonly number[], needle: string): readonly number[] {
  const last = lastSearches.get(base);
  return last && needle.includes(last.needle) ? last.result : base;
}

/** Keeps a finished search of `base` for the next keystroke to narrow. */
export function rememberSearch(base: readonly number[], needle: string, result: readonly number[]): void {
  lastSearches.set(base, { needle, result });
}

/** The base positions whose key holds the needle; the base list must be kept (not rebuilt)
 *  while the search is typed, so that each keystroke narrows the one before. */
export function narrowedSearch(index: SearchKeys, base: readonly number[], needle: string | null): readonly number[] {
  if (needle === null) return base;
  const result = searchPositions(index, narrowingStart(base, needle), needle);
  rememberSearch(base, needle, result);
  return result;
}

/** The active provider: the one whose id is the active id, or null. */
export function useActiveProvider(): Provider | null {
  return useProviderStore((s) => (s.activeProviderId === null ? null : (s.providers.find((p) => String(p.id) === String(s.activeProviderId)) ?? null)));
}

/** Whether the list of a kind is still being read from the cache, or downloaded with nothing of it yet. */
export function catalogueLoading(s: DataState, kind: CatalogueKind): boolean {
  const list = ITEMS_FIELD[kind];
  return !s.isCacheReady || s.listsPending.includes(list) || (s[list].length === 0 && SYNC_PHASES.has(s.loadingPhase));
}

export function useCatalogueLoading(kind: CatalogueKind): boolean {
  return useDataStore((s) => catalogueLoading(s, kind));
}

const SYNC_PHASES = new Set(['channels', 'movies', 'series']);

const KINDS: readonly CatalogueKind[] = ['live', 'movies', 'series'];

/** Builds the indexes of each newly synced list in slices as it arrives (the cache's lists
 *  come with theirs), so that the first visit of a tab finds them ready. Returns the stop. */
export function prepareIndexes(): () => void {
  // The lists share one slice, as they share the event loop.
  const slice = new TimeSlice();
  const prepare = (state: ReturnType<typeof useDataStore.getState>) => {
    for (const kind of KINDS) {
      const list = state[ITEMS_FIELD[kind]];
      if (list?.length && !hasCatalogueIndex(list)) void prepareCatalogueIndex(kind, list, slice);
    }
  };
  prepare(useDataStore.getState());
  return useDataStore.subscribe((s, prev) => {
    if (KINDS.some((k) => s[ITEMS_FIELD[k]] !== prev[ITEMS_FIELD[k]])) prepare(s);
  });
}
