/*
 * Checks the pure functions that turn the history and the movie list into what Home shows. Two
 * small builders make the movies and history entries, and tables of input and expected result run
 * them through ordering, limits, progress and card texts. The last table settles which source
 * feeds the recent row while lists load and locks are closed. No store or component is involved,
 * so the order of the input arrays is all that stands for recency in the history.
 */
import type { Movie } from '@/sources/types';
import type { HistoryEntry } from '@/state/history';
import { addedValue, continueCardText, continueList, episodeLabel, progressShare, recentFor, recentMovies, recentSource } from '../homeLists';

/**
 * The cast lets a test pass a stamp of any type, or none, as catalogues may deliver it.
 */
const movie = (stream_id: number, added?: unknown): Movie => ({ stream_id, name: `M${stream_id}`, added, category_id: '1' }) as Movie;
/**
 * Overrides come last and win, but the id is built from the arguments: a case that overrides
 * providerId has to set the id as well.
 */
const entry = (providerId: string, itemId: string, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  id: `${providerId}:${itemId}`,
  providerId,
  itemId,
  itemType: 'movie',
  name: `Item ${itemId}`,
  progress: 0,
  duration: 0,
  updatedAt: 0,
  ...extra,
});

// Leading digits count and the rest is dropped, so "123abc" is 123. A leading blank already gives
// 0, where parseInt would skip it and return 12.
test.each([
  ['1700000000', 1700000000],
  [1700000000, 1700000000],
  ['123abc', 123],
  ['', 0],
  [undefined, 0],
  ['abc', 0],
  [' 12', 0],
])('addedValue(%j) is %d', (input, expected) => expect(addedValue(input)).toBe(expected));

describe('recentMovies', () => {
  test('a time stamp first, then the empty and the missing ones in catalogue order', () => {
    // Movies 1 and 2 both count as 0, so the sort must be stable to leave them in this order.
    expect(recentMovies([movie(1, ''), movie(2), movie(3, '1700000000')]).map((m) => m.stream_id)).toEqual([3, 1, 2]);
  });

  test('the 18 newest of 40, newest first, ties in catalogue order', () => {
    // The stamps run from 0 to 9, four movies each. Stamps 9, 8, 7 and 6 fill 16 places, and the
    // last two go to movies 5 and 15, the first with stamp 5.
    const movies = Array.from({ length: 40 }, (_, i) => movie(i, String(i % 10)));
    const ids = recentMovies(movies).map((m) => m.stream_id);
    expect(ids).toHaveLength(18);
    expect(ids.slice(0, 5)).toEqual([9, 19, 29, 39, 8]);
    expect(ids.slice(-2)).toEqual([5, 15]);
  });

  // Both types get the same 40 movies, so the 0 for m3u comes from the type and not from a lack of
  // movies.
  test.each([
    ['xtream', 18],
    ['m3u', 0],
  ])('a %s provider has %d recent cells', (type, count) => {
    expect(recentFor({ type: type as 'xtream' | 'm3u' }, Array.from({ length: 40 }, (_, i) => movie(i, '1')))).toHaveLength(count);
  });
});

test('continueList: ten of the active provider, most recent first', () => {
  // All entries share the same updatedAt, so the expected order is that of the array, and the cut
  // keeps its first ten.
  const items = [
    ...Array.from({ length: 12 }, (_, i) => entry('p1', String(i))),
    ...Array.from({ length: 3 }, (_, i) => entry('p2', `x${i}`)),
  ];
  expect(continueList(items, 'p1').map((e) => e.itemId)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  expect(continueList(items, null)).toEqual([]);
});

// Without a duration the division would give Infinity for 10 / 0 and NaN for 0 / 0; the results
// have to be 1 and 0, as they become a bar's width.
test.each([
  [1800, 3600, 0.5],
  [4000, 3600, 1],
  [10, 0, 1],
  [0, 0, 0],
  [0, 3600, 0],
])('progressShare(%d, %d) is %d', (p, d, expected) => expect(progressShare(p, d)).toBe(expected));

// Season and episode may be numbers or strings. A film gets no label even when it carries both.
test.each([
  [{ itemType: 'series' as const, seriesName: 'Show', seasonNumber: 2, episodeNumber: 5 }, 'S2 E5'],
  [{ itemType: 'series' as const, seasonNumber: '1', episodeNumber: '10' }, 'S1 E10'],
  [{ itemType: 'series' as const }, null],
  [{ itemType: 'movie' as const, seasonNumber: 2, episodeNumber: 5 }, null],
])('episodeLabel %#', (extra, expected) => expect(episodeLabel(entry('p', '1', extra))).toBe(expected));

describe('continueList: finished items and series', () => {
  // The default duration of 3000 puts the 90 % mark at 2700: progress 2990 is finished, 200 is
  // not.
  const ep = (itemId: string, seriesId: string | undefined, progress: number, duration = 3000) =>
    entry('p1', itemId, { itemType: 'series', seriesId, seriesName: `Show ${seriesId}`, progress, duration });
  // The limit is strict: 2710 of 3000 drops out, 2700 stays. A series is settled by its first
  // entry even if that one is finished; otherwise e2 would come back in place of e3.
  test.each<[string, HistoryEntry[], string[]]>([
    ['a film over 90 % watched drops out', [entry('p1', 'm1', { progress: 2710, duration: 3000 }), entry('p1', 'm2', { progress: 100, duration: 3000 })], ['m2']],
    ['exactly 90 % stays', [entry('p1', 'm1', { progress: 2700, duration: 3000 })], ['m1']],
    ['no running time known: it stays', [entry('p1', 'm1', { progress: 5000, duration: 0 })], ['m1']],
    ['one card per series, its latest episode', [ep('e3', 's1', 100), ep('e2', 's1', 200), ep('f1', 's2', 10), ep('e1', 's1', 50)], ['e3', 'f1']],
    ['a finished latest episode takes its series off, not an older one back', [ep('e3', 's1', 2990), ep('e2', 's1', 200)], []],
    ['episodes saved without a series id stay apart', [ep('e3', undefined, 100), ep('e2', undefined, 200)], ['e3', 'e2']],
    ['the same series id of another provider does not count', [{ ...ep('x1', 's1', 100), providerId: 'p2', id: 'p2:x1' }, ep('e1', 's1', 100)], ['e1']],
  ])('%s', (_name, items, ids) => {
    expect(continueList(items, 'p1').map((e) => e.itemId)).toEqual(ids);
  });

  test('ten cards after the finished and repeated ones are passed over', () => {
    // Entry b repeats series s1 and "done" is at 99 %, so both fall away before the limit counts:
    // a and nine of the twelve films make ten.
    const items = [ep('a', 's1', 10), ep('b', 's1', 10), entry('p1', 'done', { progress: 99, duration: 100 }), ...Array.from({ length: 12 }, (_, i) => entry('p1', String(i)))];
    expect(continueList(items, 'p1').map((e) => e.itemId)).toEqual(['a', '0', '1', '2', '3', '4', '5', '6', '7', '8']);
  });
});

// The subtitle is the episode label plus whatever the name adds: the series name and an S02E05
// mark are taken off the front, and a name equal to the series adds nothing. Without a series name
// the episode's own name becomes the title and is not repeated below.
test.each<[string, Partial<HistoryEntry>, { title: string; subtitle: string | null }]>([
  ['a film', { name: 'Heat' }, { title: 'Heat', subtitle: null }],
  ['an episode named after its series', { itemType: 'series', name: 'Dark Bay - S02E05 - The Long Night', seriesName: 'Dark Bay', seasonNumber: 2, episodeNumber: 5 }, { title: 'Dark Bay', subtitle: 'S2 E5 · The Long Night' }],
  ['an episode with a name of its own', { itemType: 'series', name: 'Pilot', seriesName: 'Dark Bay', seasonNumber: 1, episodeNumber: 1 }, { title: 'Dark Bay', subtitle: 'S1 E1 · Pilot' }],
  ['an episode whose name is only the series name', { itemType: 'series', name: 'Dark Bay', seriesName: 'Dark Bay', seasonNumber: 1, episodeNumber: 2 }, { title: 'Dark Bay', subtitle: 'S1 E2' }],
  ['an episode without a known series', { itemType: 'series', name: 'Pilot', seasonNumber: 1, episodeNumber: 1 }, { title: 'Pilot', subtitle: 'S1 E1' }],
])('continueCardText: %s', (_name, extra, expected) => {
  expect(continueCardText(entry('p', '1', extra))).toEqual(expected);
});

// Recently Added while the cache loads: [movies pending, any list pending, summary kept, locks closed] → source.
test.each([
  [true, true, true, false, 'stored'],
  [false, false, true, false, 'stored'],
  [true, true, false, false, 'waiting'],
  [false, true, false, false, 'list'],
  [false, false, false, false, 'list'],
  [false, true, true, true, 'waiting'],
  [false, false, true, true, 'list'],
] as const)('recentSource(movies pending %s, any pending %s, summary %s, locks closed %s) is %s', (movies, any, summary, closed, expected) =>
  expect(recentSource({ movies, any }, summary, closed)).toBe(expected),
);
