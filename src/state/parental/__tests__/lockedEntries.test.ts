/*
 * Checks how the locks reach history entries and catalogue lists. Each entry is judged against a
 * closed and an open view of the same locks, with a small lookup standing in for the catalogue.
 */
import type { HistoryEntry } from '../../history';
import { entryLocked, withoutLocked, type ItemLookup } from '../lockedEntries';
import { lockView, NO_LOCKS, toggledCategoryLock, toggledChannelLock } from '../lockRules';

/**
 * 'xxx' and 'adult' are category ids here; no name is matched in these tests.
 */
const locks = toggledChannelLock(toggledCategoryLock(toggledCategoryLock(NO_LOCKS, 'p', 'movies', 'xxx'), 'p', 'series', 'adult'), 'p', '9');
const closed = lockView(locks, 'p', true, null, 0);
/**
 * Unlocked until 1 and asked at 0, so the moment lies within the window.
 */
const open = lockView(locks, 'p', true, 1, 0);

/**
 * An id that is not listed gives undefined, like an item that left the catalogue.
 */
const find: ItemLookup = {
  live: (id) => ({ '9': { stream_id: 9, category_id: 'news' }, '8': { stream_id: 8, category_id: 'news' } })[id],
  movies: (id) => ({ m1: { stream_id: 'm1', category_id: 'xxx' }, m2: { stream_id: 'm2', category_id: 'kids' } })[id],
  series: (id) => ({ s1: { series_id: 's1', category_id: 'adult' } })[id],
};
const entry = (itemType: HistoryEntry['itemType'], itemId: string, seriesId?: string) => ({ providerId: 'p', itemId, itemType, seriesId }) as HistoryEntry;

describe('history entries under the locks', () => {
  // Channel 9 sits in an unlocked category, so only its own lock can hold it. Episode e77 is not
  // in the lookup; its lock is found through series s1.
  test.each<[string, HistoryEntry, boolean]>([
    ['a locked channel', entry('live', '9'), true],
    ['another channel', entry('live', '8'), false],
    ['a movie of a locked category', entry('movie', 'm1'), true],
    ['a movie of an open category', entry('movie', 'm2'), false],
    ['an episode of a series in a locked category', entry('series', 'e77', 's1'), true],
    ['a movie gone from the catalogue', entry('movie', 'gone'), false],
  ])('%s: locked %p', (_, e, locked) => {
    expect(entryLocked(closed, e, find)).toBe(locked);
    expect(entryLocked(open, e, find)).toBe(false);
  });

  test('lists lose their locked items only while closed', () => {
    const movies = [find.movies('m1')!, find.movies('m2')!];
    expect(withoutLocked(closed, 'movies', movies)).toEqual([movies[1]]);
    // toBe asks for the very same array: while open, the list is handed back without a copy.
    expect(withoutLocked(open, 'movies', movies)).toBe(movies);
  });
});
