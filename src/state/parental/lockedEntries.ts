// Watch-history entries and catalogue lists as the locks leave them: an entry is locked when
// the item it plays is (a channel, a movie, or the series of an episode).
import type { HistoryEntry } from '../history';
import { isItemLocked, type LockView } from './lockRules';

export interface ItemLookup {
  live(id: string): object | undefined;
  movies(id: string): object | undefined;
  series(id: string): object | undefined;
}

export function entryLocked(view: LockView, entry: HistoryEntry, find: ItemLookup): boolean {
  if (!view.closed) return false;
  if (entry.itemType === 'live') return isItemLocked(view, 'live', find.live(entry.itemId) ?? { stream_id: entry.itemId });
  if (entry.itemType === 'movie') return isItemLocked(view, 'movies', find.movies(entry.itemId));
  return isItemLocked(view, 'series', find.series(entry.seriesId ?? entry.itemId));
}

export function withoutLocked<T extends object>(view: LockView, kind: 'live' | 'movies' | 'series', items: readonly T[]): readonly T[] {
  if (!view.closed) return items;
  return items.filter((item) => !isItemLocked(view, kind, item));
}
