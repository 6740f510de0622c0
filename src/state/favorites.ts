import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { persistedAs } from './persistence';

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
}

const matches = (entry: FavoriteEntry, providerId: string, itemId: string | number, itemType: string) =>
  String(entry.providerId) === String(providerId) && String(entry.itemId) === String(itemId) && entry.itemType === itemType;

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

      clearProvider: (providerId) => {
        const { items } = get();
        const kept = items.filter((e) => String(e.providerId) !== String(providerId));
        if (kept.length !== items.length) set({ items: kept });
      },
    }),
    persistedAs<FavoritesState, Pick<FavoritesState, 'items'>>('tessivar-favorites', ({ items }) => ({ items })),
  ),
);
