/** @jest-environment node */
// Every fault the demo provider can make, on every action a sync uses, over a stored good
// catalogue: the refresh fails with a message, or ends with the complete catalogue; the phase
// the screens read stays "done" throughout, and memory and storage hold the old catalogue or
// the complete new one.
import type { SyncProvider } from '@/state/catalogue';

import { storedGuide } from './cacheReader';
import { demo, good, hash, memoryLists, setUpOverGoodCatalogue, state, storedLists } from './syncHarness';

const provider = (): SyncProvider => ({ id: 'prov_x', type: 'xtream', url: demo.url, username: 'demo', password: 'demo' });
// Limits no loaded machine reaches, so that only a fault ends a request.
const patient = { retryDelaysMs: [5, 10], requestTimeoutMs: 20000, shortEpgTimeoutMs: 20000, guideIdleMs: 20000, phasePauseMs: 0, guideBatchPauseMs: 0 };
// A stalled answer never comes, so it runs out of any limit; the limit is one limit for every
// request of the sync, so it stays far above what an answer that comes takes on a busy machine.
const stalling = { ...patient, requestTimeoutMs: 3000, shortEpgTimeoutMs: 3000, guideIdleMs: 3000 };
const timingsFor = (fault: object) => ((fault as { kind?: string }).kind === 'stall' ? stalling : patient);

// A stalled list is asked for three times, each running out of its limit, on top of the sync.
jest.setTimeout(90000);

// The good catalogue, stored and loaded before each test, as after a start of the app.
setUpOverGoodCatalogue({
  size: { live: 60, vod: 40, series: 20 },
  provider,
  timings: patient,
  check: async () => expect(hash(await storedLists())).toBe(good.memory),
  timeoutMs: 90000,
});

const KINDS: [string, object][] = [
  ['status 500', { kind: 'status', status: 500 }],
  ['connection reset', { kind: 'reset' }],
  ['stall', { kind: 'stall' }],
  ['truncated body', { kind: 'truncate' }],
  ['an HTML page', { kind: 'nonjson' }],
  ['an object', { kind: 'body', body: '{"error":"Server busy"}' }],
  ['null', { kind: 'null' }],
  ['junk items', { kind: 'body', body: '[null, 1, "x", {}]' }],
];
const ACTIONS = ['get_live_categories', 'get_live_streams', 'get_vod_categories', 'get_vod_streams', 'get_series_categories', 'get_series'];
// A list keyed by position holds the whole list: it is read as one.
const CASES = ACTIONS.flatMap((action) => [...KINDS, ['a list keyed by position', { kind: 'object' }] as const].map(([name, fault]) => [action, name, fault] as const));

test.each(CASES)('%s answering with %s', async (action, _name, fault) => {
  demo.setFaults([{ match: action, ...fault }]);
  const before = state().lastFetchedAt;
  await state().fetchAll(provider(), { skipEpg: true, timings: timingsFor(fault) });
  const s = state();
  expect(s.loadingPhase).toBe('done');
  if (s.refresh?.state === 'failed') {
    expect(s.refresh.failure.message).toMatch(/^Could not load /);
    expect(s.loadingError).toBe(s.refresh.failure.message);
    expect(s.lastFetchedAt).toBe(before);
  } else {
    expect([s.refresh, s.loadingError]).toEqual([null, null]);
  }
  expect([s.channels.length, s.movies.length, s.series.length]).toEqual(good.counts);
  expect(hash(memoryLists())).toBe(good.memory);
  expect(hash(await storedLists())).toBe(good.memory);
});

test.each(KINDS)('one broken category answering with %s keeps its stored items, and the sync ends "done"', async (_name, fault) => {
  demo.setFaults([{ match: { action: 'get_vod_streams', category_id: '17' }, ...fault }]);
  await state().fetchAll(provider(), { skipEpg: true, timings: timingsFor(fault) });
  expect(state()).toMatchObject({ loadingPhase: 'done', loadingStatus: 'Ready (1 category could not be refreshed; their saved items are shown)' });
  expect(state().movies.length).toBe(good.counts[1]);
  // The kept items come after the refreshed ones; the catalogue is the same set.
  const sorted = (list: { stream_id?: unknown }[]) => [...list].sort((a, b) => Number(a.stream_id) - Number(b.stream_id));
  const stored = await storedLists();
  expect(sorted(stored!.movies as never)).toEqual(sorted(state().movies));
});

test.each(KINDS)('short guides answering with %s keep the stored guide, with a status text', async (_name, fault) => {
  demo.setFaults([{ match: 'get_short_epg', ...fault }]);
  const guideBefore = await storedGuide();
  await state().fetchAll(provider(), { timings: timingsFor(fault), guideSource: 'short' });
  const s = state();
  expect(s.loadingPhase).toBe('done');
  expect(hash(s.epgData)).toBe(good.guide);
  expect(await storedGuide()).toEqual(guideBefore);
  expect(s.epgBackgroundStatus).toMatch(/^TV Guide not updated, the saved guide is shown: /);
});

test.each(KINDS)('the whole guide and the short guides answering with %s keep the stored guide', async (_name, fault) => {
  demo.setFaults([
    { match: '/xmltv.php', ...fault },
    { match: 'get_short_epg', ...fault },
  ]);
  await state().fetchAll(provider(), { timings: timingsFor(fault) });
  expect(hash(state().epgData)).toBe(good.guide);
  expect(state().epgBackgroundStatus).toMatch(/^TV Guide not updated, the saved guide is shown: /);
});

test('with the provider gone, a refresh says what failed and keeps everything', async () => {
  const gone = { ...provider(), url: 'http://127.0.0.1:9' };
  await state().fetchAll(gone, { timings: patient });
  const message = 'Could not load the live categories: Could not connect to 127.0.0.1:9. Check the address and your network connection.';
  expect(state()).toMatchObject({ loadingPhase: 'done', loadingError: message, refresh: { state: 'failed', failure: { kind: 'network', message } } });
  expect(hash(memoryLists())).toBe(good.memory);
  expect(hash(state().epgData)).toBe(good.guide);
});
