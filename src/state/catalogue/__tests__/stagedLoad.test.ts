/** @jest-environment node */
// The cache read in stages: what is in the store once the outline is in (the route and Home
// need no list), what the screens show before their list is in, a cache of the layout
// before the summary, a piece lost after the route was chosen, and a reset during the load.
import type { Movie, Programme } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { catalogueLoading } from '@/state/catalogue/browse';
import { commitCatalogue, listPartKey, nextCatalogueSlot, writeCatalogueKey, writeGuideShards } from '@/state/catalogue/cache';
import { messages } from '@/state/catalogue/messages';
import { summaryOf } from '@/state/catalogue/summary';
import type { CatalogueLists } from '@/state/catalogue/types';
import { createMemoryAdapter, getStorage, setStorageAdapter, whenStorageIdle, type StorageAdapter } from '@/state/storage';

/**
 * The added times are strings and out of order, so the newest first is 2, 3, 1 and not the order
 * of the list.
 */
const movie = (id: number, added: string): Movie => ({ stream_id: id, name: `Movie ${id}`, added, category_id: '2' });
const LISTS: CatalogueLists = {
  channels: [{ num: 1, name: 'One', stream_id: 1, category_id: '1' }] as CatalogueLists['channels'],
  liveCategories: [{ category_id: '1', category_name: 'News', parent_id: 0 }],
  movies: [movie(1, '100'), movie(2, '300'), movie(3, '200')],
  vodCategories: [{ category_id: '2', category_name: 'Films', parent_id: 0 }],
  series: [{ series_id: 9, name: 'Show', category_id: '3' }] as CatalogueLists['series'],
  seriesCategories: [{ category_id: '3', category_name: 'Shows', parent_id: 0 }],
};
const PROGRAMMES: Programme[] = [{ channelId: 'one', start: 0, stop: 1, title: 'News at one' }];

/** Memory storage whose list pieces and guide shards are held back until `release`. */
function gatedAdapter(map: Map<string, string>) {
  const inner = createMemoryAdapter(map);
  let release!: () => void;
  // The promise runs its function at once, so release is set before the adapter is returned. One
  // gate serves all held keys, and once open it stays open.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Only the pieces of lists and the shards of the guide wait; every other key, such as those the
  // outline needs, is answered at once.
  const held = (key: string) => /-part-\d+$|epg-shard-\d+$/.test(key);
  const adapter: StorageAdapter = { ...inner, getItem: async (key) => (held(key) ? gate.then(() => inner.getItem(key)) : inner.getItem(key)) };
  return { adapter, release };
}

/** Writes a catalogue and guide the way a sync does; `withSummary` false as before the summary was kept. */
async function storeCatalogue(map: Map<string, string>, withSummary = true): Promise<void> {
  // Writes through an adapter of its own over the map, so a test can afterwards put another
  // adapter, gated or not, over the same content.
  setStorageAdapter(createMemoryAdapter(map));
  const slot = await nextCatalogueSlot();
  for (const list of ['channels', 'movies', 'series'] as const) await writeCatalogueKey(slot, list, LISTS);
  // The commit comes after the lists, so that it never points at a slot whose lists are not
  // written yet.
  await commitCatalogue(slot, 'p1', Date.now(), withSummary ? summaryOf(LISTS) : null);
  await writeGuideShards(PROGRAMMES, false);
  // Waits until the writes have reached the map; without it a test could swap the adapter, or
  // delete pieces, while some are still on their way.
  await whenStorageIdle();
}

/**
 * Each turn lets the promise chains that can go on do so. It is used to show that something has
 * not happened, which cannot be awaited.
 */
const turns = async (n = 20) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
};
const state = () => useDataStore.getState();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(() => {
  // The true replaces the whole state instead of merging into it, so nothing a test before left
  // behind survives.
  useDataStore.setState(useDataStore.getInitialState(), true);
});

test('the outline comes first: route, categories and Home without any list; the lists follow', async () => {
  const map = new Map<string, string>();
  await storeCatalogue(map);
  const { adapter, release } = gatedAdapter(map);
  setStorageAdapter(adapter);

  // The gate is still closed here, so this await would never end if the outline needed a single
  // list piece.
  await state().beginCacheLoad();
  expect(state()).toMatchObject({
    isCacheReady: true,
    loadingPhase: 'done',
    cachedProviderId: 'p1',
    channels: [],
    movies: [],
    epgData: null,
    liveCategories: LISTS.liveCategories,
    vodCategories: LISTS.vodCategories,
    listsPending: ['channels', 'movies', 'series', 'guide'],
  });
  expect(state().isCacheValidFor('p1')).toBe(true);
  // Comes from the stored summary, since movies is still empty at this point.
  expect(state().summary?.recent.map((m) => m.stream_id)).toEqual([2, 3, 1]);
  // Every browsing screen shows its loading state, not an empty list.
  expect((['live', 'movies', 'series'] as const).map((kind) => catalogueLoading(state(), kind))).toEqual([true, true, true]);

  // The background read waits at the gate, so it has to open before the lists are awaited; the
  // other way round the test would hang.
  release();
  await state().loadCacheIntoMemory();
  expect(state()).toMatchObject({ channels: LISTS.channels, movies: LISTS.movies, series: LISTS.series, listsPending: [], epgData: { programmes: PROGRAMMES } });
  expect((['live', 'movies', 'series'] as const).map((kind) => catalogueLoading(state(), kind))).toEqual([false, false, false]);
});

test('a cache written before the summary was kept reads its channels before the outline is done', async () => {
  const map = new Map<string, string>();
  await storeCatalogue(map, false);
  const { adapter, release } = gatedAdapter(map);
  setStorageAdapter(adapter);

  // A flag, because awaiting the outline here would hang: it waits for channels that the gate
  // holds back.
  let outlined = false;
  const outline = state()
    .beginCacheLoad()
    .then(() => (outlined = true));
  await turns();
  // Whether the route may go to the tabs depends on the channels: nothing is decided yet.
  expect(outlined).toBe(false);
  expect(state().isCacheReady).toBe(false);

  release();
  await outline;
  expect(state().channels).toEqual(LISTS.channels);
  expect(state()).toMatchObject({ isCacheReady: true, loadingPhase: 'done', summary: null });
  expect(state().isCacheValidFor('p1')).toBe(true);
  await state().loadCacheIntoMemory();
  expect(state()).toMatchObject({ movies: LISTS.movies, series: LISTS.series, listsPending: [], epgData: { programmes: PROGRAMMES } });
});

test('a list lost after the route was chosen: the rest is shown, a notice says why and the next start syncs', async () => {
  const map = new Map<string, string>();
  await storeCatalogue(map);
  // The keys are copied first because the map shrinks during the loop. Only the pieces of the
  // movies go; the summary stays, so the outline still succeeds and the loss shows only when the
  // list is read.
  for (const key of [...map.keys()]) if (key.includes('movies-part-')) map.delete(key);
  setStorageAdapter(createMemoryAdapter(map));
  jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);

  await state().beginCacheLoad();
  expect(state().loadingPhase).toBe('done');
  await state().loadCacheIntoMemory();
  // With lastFetchedAt cleared the cache counts as stale, although it was written a moment ago;
  // that is what makes the next start sync. listsPending is empty too, so no screen goes on
  // waiting for the lost list.
  expect(state()).toMatchObject({ channels: LISTS.channels, movies: [], series: LISTS.series, listsPending: [], lastFetchedAt: null, catalogueNotice: messages.savedListUnreadable });
  expect(state().isStale()).toBe(true);
});

test('a reset during the load keeps the lists of the old cache out', async () => {
  const map = new Map<string, string>();
  await storeCatalogue(map);
  const { adapter, release } = gatedAdapter(map);
  setStorageAdapter(adapter);

  await state().beginCacheLoad();
  // Neither call is awaited before the gate opens: the lists must still be on their way when the
  // reset begins, or there would be no late answer to keep out.
  const whole = state().loadCacheIntoMemory();
  const reset = state().reset();
  release();
  await Promise.all([whole, reset]);
  // Gives a late write to the store time to happen, so the check below would catch it.
  await turns();
  expect(state()).toMatchObject({ channels: [], movies: [], epgData: null, cachedProviderId: null, listsPending: [], isCacheReady: true });
  expect(await getStorage().getItem(listPartKey('a', 'movies', 0))).toBeNull();
});
