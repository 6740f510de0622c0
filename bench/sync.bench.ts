// The full Xtream sync against the demo provider (in its own process), compared with its
// floor: downloading the same list bodies, 8 categories at a time, and JSON.parse-ing them,
// with the pauses the sync has to make (100 ms after each list, 0 ms after each group of
// categories, 10 ms after every fifth guide batch). The same without pauses is shown too.
//   catalogue: 30,000 channels, 100,000 movies, 20,000 series, guide skipped
//   guide:     30,000 channels with the short-guide part (50 requests at a time); the
//              whole-guide path is measured against it in syncGuide.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { useDataStore } from '../src/state/catalogue';
import { createFileAdapter } from '../src/state/storage/fileAdapter.node';
import { createMemoryAdapter, setStorageAdapter, whenStorageIdle } from '../src/state/storage';
import { runAsyncBench, type AsyncGroup } from './asyncBench';
import { startDemoProcess, type DemoProcess } from './demoProcess';
import { storedCacheBytes, storedFileBytes } from './syncStored';

interface Input {
  demo: DemoProcess;
  dir: string;
  dataBytes: number;
}

const LISTS: [string, string][] = [
  ['get_live_categories', 'get_live_streams'],
  ['get_vod_categories', 'get_vod_streams'],
  ['get_series_categories', 'get_series'],
];

const api = (url: string, action: string, extra = '') => `${url}/player_api.php?username=demo&password=demo&action=${action}${extra}`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The floor: every list body (and short guide) downloaded, 8 lists or 50 guides at a time,
 * and JSON.parse-d, the items kept; optionally with the pauses the sync must make.
 */
async function downloadAndParse(input: Input, withPauses: boolean, guide: boolean): Promise<void> {
  const { url } = input.demo;
  let bytes = 0;
  const getJson = async (address: string): Promise<unknown> => {
    const text = await (await fetch(address)).text();
    bytes += text.length;
    return JSON.parse(text);
  };
  const kept: unknown[] = [];
  let channels: { epg_channel_id?: string | null; stream_id: number }[] = [];
  for (const [categoriesAction, listAction] of LISTS) {
    const categories = (await getJson(api(url, categoriesAction))) as { category_id: string }[];
    for (let i = 0; i < categories.length; i += 8) {
      const answers = await Promise.all(
        categories.slice(i, i + 8).map((c) => getJson(api(url, listAction, `&category_id=${c.category_id}`)) as Promise<unknown[]>),
      );
      kept.push(answers);
      if (listAction === 'get_live_streams') channels = channels.concat(...(answers as (typeof channels)[]));
      if (withPauses) await pause(0);
    }
    if (withPauses) await pause(100);
  }
  if (guide) {
    const streams = [...new Map(channels.filter((c) => c.epg_channel_id).map((c) => [c.epg_channel_id, c.stream_id])).values()];
    for (let i = 0; i < streams.length; i += 50) {
      kept.push(await Promise.all(streams.slice(i, i + 50).map((id) => getJson(api(url, 'get_short_epg', `&stream_id=${id}&limit=24`)))));
      if (withPauses && i % 250 === 0) await pause(10);
    }
  }
  input.dataBytes ||= bytes;
}

/** The catalogue's JSON size: what the sync stored, without the small state key. */
async function storedBytes(dir: string, adapter: 'file' | 'memory'): Promise<number> {
  return adapter === 'file' ? storedFileBytes(dir, 'all') : storedCacheBytes('all');
}

async function sync(input: Input, adapter: 'file' | 'memory', skipEpg: boolean): Promise<void> {
  setStorageAdapter(adapter === 'file' ? createFileAdapter(input.dir) : createMemoryAdapter());
  useDataStore.setState(useDataStore.getInitialState(), true);
  await useDataStore.getState().fetchAll({ id: 'bench', type: 'xtream', url: input.demo.url, username: 'demo', password: 'demo' }, { skipEpg, guideSource: 'short' });
  await whenStorageIdle();
  const state = useDataStore.getState();
  if (state.loadingPhase !== 'done' || state.loadingFailure !== null) throw new Error(`sync failed: ${state.loadingError}`);
  if (input.dataBytes === 0) input.dataBytes = await storedBytes(input.dir, adapter);
}

function group(name: string, sizes: { live: number; vod: number; series: number }, guide: boolean, runs: number): AsyncGroup<Input> {
  const cases: AsyncGroup<Input>['cases'] = [
    { name: 'fetchAll, file adapter', kind: 'ours', run: (input) => sync(input, 'file', !guide) },
    { name: 'fetchAll, memory adapter', kind: 'peer', run: (input) => sync(input, 'memory', !guide) },
    { name: 'download + JSON.parse', kind: 'peer', run: (input) => downloadAndParse(input, false, guide) },
    { name: 'download + JSON.parse + pauses', kind: 'floor', run: (input) => downloadAndParse(input, true, guide) },
  ];
  return {
    name,
    setup: async () => {
      console.log = () => undefined; // the storage facade announces every adapter change
      return { demo: await startDemoProcess(sizes), dir: mkdtempSync(path.join(tmpdir(), 'kestrova-sync-bench-')), dataBytes: 0 };
    },
    // Every run is a first sync into an empty cache.
    beforeRun: async (input) => {
      await whenStorageIdle();
      rmSync(input.dir, { recursive: true, force: true });
    },
    teardown: async (input) => {
      await whenStorageIdle();
      await input.demo.stop();
      rmSync(input.dir, { recursive: true, force: true });
    },
    dataBytes: (input) => input.dataBytes,
    cases,
    maxTimeRatio: 1.1,
    maxMemoryRatio: 3,
    runs,
  };
}

void runAsyncBench([
  group('sync 30,000 channels / 100,000 movies / 20,000 series, guide skipped', { live: 30000, vod: 100000, series: 20000 }, false, 3),
  group('sync 30,000 channels with the guide', { live: 30000, vod: 0, series: 0 }, true, 1),
]);
