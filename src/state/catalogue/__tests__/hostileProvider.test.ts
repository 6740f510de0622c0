/** @jest-environment node */
// A hostile or broken provider over a stored good catalogue: every attack ends with the
// app's catalogue whole (the stored one, or the new one), a sentence saying what happened,
// and nothing that makes the next start try the same download again at once.
import { liveStreamUrl } from '@/sources/streams';
import type { Provider } from '@/sources/types';
import { useDataStore, type SyncProvider } from '@/state/catalogue';
import { beginAttempt, restoreSyncAttempts } from '@/state/catalogue/sync/attempts';
import { WHOLE_LIST_ABOVE } from '@/state/catalogue/sync/xtreamLists';

import { storedCatalogue, storedGuide } from './cacheReader';
import { demo, good, hash, memoryLists, setUpOverGoodCatalogue, state, storedLists } from './syncHarness';

/**
 * 1 << 20 is 1,048,576 bytes, so the 20 MB fields below are 20,971,520 bytes, clearly past a bound
 * of 16 MB.
 */
const MB = 1 << 20;
const HOUR = 3600000;
// Far above what any case takes: only there to turn a hang into a failure.
const HANG_GUARD_MS = 120000;

/**
 * A function rather than a constant, so that the demo's address is read when a test asks for it.
 */
const provider = (): SyncProvider => ({ id: 'prov_h', type: 'xtream', url: demo.url, username: 'demo', password: 'demo' });
/**
 * Retries and pauses are cut to almost nothing to keep failing cases quick, while the timeouts
 * stay long, so that a large answer is stopped by its size and not by the clock.
 */
const timings = { retryDelaysMs: [5, 10], requestTimeoutMs: 20000, shortEpgTimeoutMs: 20000, guideIdleMs: 20000, phasePauseMs: 0, guideBatchPauseMs: 0 };

const asked = (test: (r: { path: string; query: Record<string, string> }) => boolean) => demo.requests.filter(test).length;

// The good catalogue, stored a day ago and loaded before each test, as at a start of the app.
setUpOverGoodCatalogue({
  size: { live: 40, vod: 30, series: 10 },
  provider,
  timings,
  onStorage: restoreSyncAttempts,
  check: () => expect(state().epgData?.programmes.length).toBeGreaterThan(0),
  timeoutMs: HANG_GUARD_MS,
});

// Registered after the set-up, so it runs after the catalogue is loaded; the age of 25 hours then
// makes it stale, which the automatic refreshes here start from.
beforeEach(() => {
  useDataStore.setState({ lastFetchedAt: Date.now() - 25 * HOUR });
  demo.clearRequests();
});

describe('answers past their bounds stop the sync; the stored catalogue stays and the refresh waits', () => {
  it.each([
    ['a movie category name of 20 MB', { match: 'get_vod_categories', kind: 'hugeField', path: ['category_name'], bytes: 20 * MB }, /get_vod_categories is larger than 16 MB/],
    ['a channel entry of 20 MB', { match: 'get_live_streams', kind: 'hugeField', path: ['name'], bytes: 20 * MB }, /get_live_streams \(one entry\) is larger than 16 MB/],
  ])(
    '%s',
    async (_name, fault, message) => {
      // One live category, so that one answer of megabytes is sent, not one per category.
      demo.setFaults([fault, { match: 'get_live_categories', kind: 'body', body: JSON.stringify([{ category_id: '1', category_name: 'One', parent_id: 0 }]) }]);
      expect(state().isStale()).toBe(true);
      // The automatic flag marks the refresh as the app's own, not one the user asked for.
      await state().fetchAll(provider(), { timings, automatic: true });
      const s = state();
      // The phase still ends at 'done' after a failure, since there is a saved catalogue to show.
      expect(s.loadingPhase).toBe('done');
      // The refresh state and the loading failure must carry the same failure, so that two parts
      // of the screen cannot tell different stories.
      expect(s.refresh).toEqual({ state: 'failed', failure: s.loadingFailure });
      expect(s.loadingFailure?.kind).toBe('too-large');
      // The two messages differ in what was measured: the whole answer for the categories, a
      // single entry for the channel list.
      expect(s.loadingError).toMatch(message);
      expect(hash(memoryLists())).toBe(good.memory);
      // The stored lists are compared with the hash taken from memory, so memory and storage must
      // both hold the same good catalogue.
      expect(hash(await storedLists())).toBe(good.memory);
      // the next start shows the saved catalogue instead of trying again at once
      expect(state().isStale()).toBe(false);
    },
    HANG_GUARD_MS,
  );
});

describe('lists that come back empty over a stored catalogue keep it, and say so', () => {
  // An empty array is valid JSON and a normal answer, so nothing fails; only the count of entries
  // shows that something is odd.
  const empty = (action: string) => ({ match: action, kind: 'body', body: '[]' });
  it.each([
    ['every category answers []', [empty('get_live_streams'), empty('get_vod_streams'), empty('get_series')], ['channels', 'movies', 'series']],
    ['only the live categories are listed', [empty('get_vod_categories'), empty('get_series_categories')], ['movies', 'series']],
  ])(
    '%s',
    async (_name, faults, kept) => {
      demo.setFaults(faults);
      await state().fetchAll(provider(), { timings, skipEpg: true, automatic: true });
      const s = state();
      expect(s.loadingPhase).toBe('done');
      expect([s.channels.length, s.movies.length, s.series.length]).toEqual(good.counts);
      expect(hash(memoryLists())).toBe(good.memory);
      expect(hash(await storedLists())).toBe(good.memory);
      // One sentence per kept list, in the order channels, movies, series. In the second case the
      // status reads "Ready. The provider now lists no movies; the saved movies are kept. The
      // provider now lists no series; the saved series are kept".
      const lines = kept.map((noun) => `The provider now lists no ${noun}; the saved ${noun} are kept`);
      expect(s.loadingStatus).toBe(`Ready. ${lines.join('. ')}`);
      expect(s.catalogueNotice).toBe(lines.join('. '));
    },
    HANG_GUARD_MS,
  );
});

it('a redirect loop says so and keeps the catalogue', async () => {
  demo.setFaults([{ match: 'get_live_categories', kind: 'redirectLoop' }]);
  await state().fetchAll(provider(), { timings, skipEpg: true });
  expect(state().loadingError).toBe('Could not load the live categories: The server redirected too many times');
  expect(hash(memoryLists())).toBe(good.memory);
});

describe('a guide that blows its bounds is stopped; the stored guide stays and is not asked again at once', () => {
  it.each([
    ['one programme 2 million times, gzip', { match: '/xmltv.php', kind: 'repeatedProgramme', count: 2000000 }],
    ['one programme 300,000 times, plain', { match: '/xmltv.php', kind: 'repeatedProgramme', count: 300000, gzip: false }],
  ])(
    '%s',
    async (_name, fault) => {
      demo.setFaults([fault]);
      // Read before the sync, as the stored guide has to be compared with itself afterwards.
      const guideBefore = await storedGuide();
      await state().fetchAll(provider(), { timings });
      const s = state();
      expect(s.loadingPhase).toBe('done');
      // The guide in memory must be the good one again, with none of the repeated programmes left
      // in it.
      expect(hash(s.epgData)).toBe(good.guide);
      expect(await storedGuide()).toEqual(guideBefore);
      expect(s.epgBackgroundStatus).toMatch(/^TV Guide not updated, the saved guide is shown: the guide was stopped: it repeats programmes/);
      // a hostile guide is not followed by its short guide
      expect(asked((r) => r.query.action === 'get_short_epg')).toBe(0);

      // the app's own refresh of the guide waits for the back-off, and says when it tries again
      demo.clearRequests();
      // With no guide in memory the app has every reason to fetch one, so only the back-off can
      // hold it; the text changes from "not updated" to "not loaded" as there is no saved guide on
      // show.
      useDataStore.setState({ epgData: null });
      await state().refreshGuide(provider(), { timings, automatic: true });
      expect(asked((r) => r.path === '/xmltv.php')).toBe(0);
      // The reason of the earlier failure is kept and shown again, followed by the hour and minute
      // of the next try.
      expect(state().epgBackgroundStatus).toMatch(/^TV Guide not loaded: the guide was stopped: it repeats programmes.* \(next try at \d\d:\d\d\)$/);
    },
    HANG_GUARD_MS,
  );
});

it(`more than ${WHOLE_LIST_ABOVE} categories ask for the whole list once`, async () => {
  // One hundred past the limit, so the case stays above it whatever the limit is set to.
  const categories = Array.from({ length: WHOLE_LIST_ABOVE + 100 }, (_, i) => ({ category_id: String(1000 + i), category_name: `C${i}`, parent_id: 0 }));
  // The remainder keeps each movie in a listed category: if there are fewer than 300 categories,
  // the numbering starts over.
  const movies = Array.from({ length: 300 }, (_, i) => ({ stream_id: 5000 + i, name: `M${i}`, category_id: String(1000 + (i % categories.length)), container_extension: 'mp4' }));
  demo.setFaults([
    { match: 'get_vod_categories', kind: 'body', body: JSON.stringify(categories) },
    { match: 'get_vod_streams', kind: 'body', body: JSON.stringify(movies) },
  ]);
  await state().fetchAll(provider(), { timings, skipEpg: true });
  expect(state().loadingPhase).toBe('done');
  expect(state().movies).toHaveLength(300);
  expect(asked((r) => r.query.action === 'get_vod_streams')).toBe(1);
  // Together with the line before: the single request names no category, so it is the whole list
  // and not one category's share.
  expect(asked((r) => r.query.action === 'get_vod_streams' && r.query.category_id !== undefined)).toBe(0);
}, HANG_GUARD_MS);

it.each([['in its path', '/playlist/demo/demo/m3u_plus'], ['in its query', '/get.php?username=demo&password=demo&type=m3u_plus']])(
  'a playlist with the credentials %s: the cached stream addresses are kept without them and rebuilt when played',
  async (_name, path) => {
    // The login is given only inside the address, with no username or password field, so it has to
    // be found there.
    const m3u: SyncProvider = { id: 'prov_m3u', type: 'm3u', url: demo.url + path };
    await state().fetchAll(m3u, { timings, skipEpg: true });
    expect(state().loadingPhase).toBe('done');
    const stored = await storedCatalogue();
    const sources = (stored!.channels.channels as { direct_source: string }[]).map((c) => c.direct_source);
    expect(sources.length).toBeGreaterThan(0);
    // The placeholders are stored as literal text in place of the login; the stream number and the
    // extension stay as they were.
    for (const source of sources) expect(source).toMatch(/\/(live|movie|series)\/\{username\}\/\{password\}\/\d+\.\w+$/);
    const played = liveStreamUrl({ ...m3u, name: 'M3U', isActive: true, createdAt: 1 } as Provider, state().channels[0]);
    expect(played).toMatch(/\/live\/demo\/demo\/\d+\.\w+$/);
    // The rebuilt address is really asked for: a wrong login or path would not answer 200.
    expect((await fetch(played, { method: 'HEAD' })).status).toBe(200);
  },
  HANG_GUARD_MS,
);

it('a refresh the app died during is not tried again at the next start, which shows the saved catalogue', async () => {
  expect(state().isStale()).toBe(true);
  // marked as running, and then the app is gone
  await beginAttempt('catalogue', provider().id);
  // Reads the mark back as a new start would; it was never ended, which is how a run that died is
  // recognised.
  await restoreSyncAttempts();
  // The catalogue is still 25 hours old, so it is the unfinished attempt alone that holds the
  // refresh back.
  expect(state().isStale()).toBe(false);
  expect(state().isCacheValidFor(provider().id)).toBe(true);
  // an hour on, the app refreshes it again on its own
  const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + HOUR + 1000);
  // The clock stands one hour and one second on, just past the wait, and the old catalogue counts
  // as stale again.
  expect(state().isStale()).toBe(true);
  // Put back so that later tests see real time again.
  later.mockRestore();
});
