/** @jest-environment node */
import { useFavoritesStore, type FavoriteEntry } from '@/state/favorites';
import { useHistoryStore, type HistoryEntry } from '@/state/history';
import { whenStorageIdle } from '@/state/storage';
import { persisted, restart, withFreshStorage } from './storeHarness';

withFreshStorage();
/**
 * The mocked clock moves on 1 ms at each reading, so timestamps are predictable and no two are
 * equal. It starts again at 1000 for each test.
 */
let now: number;
beforeEach(async () => {
  now = 1_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now++);
  // The second argument replaces the whole state instead of merging into it, so no entry of an
  // earlier test is left. Storage is then awaited before the test makes its own changes.
  useFavoritesStore.setState(useFavoritesStore.getInitialState(), true);
  useHistoryStore.setState(useHistoryStore.getInitialState(), true);
  await whenStorageIdle();
});

/**
 * There is no createdAt here: the store stamps it when the favorite is added.
 */
const fav = (providerId: string, itemId: string, itemType: FavoriteEntry['itemType']) => ({
  providerId,
  itemId,
  itemType,
  name: `${itemType} ${itemId}`,
});

describe('favorites', () => {
  const favorites = () => useFavoritesStore.getState();
  const keys = (list: FavoriteEntry[]) => list.map((e) => `${e.providerId}/${e.itemType}/${e.itemId}`);

  // The first four entries differ in provider, type or id; the fifth repeats the first, so four
  // remain.
  beforeEach(() => {
    favorites().addFavorite(fav('p1', '42', 'live'));
    favorites().addFavorite(fav('p1', '42', 'movie'));
    favorites().addFavorite(fav('p2', '42', 'live'));
    favorites().addFavorite(fav('p1', '7', 'series'));
    favorites().addFavorite(fav('p1', '42', 'live'));
  });

  // The repeated add neither moves the entry nor restamps it: it stays first in the list with
  // 1000, the clock's first reading.
  test('the same triple is kept once, with its first createdAt; types are separate', async () => {
    expect(keys(favorites().items)).toEqual(['p1/live/42', 'p1/movie/42', 'p2/live/42', 'p1/series/7']);
    expect(favorites().items[0].createdAt).toBe(1_000);
    expect(await persisted('tessivar-favorites')).toEqual({ items: favorites().items });
  });

  // An empty type means no filter, the same as undefined. The p2 entry stays out in each case.
  test.each([
    ['no type', undefined, ['p1/live/42', 'p1/movie/42', 'p1/series/7']],
    ['an empty type', '' as const, ['p1/live/42', 'p1/movie/42', 'p1/series/7']],
    ['one type', 'movie' as const, ['p1/movie/42']],
  ])('getFavorites with %s', (_name, type, expected) => {
    expect(keys(favorites().getFavorites('p1', type))).toEqual(expected);
  });

  // Ids arrive as numbers or as text, so 42 must remove '42', and an id stored as the number 5
  // must be found by '5'. Removing the movie leaves the channel with the same id.
  test('removal and lookups compare ids as text', () => {
    favorites().removeFavorite('p1', 42, 'movie');
    expect(favorites().isFavorite('p1', 42, 'live')).toBe(true);
    expect(favorites().isFavorite('p1', '42', 'movie')).toBe(false);
    favorites().addFavorite({ ...fav('p1', '5', 'live'), itemId: 5 as unknown as string });
    expect(favorites().isFavorite('p1', '5', 'live')).toBe(true);
  });

  // Clearing an unknown provider changes nothing. The restart shows that the removal reached
  // storage, not just memory.
  test('clearProvider touches only that provider and survives a restart', async () => {
    favorites().clearProvider('nobody');
    favorites().clearProvider('p1');
    expect(keys(favorites().items)).toEqual(['p2/live/42']);
    await restart(useFavoritesStore, 'tessivar-favorites');
    expect(keys(favorites().items)).toEqual(['p2/live/42']);
  });
});

describe('history', () => {
  const history = () => useHistoryStore.getState();
  type Saved = Omit<HistoryEntry, 'id' | 'updatedAt'>;
  // By default 60 of 600 seconds are played, past the 30 second minimum and below 90 %, so an
  // entry counts for continue watching unless a test changes that.
  const entry = (itemId: string, progress = 60, duration = 600, extra: Partial<Saved> = {}): Saved => ({
    providerId: 'p1',
    itemId,
    itemType: 'movie',
    name: `Item ${itemId}`,
    progress,
    duration,
    ...extra,
  });
  const ids = () => history().items.map((e) => e.id);

  // The id is provider and item without the type, so the movie '42' takes the place of the series
  // '42', and the series fields must be gone. Its updatedAt is 1003 because it is the fourth save
  // on a clock that starts at 1000.
  test('a saved item moves to the front, replaced whole, and the length stays', async () => {
    history().saveProgress(entry('1'));
    history().saveProgress(entry('42', 10, 100, { itemType: 'series', seriesName: 'Show', seasonNumber: 1, episodeNumber: 2 }));
    history().saveProgress(entry('2'));
    history().saveProgress(entry('42', 20, 100));
    expect(ids()).toEqual(['p1:42', 'p1:2', 'p1:1']);
    expect(history().getProgress('p1', 42)).toEqual({ ...entry('42', 20, 100), id: 'p1:42', updatedAt: 1_003 });
    expect(await persisted('tessivar-history')).toEqual({ items: history().items });
    await restart(useHistoryStore, 'tessivar-history');
    expect(ids()).toEqual(['p1:42', 'p1:2', 'p1:1']);
  });

  // The loop saves 201 items, 0 to 200. Item 0 falls off the end, item 1 is now the oldest, and
  // the list holds 200.
  test('the 201st item drops the one saved longest ago', () => {
    for (let i = 0; i <= 200; i++) history().saveProgress(entry(String(i)));
    expect(history().items).toHaveLength(200);
    expect(history().items[0].id).toBe('p1:200');
    expect(history().getProgress('p1', '0')).toBeUndefined();
    expect(history().getProgress('p1', '1')).toBeDefined();
  });

  // Both limits are exclusive: 30 seconds is too little and 540 of 600, exactly 90 %, is too much.
  // A zero duration gives no usable share and is left out.
  test.each([
    ['exactly 30 s', entry('a', 30, 600), false],
    ['just past 30 s', entry('b', 30.5, 600), true],
    ['at 90 %', entry('c', 540, 600), false],
    ['no duration', entry('d', 120, 0), false],
    ['another provider', entry('e', 120, 600, { providerId: 'p2' }), false],
  ])('continue watching with %s', (_name, saved, listed) => {
    history().saveProgress(saved);
    expect(history().getContinueWatching('p1').length).toBe(listed ? 1 : 0);
  });

  // The newest save belongs to p2 and must not take up a place. Of the 25 for p1, continue
  // watching gives 24 down to 15, and recent gives 20 unless told another limit.
  test('continue watching gives at most 10; recent keeps list order and its limit', () => {
    for (let i = 0; i < 25; i++) history().saveProgress(entry(String(i)));
    history().saveProgress(entry('x', 120, 600, { providerId: 'p2' }));
    expect(history().getContinueWatching('p1').map((e) => e.itemId)).toEqual(['24', '23', '22', '21', '20', '19', '18', '17', '16', '15']);
    expect(history().getRecent('p1')).toHaveLength(20);
    expect(history().getRecent('p1', 2).map((e) => e.itemId)).toEqual(['24', '23']);
  });

  test('removeItem and clearProvider leave other entries alone', () => {
    history().saveProgress(entry('1'));
    history().saveProgress(entry('2', 60, 600, { providerId: 'p2' }));
    history().saveProgress(entry('3'));
    history().removeItem('p1:3');
    history().clearProvider('nobody');
    expect(ids()).toEqual(['p2:2', 'p1:1']);
    history().clearProvider('p1');
    expect(ids()).toEqual(['p2:2']);
  });
});
