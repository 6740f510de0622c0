/** @jest-environment node */
// Playlists as real ones are written, against the demo provider: catch-up channels of each
// kind, per-channel headers, the playlist's own guide, and that guide kept to the window and
// bounded in size and time.
import type { Channel } from '@/sources/types';
import { fetchAndParseEpg } from '@/sources/xmltv';
import { useDataStore, type SyncProvider } from '@/state/catalogue';
import { archiveStarts, guideWindow } from '@/state/catalogue/sync';
import { createMemoryAdapter, setStorageAdapter } from '@/state/storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoProvider } = require('../../../../tools/demo-provider');

interface Demo {
  url: string;
  catalogue: { live: Channel[]; liveCategories: { category_id: string; category_name: string }[] };
  requests: { path: string }[];
  setFaults(faults: object[]): void;
  clearRequests(): void;
  close(): Promise<void>;
}

// Each test syncs a playlist and streams a guide over loopback: room for a busy machine.
jest.setTimeout(30000);

let demo: Demo;
const state = () => useDataStore.getState();
const quirks = (extra: Partial<SyncProvider> = {}): SyncProvider => ({ id: 'prov_q', type: 'm3u', url: `${demo.url}/playlist.m3u?kind=live&quirks=1&output=ts`, ...extra });
// Limits a loaded machine stays inside: no test here waits for one but the trickle's, which sets its own.
const timings = { retryDelaysMs: [5, 10], requestTimeoutMs: 20000, phasePauseMs: 0, guideIdleMs: 20000 };
// A guide reaching five days either side of now: more than the window keeps.
const GUIDE_HOURS = 240;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  demo = await startDemoProvider({ port: 0, live: 40, vod: 2, series: 1, epgHours: GUIDE_HOURS });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => {
  setStorageAdapter(createMemoryAdapter());
  useDataStore.setState(useDataStore.getInitialState(), true);
  demo.setFaults([]);
  demo.clearRequests();
});

test('catch-up channels of each kind and header-protected channels keep what their entries say', async () => {
  await state().fetchAll(quirks(), { skipEpg: true, timings });
  const { channels } = state();
  const live = demo.catalogue.live;
  expect(channels.map((c) => c.name)).toEqual(live.map((c, i) => (i % 10 === 3 ? `News, Weather, ${c.name}` : c.name)));
  // Entry 7 glues its attributes to the duration: its group and guide id are still read.
  expect(channels[6].category_id).toBe(demo.catalogue.liveCategories.find((k) => k.category_id === live[6].category_id)?.category_name);
  expect(channels[6].epg_channel_id).toBe(live[6].epg_channel_id ?? '');

  const archived = channels.filter((c) => c.tv_archive === 1);
  expect(archived.map((c) => c.stream_id)).toEqual(live.flatMap((c, i) => (c.tv_archive ? [i + 1] : [])));
  expect(archived.map((c) => c.catchup_type).slice(0, 4)).toEqual(['xc', 'default', 'append', 'shift']);
  expect(archived.map((c) => c.tv_archive_duration)).toEqual(live.filter((c) => c.tv_archive).map((c) => Number(c.tv_archive_duration)));
  expect(archived[1].catchup_source).toMatch(/\/timeshift\/demo\/demo\/\{duration:60\}\//);

  expect(channels[1].http_headers).toEqual({ 'User-Agent': 'Kestrova/1.0' });
  expect(channels[1].direct_source).toContain('/protected/live/');
  expect(channels[8].http_headers).toEqual({ 'User-Agent': 'Kestrova/1.0', Referer: 'http://example.invalid/' });
  expect(channels[8].direct_source).not.toContain('|');
  expect(channels[0].http_headers).toBeUndefined();
});

test("without a guide address the playlist's own guide is read, kept to the window and to the playlist's channels", async () => {
  const before = Date.now();
  await state().fetchAll(quirks(), { timings });
  const after = Date.now();
  // The header names a missing guide first, then the demo's.
  expect(state().playlistGuideUrls).toEqual([`${demo.url}/epg-missing.xml`, `${demo.url}/epg.xml`]);
  expect(demo.requests.map((r) => r.path).filter((p) => p.startsWith('/epg'))).toEqual(['/epg-missing.xml', '/epg.xml']);
  const programmes = state().epgData?.programmes ?? [];
  expect(programmes.length).toBeGreaterThan(0);

  const channels = state().channels;
  const ids = new Set(channels.map((c) => String(c.epg_channel_id)));
  const { from } = guideWindow(after);
  const { to } = guideWindow(before);
  const archive = await archiveStarts(channels, after);
  for (const p of programmes) {
    expect(ids.has(p.channelId)).toBe(true);
    // Within the window; a catch-up channel reaches back over its archive days.
    expect(p.stop).toBeGreaterThan(Math.min(from, (archive.get(p.channelId) ?? from) - (after - before)));
    expect(p.start).toBeLessThan(to + (after - before));
  }
  expect(programmes.some((p) => p.stop <= from)).toBe(true);
  // The guide itself reaches further either way.
  const whole = await fetchAndParseEpg(`${demo.url}/epg.xml`);
  expect(whole.programmes.some((p) => p.start >= to)).toBe(true);
  expect(whole.programmes.some((p) => p.stop <= from && !archive.has(p.channelId))).toBe(true);
  expect(programmes.length).toBeLessThan(whole.programmes.length);
});

test("a guide refresh started as soon as the channels show still reads the playlist's guide", async () => {
  // The tabs look at the guide the moment they mount, which can be before the sync's guide part begins.
  const stop = useDataStore.subscribe((s, p) => {
    if (s.loadingPhase === 'done' && p.loadingPhase !== 'done') void state().refreshGuideIfShort(quirks());
  });
  try {
    await state().fetchAll(quirks(), { timings });
    await waitUntil(() => (state().epgData?.programmes.length ?? 0) > 0);
  } finally {
    stop();
  }
}, 90_000);

async function waitUntil(ready: () => boolean): Promise<void> {
  // Up to a minute: the guide arrives in the background, late on a loaded machine.
  for (let i = 0; i < 1200 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  expect(ready()).toBe(true);
}

test("a guide refresh of a playlist without a guide address reads the playlist's guide again", async () => {
  await state().fetchAll(quirks(), { skipEpg: true, timings });
  expect(state().epgData).toBeNull();
  demo.clearRequests();
  await state().refreshGuide(quirks(), { timings });
  expect(demo.requests.some((r) => r.path === '/epg.xml')).toBe(true);
  expect(state().epgData?.programmes.length).toBeGreaterThan(0);
});

test('a guide address the user gave wins over the ones the playlist names', async () => {
  await state().fetchAll(quirks({ epgUrl: `${demo.url}/epg.xml.gz` }), { timings });
  expect(demo.requests.map((r) => r.path).filter((p) => p.startsWith('/epg'))).toEqual(['/epg.xml.gz']);
  expect(state().epgData?.programmes.length).toBeGreaterThan(0);
});

// Hang guards, not benchmarks: each bound ends its download well inside the test's time.
// The size bounds get time limits (the whole and each pause) no loaded machine reaches, so the
// size is what stops them.
describe('an M3U guide is bounded; the stored guide stays', () => {
  const provider = () => quirks({ epgUrl: `${demo.url}/epg.xml` });
  const unhurried = { guideTimeLimitMs: 120_000, guideIdleMs: 120_000 };

  async function withStoredGuide() {
    await state().fetchAll(provider(), { timings });
    const stored = state().epgData;
    expect(stored?.programmes.length).toBeGreaterThan(0);
    return stored;
  }

  test.each([
    ['a gzip bomb', { match: '/epg.xml', kind: 'gzipSpaces', bytes: 1 << 30 }, { guideMaxTextBytes: 4 << 20, ...unhurried }, /unpacks to more than 4 MB/],
    ['a plain guide past the size bound', null, { guideMaxTextBytes: 2048, ...unhurried }, /larger than 2 KB/],
    ['a slow trickle', { match: '/epg.xml', kind: 'trickle', bytes: 16, ms: 20 }, { guideTimeLimitMs: 1500 }, /took too long/],
  ])('%s', async (_name, fault, bounds, reason) => {
    const stored = await withStoredGuide();
    demo.setFaults(fault ? [fault] : []);
    await state().fetchAll(provider(), { timings: { ...timings, ...bounds } });
    expect(state().epgData).toBe(stored);
    expect(state().epgBackgroundStatus).toMatch(/^TV Guide not updated, the saved guide is shown: /);
    expect(state().epgBackgroundStatus).toMatch(reason);
  });
});
