/*
 * Checks the pure lock rules: which items a view locks, when the locks apply, and which category
 * names look adult. The first two tables share one set of locks, built with the toggles
 * themselves, and pass it through lockView to isItemLocked. Times are plain numbers handed in, so
 * no clock has to be faked.
 */
import type { Category } from '@/sources/types';
import {
  adultSuggestions,
  isItemLocked,
  lockView,
  looksAdult,
  NO_LOCKS,
  toggledCategoryLock,
  toggledChannelLock,
  UNLOCK_WINDOW_MS,
  type Locks,
} from '../lockRules';

/**
 * For p1 this marks live category 7, movie category 3 and channel 501; other providers have no
 * marks.
 */
const locks: Locks = toggledChannelLock(toggledCategoryLock(toggledCategoryLock(NO_LOCKS, 'p1', 'live', '7'), 'p1', 'movies', '3'), 'p1', '501');

describe('what is locked', () => {
  // The PIN is set and was never given, so the moment 1000 plays no part here.
  const closed = lockView(locks, 'p1', true, null, 1000);
  // Ids come both as numbers and as text because the rules compare them as text. The rows that
  // reuse 3 and 501 under another kind show that category locks count per kind and channel locks
  // for live items only.
  test.each<[string, 'live' | 'movies' | 'series', object, boolean]>([
    ['a channel of a locked category', 'live', { stream_id: 1, category_id: 7 }, true],
    ['a channel locked alone', 'live', { stream_id: '501', category_id: '1' }, true],
    ['another channel', 'live', { stream_id: 2, category_id: '1' }, false],
    ['a movie of a locked category', 'movies', { stream_id: 501, category_id: '3' }, true],
    ['a movie also filed under a locked category', 'movies', { category_id: '4', category_ids: [4, 3] }, true],
    ['a series with the id of a locked movie category', 'series', { category_id: '3' }, false],
    ['a movie with a locked channel id', 'movies', { stream_id: '501', category_id: '1' }, false],
  ])('%s: %p', (_, kind, item, locked) => {
    expect(isItemLocked(closed, kind, item)).toBe(locked);
  });

  // The columns after the name are PIN set, provider, end of the unlock window, current time and
  // expected closed. The end itself is already outside the window: unlocked until 601000, the view
  // is closed at 601000.
  test.each<[string, boolean, string | null, number | null, number, boolean]>([
    ['PIN set, never given', true, 'p1', null, 1000, true],
    ['no PIN: locks are kept but do not apply', false, 'p1', null, 1000, false],
    ['given a moment ago', true, 'p1', 1000 + UNLOCK_WINDOW_MS, 1000, false],
    ['the window just ran out', true, 'p1', 1000 + UNLOCK_WINDOW_MS, 1000 + UNLOCK_WINDOW_MS, true],
    ['another provider locks nothing', true, 'p2', null, 1000, false],
    ['no provider', true, null, null, 1000, false],
  ])('%s', (_, pinOn, provider, until, now, closedNow) => {
    const view = lockView(locks, provider, pinOn, until, now);
    // A view with no marks reports closed as false even with the PIN in force, which is why p2 and
    // the null provider expect false.
    expect(view.closed).toBe(closedNow);
    expect(isItemLocked(view, 'live', { stream_id: '501', category_id: '1' })).toBe(closedNow);
  });

  test('a lock turned twice is gone', () => {
    // The second turn removes channel 501 and live category 7. Movie category 3 stays marked, so
    // the view is still closed and its channel set is empty because the lock is gone, not because
    // the view is open.
    expect(lockView(toggledCategoryLock(toggledChannelLock(locks, 'p1', '501'), 'p1', 'live', '7'), 'p1', true, null, 0).channels.size).toBe(0);
  });
});

describe('adult-looking category names', () => {
  // The false rows guard the word bounds: "Essex" holds "sex" inside a word, and "Top 180" has 18
  // without a plus sign.
  test.each([
    ['XXX', true],
    ['xxx Movies', true],
    ['Adult', true],
    ['ADULTS ONLY', true],
    ['18+', true],
    ['Movies 18 +', true],
    ['+18 Channels', true],
    ['For adults', true],
    ['FR| Adultes', true],
    ['Erwachsene', true],
    ['Для взрослых', true],
    ['Kids', false],
    ['News', false],
    ['Top 180', false],
    ['Sport 1', false],
    ['Essex', false],
    ['Sussex TV', false],
    ['Badultimate', false],
  ])('%p: %p', (name, adult) => {
    expect(looksAdult(name)).toBe(adult);
  });

  test('offers the ones not yet locked, in catalogue order', () => {
    const cats = [
      { category_id: '1', category_name: 'News' },
      { category_id: '2', category_name: 'XXX' },
      { category_id: '3', category_name: 'Adult' },
    ] as Category[];
    // Category 1 fails the name test and 3 is already locked, which leaves 2.
    expect(adultSuggestions(cats, new Set(['3'])).map((c) => c.category_id)).toEqual(['2']);
  });
});
