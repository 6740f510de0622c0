/** @jest-environment node */
// A failed sync says what kind of failure it was, beside the sentence the screens show, and
// the guide banner tells a download under way from a notice by kind.
import { bannerOf, useDataStore, type SyncFailureKind, type SyncProvider } from '@/state/catalogue';
import { StatusError } from '@/sources/http';
import { WRONG_LOGIN } from '@/sources/xtream';
import { failureKind, playlistFailure } from '@/state/catalogue/failures';
import { createMemoryAdapter, setStorageAdapter, type StorageAdapter } from '@/state/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../../tools/demo-provider');

/**
 * Filled in by beforeAll, so nothing may read it while the file is being loaded, only once a test
 * runs.
 */
let demo: { url: string; setFaults(f: object[]): void; close(): Promise<void> };
const state = () => useDataStore.getState();
// Limits no loaded machine reaches, so that only a fault ends a request.
const timings = { retryDelaysMs: [1], requestTimeoutMs: 20000, shortEpgTimeoutMs: 20000, guideIdleMs: 20000, phasePauseMs: 0, guideBatchPauseMs: 0 };
// A stalled answer never comes, so it runs out of any limit; the limit is one limit for every
// request of the sync, so it stays far above what an answer that comes takes on a busy machine.
const stalling = { ...timings, requestTimeoutMs: 3000, shortEpgTimeoutMs: 3000, guideIdleMs: 3000 };
/**
 * The default address is read at each call, when the demo provider is up; a constant would read it
 * too early.
 */
const xtream = (url = demo.url): SyncProvider => ({ id: 'prov_x', type: 'xtream', url, username: 'demo', password: 'demo' });
const m3u = (): SyncProvider => ({ id: 'prov_m', type: 'm3u', url: `${demo.url}/playlist.m3u` });

function refusingWrites(): StorageAdapter {
  const inner = createMemoryAdapter();
  return {
    ...inner,
    // Refuses only the keys of the cache, by a rejected promise as a full disk would, and lets all
    // other writes through.
    setItem: (k, v) => (k.startsWith('tessivar-cache-') ? Promise.reject(new Error('No space left on device')) : inner.setItem(k, v)),
  };
}

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The small catalogue keeps each sync short.
  demo = await startDemoProvider({ port: 0, live: 20, vod: 10, series: 5 });
});

afterAll(() => demo.close());

beforeEach(() => {
  setStorageAdapter(createMemoryAdapter());
  useDataStore.setState(useDataStore.getInitialState(), true);
  // The demo provider is shared by the whole file, so a fault left by one test would otherwise
  // break the next.
  demo.setFaults([]);
});

// The providers are functions because the table is built before the demo provider has started.
// Most faults hit the first lists or the playlist, and the kind follows from how the answer
// failed: 401 is auth, 503 and 404 are server, and a stall counts as network like a refused
// connection.
test.each<[string, SyncFailureKind, () => SyncProvider, object[]]>([
  ['a refused account', 'auth', () => xtream(), [{ match: 'get_live_categories', kind: 'status', status: 401 }]],
  ['a server error', 'server', () => xtream(), [{ match: 'get_live_categories', kind: 'status', status: 503 }]],
  ['no connection', 'network', () => xtream('http://127.0.0.1:9'), []],
  ['a stalled answer', 'network', () => xtream(), [{ match: 'get_live_categories', kind: 'stall' }]],
  ['an HTML page for the categories', 'bad-answer', () => xtream(), [{ match: 'get_live_categories', kind: 'nonjson' }]],
  ['junk for every category', 'bad-answer', () => xtream(), [{ match: 'get_vod_streams', kind: 'body', body: '[null, 1, "x", {}]' }]],
  ['a playlist without entries', 'empty', m3u, [{ match: '/playlist.m3u', kind: 'body', body: '#EXTM3U\r\n' }]],
  ['a playlist that is not there', 'server', m3u, [{ match: '/playlist.m3u', kind: 'status', status: 404 }]],
])('%s fails as %s', async (_name, kind, provider, faults) => {
  demo.setFaults(faults);
  // Only a row with a stall gets the limits of 3 seconds, since it has to wait them out; the
  // others keep 20 seconds, so a slow machine cannot turn their failure into a network one.
  await state().fetchAll(provider(), { skipEpg: true, timings: faults.some((f) => (f as { kind?: string }).kind === 'stall') ? stalling : timings });
  const s = state();
  expect(s.loadingPhase).toBe('error');
  // The sentence itself is not pinned here, only that the failure carries the same one as
  // loadingError.
  expect(s.loadingFailure).toEqual({ kind, message: s.loadingError });
});

test('a catalogue that cannot be stored fails as storage, with the storage message', async () => {
  // Replaces the adapter that beforeEach put in, so the download works and only the storing fails.
  setStorageAdapter(refusingWrites());
  await state().fetchAll(xtream(), { skipEpg: true, timings });
  // The reason given by the storage is kept at the end of the sentence.
  expect(state().loadingFailure).toEqual({ kind: 'storage', message: 'Not enough storage for this catalogue: No space left on device' });
});

test('a new sync clears the failure of the last one', async () => {
  // The first sync has to fail, or there would be no failure for the second one to clear.
  demo.setFaults([{ match: 'get_live_categories', kind: 'status', status: 503 }]);
  await state().fetchAll(xtream(), { skipEpg: true, timings });
  demo.setFaults([]);
  await state().fetchAll(xtream(), { skipEpg: true, timings });
  expect(state()).toMatchObject({ loadingPhase: 'done', loadingFailure: null, loadingError: null });
});

test('the banner is progress while the guide loads and a notice once it was kept', async () => {
  // A set keeps the order of first appearance and drops repeats, so many progress updates become
  // one entry and the expected list also proves the order.
  const kinds = new Set<string>();
  const unsubscribe = useDataStore.subscribe((s) => {
    const banner = bannerOf(s);
    // Cuts the text at the first colon, bracket or ellipsis, so counts and reasons that change do
    // not make new entries: 'Loading TV Guide (3 of 9)' would become 'Loading TV Guide'.
    if (banner) kinds.add(`${banner.kind}:${banner.text.split(/[:(…]/)[0].trim()}`);
  });
  // Both ways to the guide fail, the short one per channel and the whole file, so the sync can
  // only end with the notice. The catalogue itself is not touched by these faults.
  demo.setFaults([{ match: 'get_short_epg', kind: 'status', status: 500 }, { match: '/xmltv.php', kind: 'status', status: 500 }]);
  await state().fetchAll(xtream(), { timings });
  unsubscribe();
  expect([...kinds]).toEqual(['progress:Loading TV Guide', 'notice:TV Guide not loaded']);
  expect(state().guideStatus).toEqual({ kind: 'not-loaded', message: state().epgBackgroundStatus });
});

// The kind has to be found from a known message, from a status in the text or from the status an
// error carries. The last row makes sure that rewording an error for the viewer does not lose its
// kind.
test.each<[string, unknown, SyncFailureKind]>([
  ['a login the server refused', new Error(WRONG_LOGIN), 'auth'],
  ['a 401 of the API', new Error('Xtream API error: 401 Unauthorized'), 'auth'],
  ['a missing playlist', new StatusError(404, 'Failed to fetch M3U: 404 Not Found'), 'server'],
  ['a missing playlist, worded for the viewer', playlistFailure(new StatusError(404, 'x')), 'server'],
])('%s is a failure of kind %s', (_name, error, kind) => {
  expect(failureKind(error)).toBe(kind);
});
