// The last few searches of the global search, offered while its field is empty.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { type Checked, persistedAs } from '@/state/storage/persistence';
import { isRecord } from '@/state/storage/shapeChecks';

export const RECENT_SEARCH_LIMIT = 8;

/** The list with the search in front, once (compared without case or outer blanks). */
export function withRecentSearch(list: readonly string[], search: string, limit = RECENT_SEARCH_LIMIT): string[] {
  const text = search.trim();
  if (text === '') return [...list];
  const key = text.toLowerCase();
  // The old copy is filtered out before the cut, so repeating a search costs no other entry its
  // place. With "News" and "Sport" held, " news " gives "news", "Sport": the newest spelling wins.
  return [text, ...list.filter((s) => s.trim().toLowerCase() !== key)].slice(0, limit);
}

export interface RecentSearchesState {
  searches: string[];
  remember(search: string): void;
  forget(search: string): void;
}

function checkSearches(stored: unknown): Checked<Pick<RecentSearchesState, 'searches'>> | null {
  if (!isRecord(stored) || !Array.isArray(stored.searches)) return null;
  // Blanks and non-texts go before the cut, so they take none of the places; the rest of the list
  // is kept and no problem is reported.
  const searches = stored.searches.filter((s): s is string => typeof s === 'string' && s.trim() !== '').slice(0, RECENT_SEARCH_LIMIT);
  return { state: { searches }, problems: [] };
}

export const useRecentSearchesStore = create<RecentSearchesState>()(
  persist(
    (set, get) => ({
      searches: [],
      remember: (search) => {
        const next = withRecentSearch(get().searches, search);
        // `withRecentSearch` returns a new array even when nothing changed, so the contents are
        // compared; otherwise a blank or repeated front search would notify subscribers and write
        // to storage for nothing.
        if (next.join('\n') !== get().searches.join('\n')) set({ searches: next });
      },
      // Matches exactly, case included, so pass the text as listed.
      forget: (search) => set({ searches: get().searches.filter((s) => s !== search) }),
    }),
    persistedAs<RecentSearchesState, Pick<RecentSearchesState, 'searches'>>('tessivar-recent-searches', ({ searches }) => ({ searches }), {
      check: checkSearches,
    }),
  ),
);
