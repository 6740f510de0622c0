import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { byIdentity, type Checked, persistedAs } from '@/state/storage/persistence';
import { checkList, idText, isRecord, numberOr, optionalText, textOr } from '@/state/storage/shapeChecks';

export type ItemType = 'live' | 'movie' | 'series';

export interface FavoriteEntry {
  providerId: string;
  /** stream_id of a channel or movie, series_id of a series, always as text. */
  itemId: string;
  itemType: ItemType;
  name: string;
  icon?: string;
  createdAt: number;
}

export interface FavoritesState {
  items: FavoriteEntry[];
  addFavorite(entry: Omit<FavoriteEntry, 'createdAt'>): void;
  removeFavorite(providerId: string, itemId: string | number, itemType: ItemType): void;
  isFavorite(providerId: string, itemId: string | number, itemType: ItemType): boolean;
  getFavorites(providerId: string, itemType?: ItemType | ''): FavoriteEntry[];
  clearProvider(providerId: string): void;
  /** Moves a favorite one place up (-1) or down (1) among the provider's favorites of its
   *  type; with `shown`, past the next one of those on show. */
  moveFavorite(providerId: string, itemId: string | number, itemType: ItemType, step: -1 | 1, shown?: ReadonlySet<string>): void;
}

const ITEM_TYPES: readonly ItemType[] = ['live', 'movie', 'series'];

/**
 * JSON keeps the borders between the parts: provider "1" with item "23" and provider "12" with
 * item "3" give different keys, where plain joining would give "123" for both.
 */
const favoriteIdentity = (e: FavoriteEntry) => JSON.stringify([e.providerId, e.itemId, e.itemType]);

/**
 * What stored favorites and history entries share: their identity, which they cannot do
 * without, and the fields they show, which fall back when damaged. Fields this build does
 * not know are kept.
 */
export function storedItem(raw: unknown): (Record<string, unknown> & Omit<FavoriteEntry, 'createdAt'>) | null {
  if (!isRecord(raw)) return null;
  const providerId = idText(raw.providerId);
  const itemId = idText(raw.itemId);
  // The cast proves nothing at run time; the `includes` test below does.
  const itemType = raw.itemType as ItemType;
  if (providerId === null || itemId === null || !ITEM_TYPES.includes(itemType)) return null;
  // `raw` is spread first so that the checked values replace its own.
  return { ...raw, providerId, itemId, itemType, name: textOr(raw.name, ''), icon: optionalText(raw.icon) };
}

const storedFavorite = (raw: unknown): FavoriteEntry | null => {
  const item = storedItem(raw);
  // `createdAt` arrives through the spread of the raw record, still unchecked, and becomes 0 when
  // unusable.
  return item && { ...item, createdAt: numberOr(item.createdAt, 0) };
};

function checkFavorites(state: unknown): Checked<Pick<FavoritesState, 'items'>> | null {
  if (!isRecord(state) || !Array.isArray(state.items)) return null;
  const { items, problems } = checkList(state.items, storedFavorite, favoriteIdentity);
  return { state: { items }, problems };
}

/**
 * Ids are compared as text, so 42 finds "42"; the type must be identical.
 */
const matches = (entry: FavoriteEntry, providerId: string, itemId: string | number, itemType: string) =>
  String(entry.providerId) === String(providerId) && String(entry.itemId) === String(itemId) && entry.itemType === itemType;

/** The list with the entry swapped with its neighbour of the same provider and type; the
 *  same list when there is none that way. With `shown` (the item ids on show), neighbours
 *  that are not shown (locked, filtered out) are stepped over and keep their places, so that
 *  every step moves the entry past one that the user sees. Other entries keep their places. */
export function movedFavorites(
  items: readonly FavoriteEntry[],
  providerId: string,
  itemId: string | number,
  itemType: ItemType,
  step: -1 | 1,
  shown?: ReadonlySet<string>,
): readonly FavoriteEntry[] {
  const from = items.findIndex((e) => matches(e, providerId, itemId, itemType));
  if (from < 0) return items;
  const neighbour = (e: FavoriteEntry) => String(e.providerId) === String(providerId) && e.itemType === itemType && (!shown || shown.has(String(e.itemId)));
  let to = from + step;
  while (to >= 0 && to < items.length && !neighbour(items[to])) to += step;
  if (to < 0 || to >= items.length) return items;
  const out = [...items];
  [out[from], out[to]] = [out[to], out[from]];
  return out;
}

export const useFavoritesStore = create<FavoritesState>()(
  persist(
    (set, get) => ({
      items: [],

      addFavorite: (entry) => {
        const { items } = get();
        if (items.some((e) => matches(e, entry.providerId, entry.itemId, entry.itemType))) return;
        const added = { ...entry, providerId: String(entry.providerId), itemId: String(entry.itemId), createdAt: Date.now() };
        set({ items: [...items, added] });
      },

      removeFavorite: (providerId, itemId, itemType) => {
        const { items } = get();
        const kept = items.filter((e) => !matches(e, providerId, itemId, itemType));
        if (kept.length !== items.length) set({ items: kept });
      },

      isFavorite: (providerId, itemId, itemType) => get().items.some((e) => matches(e, providerId, itemId, itemType)),

      getFavorites: (providerId, itemType) =>
        get().items.filter((e) => String(e.providerId) === String(providerId) && (!itemType || e.itemType === itemType)),

      moveFavorite: (providerId, itemId, itemType, step, shown) => {
        const { items } = get();
        const moved = movedFavorites(items, providerId, itemId, itemType, step, shown);
        if (moved !== items) set({ items: [...moved] });
      },

      clearProvider: (providerId) => {
        const { items } = get();
        const kept = items.filter((e) => String(e.providerId) !== String(providerId));
        if (kept.length !== items.length) set({ items: kept });
      },
    }),
    persistedAs<FavoritesState, Pick<FavoritesState, 'items'>>('tessivar-favorites', ({ items }) => ({ items }), {
      check: checkFavorites,
      merges: { items: byIdentity(favoriteIdentity) },
      notice: true,
    }),
  ),
);
