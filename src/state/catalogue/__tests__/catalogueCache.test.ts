/** @jest-environment node */
import type { Programme } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { shardKey, writeGuideShards } from '@/state/catalogue/cache';
import { useSettingsStore } from '@/state/settings';
import { createMemoryAdapter, getStorage, setStorageAdapter, whenStorageIdle, type StorageAdapter } from '@/state/storage';

/**
 * Taken once, before any adapter is installed. It forwards to whichever adapter is current, so the
 * tests can swap adapters and keep using it.
 */
const storage = getStorage();
const HOUR = 3600000;
const NOW = Date.UTC(2025, 0, 15, 12, 0, 0);

let adapter: StorageAdapter;

/**
 * Makes back-to-back programmes of one hour each. The title holds shard and position, as in 'Show
 * 1.2', so a wrong order or a lost shard shows up in a comparison.
 */
function guide(shard: number, count = 3): Programme[] {
  return Array.from({ length: count }, (_, i) => ({
    channelId: `ch${shard}`,
    start: NOW + i * HOUR,
    stop: NOW + (i + 1) * HOUR,
    title: `Show ${shard}.${i}`,
  }));
}

/** Writes `total` shards; those in `missing` are left out, those in `bad` hold broken JSON. */
async function writeGuide(total: number, missing: number[] = [], bad: number[] = []): Promise<void> {
  // A shard in `missing` is skipped, but the count written at the end still includes it, so the
  // loader meets a gap.
  for (let k = 0; k < total; k++) {
    if (missing.includes(k)) continue;
    // The cut-off text for a bad shard makes JSON.parse throw.
    const text = bad.includes(k) ? '{"programmes": [' : JSON.stringify({ programmes: guide(k) });
    await storage.setItem(`tessivar-cache-epg-shard-${k}`, text);
  }
  await storage.setItem('tessivar-cache-epg-count', String(total));
}

/**
 * server_only stands for a field the app does not know; it has to survive the trip through the
 * cache.
 */
const channel = { num: 1, name: 'One', stream_id: 1, category_id: '1', epg_channel_id: 'one', server_only: { x: 1 } };

/**
 * Writes the three lists under the keys without a slot letter and leaves out the manifest, so the
 * loader has to accept a cache that has none.
 */
async function writeCatalogue(channels: object[] = [channel]): Promise<void> {
  await storage.setItem('tessivar-cache-channels', JSON.stringify({ channels, liveCategories: [{ category_id: '1' }] }));
  await storage.setItem('tessivar-cache-movies', JSON.stringify({ movies: [{ stream_id: 7 }], vodCategories: [] }));
  await storage.setItem('tessivar-cache-series', JSON.stringify({ series: [], seriesCategories: [] }));
}

const load = () => useDataStore.getState().loadCacheIntoMemory();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(() => {
  adapter = createMemoryAdapter();
  // Installed before the store is reset, because that reset writes its persisted fields and they
  // belong in the new adapter.
  setStorageAdapter(adapter);
  useDataStore.setState(useDataStore.getInitialState(), true);
});

describe('loadCacheIntoMemory', () => {
  test('with no cache nothing is restored, the cache is ready and the phase stays idle', async () => {
    await load();
    const state = useDataStore.getState();
    expect(state).toMatchObject({ isCacheReady: true, loadingPhase: 'idle', channels: [], movies: [], epgData: null });
  });

  test('restores lists with every stored field, and the guide shards in order', async () => {
    await writeCatalogue();
    await writeGuide(2);
    await load();
    const state = useDataStore.getState();
    expect(state.channels).toEqual([channel]);
    expect(state.liveCategories).toEqual([{ category_id: '1' }]);
    expect(state.movies).toEqual([{ stream_id: 7 }]);
    // Equal only if the shards are joined by number, with all of shard 0 ahead of shard 1.
    expect(state.epgData?.programmes).toEqual([...guide(0), ...guide(1)]);
    expect(state).toMatchObject({ isCacheReady: true, loadingPhase: 'done' });
  });

  test('a cache without channels restores empty lists, stays idle and is not valid', async () => {
    await writeCatalogue([]);
    // Provider and fetch time are filled in, so the empty channel list is what makes the cache
    // invalid.
    useDataStore.setState({ cachedProviderId: 'p1', lastFetchedAt: NOW });
    await load();
    const state = useDataStore.getState();
    expect(state.loadingPhase).toBe('idle');
    expect(state.isCacheValidFor('p1')).toBe(false);
  });

  // Missing and unreadable shards count together against the total. Three of ten, 30 percent, is
  // tolerated and the rest is kept; one of three, about 33 percent, or four of ten throws the
  // whole guide away.
  test.each([
    ['3 of 10 missing', 10, [2, 5, 9], [], 7],
    ['3 of 10 unreadable', 10, [], [0, 1, 2], 7],
    ['4 of 10 missing', 10, [1, 2, 3, 4], [], null],
    ['2 missing and 2 unreadable of 10', 10, [0, 9], [4, 5], null],
    ['1 of 3 missing', 3, [1], [], null],
  ] as [string, number, number[], number[], number | null][])('damaged shards: %s', async (_name, total, missing, bad, kept) => {
    await writeGuide(total, missing, bad);
    await load();
    const { epgData } = useDataStore.getState();
    if (kept === null) {
      expect(epgData).toBeNull();
      // A guide given up is also deleted, count and shards, so the next start does not read the
      // same damage again.
      expect(await storage.getItem('tessivar-cache-epg-count')).toBeNull();
      for (let k = 0; k < total; k++) expect(await storage.getItem(`tessivar-cache-epg-shard-${k}`)).toBeNull();
    } else {
      // Works out the surviving shard numbers in ascending order, the order in which their
      // programmes must appear.
      const good = Array.from({ length: total }, (_, k) => k).filter((k) => !missing.includes(k) && !bad.includes(k));
      expect(good).toHaveLength(kept);
      expect(epgData?.programmes).toEqual(good.flatMap((k) => guide(k)));
      // The count stays at the full total because shards are found by number: with 2, 5 and 9
      // gone, a count of 7 would cut off shards 7 and 8.
      expect(await storage.getItem('tessivar-cache-epg-count')).toBe(String(total));
    }
  });

  test('a count that is not a number restores an empty guide', async () => {
    // A count that cannot be read gives a guide with no programmes rather than null, so it can be
    // told apart from having no guide.
    await storage.setItem('tessivar-cache-epg-count', 'abc');
    await load();
    expect(useDataStore.getState().epgData).toEqual({ programmes: [] });
  });

  test('without a count key the guide in memory is kept', async () => {
    const epgData = { programmes: guide(0) };
    useDataStore.setState({ epgData });
    await writeCatalogue();
    // The catalogue is loaded without a guide count beside it, and the guide object already in
    // memory must stay the very same one.
    await load();
    expect(useDataStore.getState().epgData).toBe(epgData);
  });

});

describe('damaged stores', () => {
  // Joins the arguments of each warning into one text, so a test can search for a key wherever it
  // was passed.
  const warnings = () => (console.warn as jest.Mock).mock.calls.map((c) => c.join(' '));
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => (console.warn as jest.Mock).mockRestore());

  const unreadable = (key: string): StorageAdapter => ({
    ...adapter,
    getItem: (k) => (k === key ? Promise.reject(new Error('I/O error')) : adapter.getItem(k)),
  });

  // Each row damages the movies key in another way. A null text means the stored value stays good
  // and the read itself fails.
  test.each([
    ['a key that is not JSON', 'tessivar-cache-movies', '{"movies": [', null],
    ['a key holding null', 'tessivar-cache-movies', 'null', null],
    ['a key whose list is no list', 'tessivar-cache-movies', '{"movies": 5, "vodCategories": []}', null],
    ['a key that cannot be read', 'tessivar-cache-movies', null, unreadable('tessivar-cache-movies')],
  ] as [string, string, string | null, StorageAdapter | null][])('%s costs only its own list, is logged, and asks for a sync', async (_name, key, text, install) => {
    await writeCatalogue();
    await writeGuide(1);
    // Overwrites what writeCatalogue stored a moment ago, so channels, series and guide stay
    // intact.
    if (text !== null) await storage.setItem(key, text);
    if (install) setStorageAdapter(install);
    useDataStore.setState({ cachedProviderId: 'p1', lastFetchedAt: NOW });
    await load();
    const state = useDataStore.getState();
    expect(state.channels).toEqual([channel]);
    // Only the damaged list is empty; the channels above and the guide below are restored as
    // usual.
    expect(state.movies).toEqual([]);
    expect(state.epgData?.programmes).toEqual(guide(0));
    // The guard sends a catalogue without a fetch time to the loading screen, which syncs.
    expect(state).toMatchObject({ isCacheReady: true, loadingPhase: 'idle', lastFetchedAt: null });
    // The provider still matches and channels are present, so the cleared fetch time is what makes
    // the cache invalid.
    expect(state.isCacheValidFor('p1')).toBe(false);
    expect(warnings().some((w) => w.includes(key))).toBe(true);
  });

  test('a guide count far beyond the shards that exist reads only those', async () => {
    await writeGuide(2);
    // Overstates the two real shards by far. The loader has to give up after finding shards absent
    // instead of asking for a million keys, and the damage limit must not discard the two good
    // ones.
    await storage.setItem('tessivar-cache-epg-count', '1000000');
    const reads: string[] = [];
    // The comma expression notes the key and then returns the real read, so the loader behaves as
    // usual while its reads are counted.
    setStorageAdapter({ ...adapter, getItem: (k) => (reads.push(k), adapter.getItem(k)) });
    await load();
    expect(useDataStore.getState().epgData?.programmes).toEqual([...guide(0), ...guide(1)]);
    expect(reads.length).toBeLessThan(40);
  });

  test('a damaged manifest reads the cache as one written without it', async () => {
    await writeCatalogue();
    await writeGuide(1);
    // Cut-off JSON under the manifest key. The lists and shards lie under the keys without a slot
    // letter, which is where the loader looks when no manifest can be read.
    await storage.setItem('tessivar-cache-current', '{"catalogue": ');
    await load();
    expect(useDataStore.getState().channels).toEqual([channel]);
    expect(useDataStore.getState().epgData?.programmes).toEqual(guide(0));
  });

  test('leftovers of a write cut short are removed: the other slot and shards past the count', async () => {
    await writeCatalogue();
    await writeGuide(2);
    // With no manifest the unlettered keys are current, so everything under b is left over. The
    // count of 2 covers shards 0 and 1, which puts shards 2 and 3 past the end.
    for (const key of ['tessivar-cache-b-channels', 'tessivar-cache-b-epg-shard-0', 'tessivar-cache-b-epg-shard-1', 'tessivar-cache-epg-shard-2', 'tessivar-cache-epg-shard-3']) {
      await storage.setItem(key, '{"partial": [');
    }
    await load();
    expect(useDataStore.getState().epgData?.programmes).toEqual([...guide(0), ...guide(1)]);
    for (const key of ['b-channels', 'b-epg-shard-0', 'b-epg-shard-1', 'epg-shard-2', 'epg-shard-3']) {
      expect(await storage.getItem(`tessivar-cache-${key}`)).toBeNull();
    }
    // The clean-up must stop at the count: the last shard in use is still there.
    expect(await storage.getItem('tessivar-cache-epg-shard-1')).not.toBeNull();
  });
});

describe('reset', () => {
  test('empties memory and cache, every shard included, and keeps the guide status', async () => {
    await writeCatalogue();
    // With 52 shards the numbers run from 0 to 51; the keys checked below include 49 to 51, so a
    // removal that stopped at fifty would be noticed.
    await writeGuide(52);
    await load();
    // Gives every field a value that differs from its initial one, so the expectations below show
    // which are cleared. The guide status is the one meant to stay.
    useDataStore.setState({ cachedProviderId: 'p1', lastFetchedAt: NOW, epgBackgroundStatus: 'EPG save failed', loadingError: 'x' });

    await useDataStore.getState().reset();

    const state = useDataStore.getState();
    expect(state).toMatchObject({
      cachedProviderId: null,
      lastFetchedAt: null,
      loadingPhase: 'idle',
      loadingProgress: 0,
      loadingStatus: '',
      loadingError: null,
      channels: [],
      liveCategories: [],
      movies: [],
      epgData: null,
      isCacheReady: true,
      epgBackgroundStatus: 'EPG save failed',
    });
    for (const key of ['channels', 'movies', 'series', 'epg-count', 'epg-shard-0', 'epg-shard-49', 'epg-shard-50', 'epg-shard-51']) {
      expect(await storage.getItem(`tessivar-cache-${key}`)).toBeNull();
    }
    // The stored record is compared whole: with no guide addresses left, playlistGuideUrls is
    // absent rather than saved as an empty list.
    expect(JSON.parse((await storage.getItem('tessivar-data-cache')) as string).state).toEqual({
      cachedProviderId: null,
      lastFetchedAt: null,
    });
  });
});

describe('persisted fields', () => {
  test("only the provider id, the fetch time and the playlist's guide addresses are saved, and they are restored", async () => {
    const guides = ['http://g.example/epg.xml'];
    // channels and loadingStatus are set as well, and the exact comparison below shows that
    // neither is written.
    useDataStore.setState({ cachedProviderId: 'p1', lastFetchedAt: NOW, playlistGuideUrls: guides, channels: [channel] as never, loadingStatus: 'Ready' });
    const saved = JSON.parse((await storage.getItem('tessivar-data-cache')) as string);
    expect(saved.state).toEqual({ cachedProviderId: 'p1', lastFetchedAt: NOW, playlistGuideUrls: guides });

    // Resetting the store writes to the same key, so the record to restore has to be stored after
    // this line, not before it.
    useDataStore.setState(useDataStore.getInitialState(), true);
    // Adds a channels field that the store itself would not save. After restoring, channels must
    // still be empty, so only the known fields are taken over.
    await storage.setItem('tessivar-data-cache', JSON.stringify({ ...saved, state: { ...saved.state, channels: [1] } }));
    await useDataStore.persist.rehydrate();
    expect(useDataStore.getState()).toMatchObject({ cachedProviderId: 'p1', lastFetchedAt: NOW, playlistGuideUrls: guides, channels: [] });

    // Guide addresses that are no list of texts are not taken.
    useDataStore.setState(useDataStore.getInitialState(), true);
    // The value is a list, but its entries are a number and an object, so it is refused and the
    // initial empty list stays.
    await storage.setItem('tessivar-data-cache', JSON.stringify({ ...saved, state: { ...saved.state, playlistGuideUrls: [1, {}] } }));
    await useDataStore.persist.rehydrate();
    expect(useDataStore.getState().playlistGuideUrls).toEqual([]);
  });

  test('a refused save is reported and leaves the stored value as it was', async () => {
    await storage.setItem('tessivar-data-cache', '{"state":{"cachedProviderId":"p0","lastFetchedAt":1},"version":0}');
    // Reads still go through to the same adapter, so the old value can be checked after the write
    // has been refused.
    setStorageAdapter({ ...adapter, setItem: () => Promise.reject(new Error('No space left on device')) });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useDataStore.setState({ cachedProviderId: 'p1', lastFetchedAt: NOW });
    // setState returns before the write has been tried; without this wait the warning might not be
    // there yet.
    await whenStorageIdle();
    expect(warn).toHaveBeenCalledWith('Could not save tessivar-data-cache:', 'No space left on device');
    expect(JSON.parse((await storage.getItem('tessivar-data-cache')) as string).state.cachedProviderId).toBe('p0');
    warn.mockRestore();
  });
});

describe('validity and staleness', () => {
  // Optional because the last test of this group uses the real clock and never sets it.
  let clock: jest.SpyInstance | undefined;
  afterEach(() => clock?.mockRestore());

  // The comparison is strict: an age of exactly 24 hours is still fresh, one millisecond more is
  // stale. Turning auto-refresh off hides age but not the absence of any fetch, and a fetch time
  // ahead of the clock counts as stale even by one second.
  test.each([
    ['never fetched, auto-refresh off', null, false, 24, true],
    ['very old, auto-refresh off', NOW - 1000 * HOUR, false, 24, false],
    ['exactly the interval', NOW - 24 * HOUR, true, 24, false],
    ['a millisecond past the interval', NOW - 24 * HOUR - 1, true, 24, true],
    ['interval 0 counts as 24 hours, within', NOW - 23 * HOUR, true, 0, false],
    ['interval 0 counts as 24 hours, past', NOW - 24 * HOUR - 1, true, 0, true],
    ['missing interval counts as 24 hours', NOW - 24 * HOUR - 1, true, undefined, true],
    ['a 2 hour interval', NOW - 2 * HOUR - 1, true, 2, true],
    ['fetched 30 days ahead of the clock', NOW + 30 * 24 * HOUR, true, 24, true],
    ['fetched a second ahead of the clock', NOW + 1000, true, 24, true],
  ])('isStale: %s', (_name, lastFetchedAt, autoRefresh, refreshInterval, stale) => {
    // Freezes the time, so that ages differing by a single millisecond give a fixed answer.
    clock = jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // The settings store is not reset between tests, so each row sets both values it depends on.
    useSettingsStore.getState().updateSettings({ autoRefresh, refreshInterval });
    useDataStore.setState({ lastFetchedAt });
    expect(useDataStore.getState().isStale()).toBe(stale);
  });

  test('isCacheValidFor needs the same provider, channels and a fetch time', () => {
    // Taken out before the state is set, yet it answers for the later state: the function reads
    // the store when called.
    const { isCacheValidFor } = useDataStore.getState();
    useDataStore.setState({ cachedProviderId: 'p1', lastFetchedAt: NOW, channels: [channel] as never });
    expect(isCacheValidFor('p1')).toBe(true);
    expect(isCacheValidFor('p2')).toBe(false);
    // Merged into the state, so provider and channels stay and the missing fetch time alone
    // decides.
    useDataStore.setState({ lastFetchedAt: null });
    expect(isCacheValidFor('p1')).toBe(false);
  });
});

test('guide shards are stored as the JSON of their programmes, whatever pieces they were written in', async () => {
  // 12345 programmes fill shards of 5000, 5000 and 2345. Quotes, backslashes, a line break and
  // characters outside ASCII need correct escaping and joining, and every third programme lacks a
  // description, so the records differ in shape.
  const programmes: Programme[] = Array.from({ length: 12345 }, (_, i) => ({
    ...guide(i % 7, 1)[0],
    title: `"Show" ${i} é北😀\\`,
    ...(i % 3 ? { description: `Part ${i}\n` } : {}),
  }));
  expect(await writeGuideShards(programmes, false)).toBe(true);
  for (let k = 0; k < 3; k++) {
    // The text is compared, not the parsed value, so a stray comma or blank between pieces would
    // fail. For k = 2 the slice runs from 10000 to the end of the list.
    expect(await storage.getItem(shardKey('a', k))).toBe(JSON.stringify({ programmes: programmes.slice(k * 5000, (k + 1) * 5000) }));
  }
});
