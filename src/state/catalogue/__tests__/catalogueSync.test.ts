/** @jest-environment node */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Channel } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { buildProgrammeIndex, programmesOf } from '@/state/catalogue/programmeIndex';
import { createFileAdapter } from '@/state/storage/fileAdapter.node';
import { createMemoryAdapter, setStorageAdapter } from '@/state/storage';

import { storedCatalogue, storedGuide } from './cacheReader';
import { adapter, counting, demo, guidePairs, m3u, record, refusing, setUpSyncTests, state, storage, timings, xtream } from './syncHarness';

setUpSyncTests();

describe('Xtream sync', () => {
  test('walks the phases with their texts, fills memory and cache, then stores the guide', async () => {
    const { catalogue } = demo;
    // Recording has to start before the sync, because the phases and texts are passing states that
    // the final state no longer shows.
    const seen = record();
    await state().fetchAll(xtream(), { guideSource: 'short' });
    seen.stop();

    // Counts are formatted with the locale of the running machine, as the expected status texts
    // need the same digit grouping.
    const n = (count: number) => count.toLocaleString();
    // Each kind of list has its own stretch of the progress bar: channels 5 to 28, movies 30 to
    // 55, series 57 to 75. The last three numbers given to counting are the start, the width and
    // the item count at which the stretch is full, so the "Loaded" line lands on start plus width,
    // as in 30 + 25 = 55.
    expect(seen.loading).toEqual([
      ['channels', 'Loading Live TV channels…', 5],
      ...counting('channels', 'Loading channels…', catalogue.liveCategories, catalogue.live, 5, 23, 30000),
      ['channels', `Loaded ${n(catalogue.live.length)} channels`, 28],
      ['movies', 'Loading movies…', 30],
      ...counting('movies', 'Loading movies…', catalogue.vodCategories, catalogue.vod as never, 30, 25, 50000),
      ['movies', `Loaded ${n(catalogue.vod.length)} movies`, 55],
      ['series', 'Loading series…', 57],
      ...counting('series', 'Loading series…', catalogue.seriesCategories, catalogue.series as never, 57, 18, 5000),
      ['series', `Loaded ${n(catalogue.series.length)} series`, 75],
      ['done', 'Ready', 100],
    ]);

    const s = state();
    // Records are kept as the server sent them, fields nothing reads included.
    expect(s.channels).toEqual(catalogue.live);
    expect(s.movies).toEqual(catalogue.vod);
    expect(s.series).toEqual(catalogue.series);
    expect(s).toMatchObject({ cachedProviderId: 'prov_x', isCacheReady: true, loadingError: null, epgBackgroundStatus: null });
    expect(s.isCacheValidFor('prov_x')).toBe(true);
    // Each list is stored together with its own categories, in three separate parts, and must
    // equal what memory holds.
    const stored = await storedCatalogue();
    expect(stored?.channels).toEqual({ channels: s.channels, liveCategories: catalogue.liveCategories });
    expect(stored?.movies).toEqual({ movies: s.movies, vodCategories: catalogue.vodCategories });
    expect(stored?.series).toEqual({ series: s.series, seriesCategories: catalogue.seriesCategories });
    // The persisted store state holds just the provider and the time of the fetch. The lists stay
    // out of it, so a save of this small record doesn't have to serialise the catalogue.
    expect(JSON.parse((await storage.getItem('tessivar-data-cache')) as string).state).toEqual({
      cachedProviderId: 'prov_x',
      lastFetchedAt: s.lastFetchedAt,
    });

    // One short-guide request per guide id, for the first channel that has it.
    const pairs = guidePairs(s.channels);
    const total = pairs.length;
    const asked = demo.requests.filter((r) => r.query.action === 'get_short_epg');
    // Requests of one batch may arrive in any order, so both sides are sorted. Equal arrays also
    // rule out a second request for a guide id that several channels share.
    expect(asked.map((r) => r.query.stream_id).sort()).toEqual(pairs.map(([, id]) => String(id)).sort());
    expect(new Set(asked.map((r) => r.query.limit))).toEqual(new Set(['24']));
    // The text moves on once per batch of 50 channels, with the last batch capped at the total:
    // 120 channels would give 0, 50, 100, 120. The closing null clears the status when the guide
    // is in place.
    expect(seen.guide).toEqual([
      `Loading TV Guide (0 / ${total} channels)…`,
      ...Array.from({ length: Math.ceil(total / 50) }, (_, b) => `Loading TV Guide (${n(Math.min((b + 1) * 50, total))} / ${n(total)} channels)…`),
      null,
    ]);

    // The guide in memory follows channel order, with decoded texts, and its shards give it back.
    const programmes = s.epgData!.programmes;
    // More than 5000 programmes means the guide needs at least two shards, so reading it back
    // below also checks that they are joined in order.
    expect(programmes.length).toBeGreaterThan(5000);
    // A Set keeps the order of first appearance, so this compares the order of the channels in the
    // guide, not just which ones are there.
    expect([...new Set(programmes.map((p) => p.channelId))]).toEqual(pairs.map(([id]) => id));
    const [firstId, firstStream] = pairs[0];
    // Asks the demo directly for the first channel's guide, so the expected programme is built
    // from the raw listing and not from anything the sync decoded. The list of guide requests was
    // taken earlier and doesn't include this one.
    const direct = await fetch(`${demo.url}/player_api.php?username=demo&password=demo&action=get_short_epg&stream_id=${firstStream}&limit=24`);
    const listing = (await direct.json()).epg_listings[0];
    expect(programmes[0]).toEqual({
      channelId: firstId,
      start: Number(listing.start_timestamp) * 1000,
      stop: Number(listing.stop_timestamp) * 1000,
      title: Buffer.from(listing.title, 'base64').toString('utf8'),
      description: Buffer.from(listing.description, 'base64').toString('utf8').slice(0, 150),
    });
    const guide = await storedGuide();
    // A shard holds up to 5000 programmes, so 5001 would make two.
    expect(guide?.count).toBe(Math.ceil(programmes.length / 5000));
    expect(guide?.programmes).toEqual(programmes);
  });

  test('a restarted store reads the same catalogue and guide back from the cache', async () => {
    await state().fetchAll(xtream());
    const before = state();

    let fresh: typeof useDataStore | undefined;
    // A separate module registry gives a second store with its own initial state, as a new process
    // would have. The registry has its own storage module too, so the adapter must be set there
    // before the catalogue module is loaded; the adapter object itself is shared, and with it the
    // stored data.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/state/storage').setStorageAdapter(adapter);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('@/state/catalogue').useDataStore;
    });
    const store = fresh!;
    expect(store).not.toBe(useDataStore);
    // Shows that the new store starts empty, so what is found after loading can only have come
    // from the cache.
    expect(store.getState()).toMatchObject({ isCacheReady: false, channels: [], cachedProviderId: null });
    // Rehydrating comes first: it brings back the provider id and the fetch time. The lists and
    // the guide are not part of that record and are read by loadCacheIntoMemory.
    await store.persist.rehydrate();
    await store.getState().loadCacheIntoMemory();

    const after = store.getState();
    for (const field of ['channels', 'liveCategories', 'movies', 'vodCategories', 'series', 'seriesCategories', 'epgData'] as const) {
      expect(after[field]).toEqual(before[field]);
    }
    expect(after).toMatchObject({ cachedProviderId: 'prov_x', lastFetchedAt: before.lastFetchedAt, loadingPhase: 'done', isCacheReady: true });
    expect(after.isCacheValidFor('prov_x')).toBe(true);
  });

  test('with skipEpg the sync ends at "done" without asking for any guide', async () => {
    await state().fetchAll(xtream(), { skipEpg: true });
    expect(state()).toMatchObject({ loadingPhase: 'done', epgData: null, epgBackgroundStatus: null });
    expect(demo.requests.some((r) => r.query.action === 'get_short_epg')).toBe(false);
  });

  test('whole lists the caller holds are split by category instead of being asked for again', async () => {
    const { catalogue } = demo;
    await state().fetchAll(xtream(), { skipEpg: true });
    // These references are taken before the state is replaced, to compare the second sync with the
    // first.
    const fetched = { channels: state().channels, movies: state().movies, series: state().series };
    const storedAfterFetch = await storedCatalogue();

    // State, storage and request log are all emptied, so the comparisons and counts below concern
    // the second sync alone. Without new storage, the stored catalogue could be the one left by
    // the first sync.
    useDataStore.setState(useDataStore.getInitialState(), true);
    setStorageAdapter(createMemoryAdapter());
    demo.clearRequests();
    // the series list held is no list: that one is fetched as usual
    await state().fetchAll(xtream(), { skipEpg: true, wholeLists: { channels: catalogue.live, movies: catalogue.vod, series: { nope: 1 } as never } });
    expect(state()).toMatchObject({ loadingPhase: 'done', loadingStatus: 'Ready', ...fetched });
    // Splitting a whole list by category has to store the same items in the same order as asking
    // for each category.
    expect(await storedCatalogue()).toEqual(storedAfterFetch);
    const actions = demo.requests.map((r) => r.query.action);
    expect(actions.filter((a) => a === 'get_live_streams' || a === 'get_vod_streams')).toEqual([]);
    // The series fall back to one request per category because the value passed for them is not an
    // array. The three category lists are asked for in any case, as the whole lists don't contain
    // them.
    expect(actions.filter((a) => a === 'get_series')).toHaveLength(catalogue.seriesCategories.length);
    expect(actions.filter((a) => a?.endsWith('_categories'))).toHaveLength(3);
  });

  test('a category that fails on a first sync is tried three times and then left empty, with a status line', async () => {
    const { live } = demo.catalogue;
    // The fault has no limit on its uses, so each try for category 2 fails while the other
    // categories answer normally.
    demo.setFaults([{ match: { action: 'get_live_streams', category_id: '2' }, kind: 'status', status: 500 }]);
    await state().fetchAll(xtream(), { skipEpg: true, timings });
    expect(state()).toMatchObject({ loadingPhase: 'done', loadingStatus: 'Ready (1 category could not be refreshed; their saved items are shown)' });
    // On a first sync there are no saved items to fall back on, so the channels of category 2 are
    // simply absent and the rest are complete.
    expect(state().channels).toEqual(live.filter((c) => c.category_id !== '2'));
    expect(demo.requests.filter((r) => r.query.category_id === '2' && r.query.action === 'get_live_streams')).toHaveLength(3);
  });

  test('when every request fails the sync ends in "error" naming what failed, and nothing is stored', async () => {
    // Matching on the path instead of an action makes each API request fail. The live categories
    // are asked for first, which is why the error names them.
    demo.setFaults([{ match: '/player_api.php', kind: 'status', status: 503 }]);
    await state().fetchAll(xtream(), { timings });
    expect(state()).toMatchObject({
      loadingPhase: 'error',
      loadingError: 'Could not load the live categories: Xtream API error: 503 Service Unavailable',
      channels: [],
      epgData: null,
      cachedProviderId: null,
    });
    // With no entry under this key, no catalogue has been made current, so a later start has
    // nothing half-written to load.
    expect(await storage.getItem('tessivar-cache-current')).toBeNull();
  });

  // The stores' own saves (not awaited by the sync) may still be on their way to a file;
  // what matters is that no temporary file stays.
  const tempFilesLeft = async (dir: string) => {
    // Reads the directory afresh on each call, since files come and go while the last writes
    // finish.
    const temps = async () => (await readdir(dir)).filter((name) => name.endsWith('.tmp'));
    // The last writes finish after the sync has answered; a loaded machine can take seconds.
    for (let tries = 0; tries < 1000 && (await temps()).length > 0; tries += 1) await new Promise((r) => setTimeout(r, 20));
    // The wait above ends after 1000 rounds of 20 ms, about 20 seconds, at the latest. Whatever is
    // still there is returned instead of thrown, so a failing test lists the file names.
    return temps();
  };

  // The stored list is taken from the answers as they came while the merge keeps every
  // item, and serialised from the merged list otherwise; either way it reads back as memory,
  // from a store that takes values whole and from one that takes them in pieces.
  const long = (first: Channel) =>
    Array.from({ length: 2500 }, (_, i) => ({ ...first, stream_id: 900000 + i, name: `${first.name} ${i} },{ 😀` }));
  // Each entry builds the answers for the first two live categories, in that order. The long
  // answer has names containing "},{" and an emoji, so cutting the text at what looks like an item
  // boundary, or in the middle of a character, would damage the stored list. Its ids start at
  // 900000 to keep them apart from the demo's own.
  const sentBodies: [string, (first: Channel) => string[]][] = [
    ['answers with spaces around them and an empty one', (first: Channel) => [` [ ${JSON.stringify(first)} ]\n`, ' [ ] ']],
    ['a channel repeated in a later category', (first: Channel) => [JSON.stringify([first]), JSON.stringify([{ ...first, name: 'Again' }])]],
    ['items that are no records', (first: Channel) => [JSON.stringify([7, first, null, 'x']), '[]']],
    ['a long answer with a byte-order mark', (first: Channel) => [`\ufeff${JSON.stringify([first])}`, `\ufeff \n${JSON.stringify(long(first), null, 1)}\n`]],
    ['a list after a PHP notice', (first: Channel) => [`<br />\n<b>Notice</b>: Undefined index\n${JSON.stringify([first])}`, '[]']],
  ];
  // Five kinds of answer on two kinds of store make ten cases.
  test.each(sentBodies.flatMap(([name, bodies]) => (['memory', 'file'] as const).map((kind) => [name, kind, bodies] as const)))(
    'the cached channels match memory: %s, %s store',
    async (_name, kind, bodies) => {
      const dir = await mkdtemp(join(tmpdir(), 'sync-'));
      if (kind === 'file') setStorageAdapter(createFileAdapter(dir));
      const [one, two] = demo.catalogue.liveCategories;
      // Letters outside ASCII and escaped quotes make the length in bytes differ from the length
      // in characters, which matters when text is stored in pieces.
      const first = { ...demo.catalogue.live[0], name: 'Ünïcode 北京 "quoted"' };
      const sent = bodies(first);
      // The first body goes to the first category and the second to the next one; the remaining
      // categories answer from the demo catalogue.
      demo.setFaults(sent.map((body, i) => ({ match: { action: 'get_live_streams', category_id: [one, two][i].category_id }, kind: 'body', body })));
      await state().fetchAll(xtream(), { skipEpg: true });
      const s = state();
      // The marker inside the names tells whether this case sent the long list as its second
      // answer; in the other cases the second category adds nothing new.
      const fromSecond = sent[1].includes('},{ 😀') ? long(first) : [];
      // For the repeated channel this also proves which copy wins: the first one, not the one
      // renamed "Again".
      expect(s.channels.filter((c) => c.stream_id === first.stream_id)).toEqual([first]);
      // After the first channel come the items of the second category and then the untouched
      // categories, in category order. Junk such as 7, null or "x" must not take up a place.
      expect(s.channels.slice(1)).toEqual([
        ...fromSecond,
        ...demo.catalogue.live.filter((c) => c.category_id !== one.category_id && c.category_id !== two.category_id),
      ]);
      expect((await storedCatalogue())?.channels).toEqual({ channels: s.channels, liveCategories: demo.catalogue.liveCategories });
      if (kind === 'file') expect(await tempFilesLeft(dir)).toEqual([]);
      // The store's own saves may still add a file while the directory is being removed, so the
      // removal is retried up to ten times.
      await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  );

  // The answer is well-formed JSON without any category in it, so it is not a failure: there are
  // no live categories to ask about, no channels, and the sync goes on to the movies.
  test('a category answer that is an object of no categories counts as no categories', async () => {
    demo.setFaults([{ match: 'get_live_categories', kind: 'body', body: '{"error":"no categories"}' }]);
    await state().fetchAll(xtream(), { skipEpg: true });
    expect(state()).toMatchObject({ loadingPhase: 'done', liveCategories: [], channels: [] });
    expect(state().movies).toHaveLength(demo.catalogue.vod.length);
  });

  test('lists sent as objects keyed by position, or after PHP notices, read as the lists they hold', async () => {
    const notice = '<br />\n<b>Notice</b>: Undefined index: x in <b>/home/panel/api.php</b> on line <b>12</b><br />\n';
    const { catalogue } = demo;
    // Each get_series request is sent the whole series list, whatever its category. The merge by
    // id must therefore reduce the repeated copies to one of each, in the order of the first
    // answer.
    demo.setFaults([
      { match: 'get_live_categories', kind: 'object' },
      { match: 'get_live_streams', kind: 'object' },
      { match: 'get_vod_categories', kind: 'body', body: notice + JSON.stringify(catalogue.vodCategories) },
      { match: 'get_series', kind: 'body', body: '\ufeff' + JSON.stringify(catalogue.series) },
    ]);
    await state().fetchAll(xtream(), { skipEpg: true });
    const s = state();
    expect(s.loadingPhase).toBe('done');
    expect(s.liveCategories).toEqual(catalogue.liveCategories);
    expect(s.channels).toEqual(catalogue.live);
    expect(s.vodCategories).toEqual(catalogue.vodCategories);
    expect(s.series.map((x) => x.series_id)).toEqual(catalogue.series.map((x) => x.series_id));
    expect(await storedCatalogue()).toMatchObject({ channels: { channels: catalogue.live } });
  });

  test('a category listed twice, or with a numeric id of 0, is asked for and listed once', async () => {
    // The id 0 is falsy, so a plain truth test on ids would lose this category.
    const categories = [{ category_id: 0, category_name: 'Zero', parent_id: 0 }, ...demo.catalogue.liveCategories];
    // Two repeats are added at the end: one exact copy, and one whose id is a number where the
    // first has text. Both must be recognised, so ids are compared as text.
    demo.setFaults([{ match: 'get_live_categories', kind: 'body', body: JSON.stringify([...categories, categories[1], { ...categories[2], category_id: Number(categories[2].category_id) }]) }]);
    await state().fetchAll(xtream(), { skipEpg: true });
    // The first entry stays as it was sent, so the zero remains a number in the list although it
    // is compared and requested as text.
    expect(state().liveCategories).toEqual(categories);
    const asked = demo.requests.filter((r) => r.query.action === 'get_live_streams').map((r) => r.query.category_id);
    expect(asked).toEqual(categories.map((c) => String(c.category_id)));
  });

  test('a refused catalogue write ends the sync in "error" with the storage message, and nothing is taken over', async () => {
    // The write of the movies is refused, and the channels come before them in the sync. That the
    // channels are still empty afterwards shows that fetched lists don't enter the store until the
    // whole catalogue is stored.
    setStorageAdapter(refusing('tessivar-cache-movies'));
    await state().fetchAll(xtream());
    expect(state()).toMatchObject({ loadingPhase: 'error', loadingError: 'Not enough storage for this catalogue: No space left on device', cachedProviderId: null, lastFetchedAt: null, channels: [] });
  });

  test('short-guide listings sent as an object keyed by position, with plain titles, are read', async () => {
    const listing = { start_timestamp: '1700000000', stop_timestamp: '1700003600', title: 'Plain News', description: 'Tonight' };
    // Each channel gets this same listing, so the guide must end up with exactly one programme per
    // guide id. "Tonight" consists of Base64 letters alone, so its alphabet is not enough to tell
    // it from encoded text.
    demo.setFaults([{ match: 'get_short_epg', kind: 'body', body: JSON.stringify({ epg_listings: { '0': listing } }) }]);
    await state().fetchAll(xtream(), { guideSource: 'short', timings });
    const programmes = state().epgData!.programmes;
    expect(programmes).toHaveLength(guidePairs(state().channels).length);
    expect(programmes[0]).toMatchObject({ start: 1700000000000, title: 'Plain News', description: 'Tonight' });
  });

  test('a stalled short-guide request gives its channel no programmes while the other batches go on', async () => {
    // The fault is used up after one request, so a single channel is affected and the others get
    // their guides.
    demo.setFaults([{ match: 'get_short_epg', kind: 'stall', times: 1 }]);
    // Long enough that only the stalled request runs out of it, however loaded the machine.
    await state().fetchAll(xtream(), { guideSource: 'short', timings: { shortEpgTimeoutMs: 5000 } });
    const pairs = guidePairs(state().channels);
    // A channel without programmes has no entry in the guide, so the stalled one is found by its
    // absence.
    const withGuide = new Set(state().epgData!.programmes.map((p) => p.channelId));
    const stalled = pairs.filter(([id]) => !withGuide.has(id));
    expect(stalled).toHaveLength(1);
    // The last pair belongs to the last batch, so its programmes show that the batches went on to
    // the end.
    expect(withGuide.has(pairs[pairs.length - 1][0])).toBe(true);
    // One missing channel doesn't make the guide a failed one, so no message is left standing.
    expect(state().epgBackgroundStatus).toBeNull();
  });

  test('a reset while the guide downloads keeps the old guide out of store and cache', async () => {
    let resetting: Promise<void> | undefined;
    // The phase turns to "done" before the guide is loaded, so resetting at that change hits the
    // sync while its guide is still to come. Comparing with the previous phase makes the listener
    // act on the change itself and not on later updates within "done".
    const stop = useDataStore.subscribe((s, p) => {
      if (s.loadingPhase === 'done' && p.loadingPhase !== 'done') resetting = useDataStore.getState().reset();
    });
    await state().fetchAll(xtream());
    stop();
    // The reset was started inside a listener, which can't wait for it. It has to finish before
    // state and storage are read.
    await resetting;
    expect(state()).toMatchObject({ loadingPhase: 'idle', channels: [], epgData: null, epgBackgroundStatus: null });
    expect(await storedGuide()).toBeNull();
    // A guide download stopped by the reset must not be taken for a failed one, which would start
    // the short-guide requests instead.
    expect(demo.requests.some((r) => r.query.action === 'get_short_epg')).toBe(false);
  });
});


describe('M3U sync', () => {
  test('reads the playlist into channels and groups, writes all three keys, then the guide', async () => {
    const seen = record();
    await state().fetchAll(m3u());
    seen.stop();

    const live = demo.catalogue.live;
    const n = live.length.toLocaleString();
    // A playlist is a single download, so there are just three steps and no counting in between.
    expect(seen.loading).toEqual([
      ['channels', 'Fetching M3U playlist…', 10],
      ['channels', `Processing ${n} channels…`, 50],
      ['done', `Loaded ${n} channels`, 100],
    ]);
    const s = state();
    // A playlist names groups but gives them no ids, so the name serves as id as well, and the
    // channels refer to their category by that name.
    expect(s.liveCategories).toEqual(demo.catalogue.liveCategories.map((c) => ({ category_id: c.category_name, category_name: c.category_name, parent_id: 0 })));
    expect(s.channels.map((c) => c.name)).toEqual(live.map((c) => c.name));
    // The second channel is used so that its place, 2, shows in both num and stream_id. The
    // provider's own stream id survives only inside the address in direct_source.
    expect(s.channels[1]).toEqual({
      num: 2,
      name: live[1].name,
      stream_type: 'live',
      stream_id: 2,
      stream_icon: live[1].stream_icon,
      epg_channel_id: live[1].epg_channel_id,
      added: '',
      category_id: demo.catalogue.liveCategories.find((c) => c.category_id === live[1].category_id)!.category_name,
      custom_sid: '',
      tv_archive: 0,
      direct_source: `${demo.url}/live/demo/demo/${live[1].stream_id}.m3u8`,
      tv_archive_duration: 0,
    });
    expect(s).toMatchObject({ movies: [], series: [], vodCategories: [], seriesCategories: [], cachedProviderId: 'prov_m' });
    // The movie and series parts are written too, as empty lists, so nothing stored under them
    // earlier can be read back as part of this playlist.
    expect(await storedCatalogue()).toEqual({
      channels: { channels: s.channels, liveCategories: s.liveCategories },
      movies: { movies: [], vodCategories: [] },
      series: { series: [], seriesCategories: [] },
    });

    expect(seen.guide).toEqual(['Loading TV Guide…', null]);
    const programmes = s.epgData!.programmes;
    expect(programmes.length).toBeGreaterThan(0);
    // Pins the fields of a programme exactly, so an extra field that would enlarge each stored
    // shard fails here.
    expect(Object.keys(programmes[0]).sort()).toEqual(['channelId', 'description', 'start', 'stop', 'title']);
    // The whole guide is held to the same limit of 150 code units per description as the short
    // guides.
    expect(programmes.every((p) => (p.description ?? '').length <= 150)).toBe(true);
    expect((await storedGuide())?.count).toBe(Math.ceil(programmes.length / 5000));
  });

  test('without a guide address, given or named by the playlist, the sync ends at "done" with no guide activity', async () => {
    const epgData = { programmes: [] };
    // This object serves as a marker: the identity check below fails if the sync replaces the
    // guide, even with an equally empty one.
    useDataStore.setState({ epgData });
    const seen = record();
    // The guide address is missing in both places it could come from, the provider settings and
    // the playlist's own header.
    await state().fetchAll({ ...m3u(false), url: `${demo.url}/playlist.m3u?kind=live&tvg=0` });
    seen.stop();
    expect(seen.guide).toEqual([]);
    expect(state().epgData).toBe(epgData);
    expect(demo.requests.some((r) => r.path.startsWith('/epg'))).toBe(false);
  });

  // A 404 has a wording of its own, while other statuses are passed on with their number and text.
  test.each([
    [404, 'Playlist not found (404)'],
    [503, 'Failed to fetch M3U: 503 Service Unavailable'],
  ])('a playlist that cannot be fetched (%d) ends in "error" saying why', async (status, message) => {
    demo.setFaults([{ match: '/playlist.m3u', kind: 'status', status }]);
    await state().fetchAll(m3u());
    // The progress goes back to 0, and the failure record carries the same message as
    // loadingError, so both readers show one text.
    expect(state()).toMatchObject({ loadingPhase: 'error', loadingProgress: 0, loadingError: message, loadingFailure: { kind: 'server', message } });
  });

  test.each([
    ['a web page', { kind: 'nonjson' }],
    ['an empty body', { kind: 'body', body: '' }],
    ['a playlist without entries', { kind: 'body', body: '#EXTM3U\r\n\r\n' }],
  ])('%s on a first sync ends in "error" saying so, rather than "done" with nothing', async (_, fault) => {
    // All three answers yield no channels. Treating that as success would store an empty catalogue
    // for this provider, so cachedProviderId has to stay null.
    demo.setFaults([{ match: '/playlist.m3u', ...fault }]);
    await state().fetchAll(m3u());
    expect(state()).toMatchObject({
      loadingPhase: 'error',
      loadingError: 'No channels found: the address did not send an M3U playlist, or the playlist is empty',
      cachedProviderId: null,
    });
  });

  test('guide ids that differ from the playlist\'s tvg-id in case or white space still give the channel its programmes', async () => {
    const live = demo.catalogue.live.slice(0, 3);
    // One spelling per channel: upper case, surrounded by spaces, and unchanged. The third shows
    // that the tolerant match still finds an exact id.
    const spelt = [(id: string) => id.toUpperCase(), (id: string) => ` ${id} `, (id: string) => id];
    const playlist = ['#EXTM3U', ...live.flatMap((c, i) => [`#EXTINF:-1 tvg-id="${spelt[i](c.epg_channel_id as string)}",${c.name}`, `${demo.url}/live/demo/demo/${c.stream_id}.ts`])].join('\n');
    demo.setFaults([{ match: '/playlist.m3u', kind: 'body', body: playlist }]);
    await state().fetchAll(m3u());
    // The lookup goes through the same index functions the app exports, since the ids themselves
    // may remain different in channel and guide; what counts is that programmesOf brings them
    // together.
    const index = buildProgrammeIndex(state().epgData!.programmes);
    for (const channel of state().channels) expect(programmesOf(index, channel.epg_channel_id).length).toBeGreaterThan(0);
  });

  test('a guide that cannot be fetched leaves no guide and says so', async () => {
    demo.setFaults([{ match: '/epg.xml', kind: 'status', status: 500 }]);
    await state().fetchAll(m3u());
    // The guide is loaded after the catalogue is complete, so its failure leaves the phase at
    // "done" and goes into the guide's own status text. As no guide was there before, epgData
    // stays null.
    expect(state()).toMatchObject({ loadingPhase: 'done', epgData: null, epgBackgroundStatus: 'TV Guide not loaded: Failed to fetch EPG: 500 Internal Server Error' });
  });
});

