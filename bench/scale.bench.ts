// The catalogue at 1x, 2x, 4x and 8x (1x = 30,000 channels / 100,000 movies / 20,000 series,
// with the whole guide of every channel), one size at a time, each store in a process of its
// own against the demo provider in another:
//   file store on node:fs (the Android path, and like the browser's store, outside the JS
//     heap): the add-provider check (the three lists counted as they stream), the first sync
//     with the lists the check held, then a short-guide download (its rounds merged into the
//     synced guide by channel), and over the guide it leaves the look at whether it runs out
//     and the programme index;
//   memory store (the stored texts in the JS heap too): the same first sync.
// Prints per size: sync completed, its time, peak heap against the stored size (goal at most
// 1.5x) and the longest task of each piece (goal: none grows with the catalogue).
// Sizes: KESTROVA_SCALE=1,2 (default 1,2,4,8); stores: KESTROVA_STORES=file (default file,memory).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { useDataStore } from '../src/state/catalogue';
import { guideRunsOut } from '../src/state/catalogue/sync';
import { programmeIndexReady } from '../src/state/catalogue/programmeIndex';
import { checkXtreamAccount, type CheckedAccount } from '../src/state/providerActions';
import { createFileAdapter } from '../src/state/storage/fileAdapter.node';
import { createMemoryAdapter, setStorageAdapter, whenStorageIdle } from '../src/state/storage';
import { measurePeakAsync } from './asyncBench';
import { startDemoProcess, warmGuide } from './demoProcess';
import { LongTasks } from './longTasks';
import { formatMB, formatMs, reportFigures } from './measure';
import { storedCacheBytes, storedFileBytes } from './syncStored';

const ONE_X = { live: 30000, vod: 100000, series: 20000 };
const MEMORY_GOAL = 1.5;
const RESULT_MARK = '@@bench-result ';

type Store = 'memory' | 'file';

interface Figures {
  completed: boolean;
  failure?: string;
  syncMs: number;
  peakHeapBytes: number;
  peakLiveBytes: number;
  storedBytes: number;
  programmes: number;
  counts?: string;
  /** Longest task per piece, ms: the stretch, and the CPU time the process used in it. */
  tasks: Record<string, { wall: number; worked: number }>;
  shortGuideMs?: number;
  /** Programmes of the guide after the short-guide download. */
  guideProgrammes?: number;
}

const provider = (url: string) => ({ id: 'bench', type: 'xtream' as const, url, username: 'demo', password: 'demo' });

async function measureSize(scale: number, store: Store): Promise<Figures> {
  console.log = () => undefined; // the storage facade announces every adapter change
  const demo = await startDemoProcess({ live: ONE_X.live * scale, vod: ONE_X.vod * scale, series: ONE_X.series * scale });
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrova-scale-bench-'));
  const tasks = new LongTasks();
  try {
    setStorageAdapter(store === 'file' ? createFileAdapter(dir) : createMemoryAdapter());
    let counts: string | undefined;
    let wholeLists: CheckedAccount['wholeLists'] | undefined;
    // Node loads its HTTP client on the first request: that is no task of ours.
    await fetch(demo.url).then((r) => r.arrayBuffer(), () => undefined);
    await warmGuide(demo);
    if (store === 'file') {
      const entries = { name: '', server: demo.url, username: 'demo', password: 'demo' };
      const found: Record<string, number> = {};
      ({ wholeLists } = await tasks.during('add-provider check', () => checkXtreamAccount(entries, (key, n) => (found[key] = n))));
      counts = `${found.live} / ${found.vod} / ${found.series}`;
    }
    let syncMs = 0;
    const { peakHeapBytes, peakLiveBytes } = await measurePeakAsync(async () => {
      const t0 = performance.now();
      await tasks.during('sync', () => useDataStore.getState().fetchAll(provider(demo.url), { wholeLists }));
      await whenStorageIdle();
      syncMs = performance.now() - t0;
    });
    const state = useDataStore.getState();
    const figures: Figures = {
      completed: state.loadingPhase === 'done' && state.loadingFailure === null && state.channels.length === ONE_X.live * scale,
      failure: state.loadingError ?? state.epgBackgroundStatus ?? undefined,
      syncMs,
      peakHeapBytes,
      peakLiveBytes,
      storedBytes: store === 'file' ? storedFileBytes(dir, 'all') : await storedCacheBytes('all'),
      programmes: state.epgData?.programmes.length ?? 0,
      counts,
      tasks: {},
    };
    if (store === 'file') {
      // The short guide (24 programmes a channel) merged into the synced one by channel.
      const t0 = performance.now();
      await tasks.during('short-guide merge', () => useDataStore.getState().refreshGuide(provider(demo.url), { guideSource: 'short' }));
      figures.shortGuideMs = performance.now() - t0;
      const guide = useDataStore.getState().epgData;
      if (guide) {
        figures.guideProgrammes = guide.programmes.length;
        await tasks.during('guide check', () => guideRunsOut(guide.programmes, Date.now() + 3 * 3600000));
        await tasks.during('programme index', () => programmeIndexReady(guide));
      }
    }
    figures.tasks = tasks.figures();
    return figures;
  } finally {
    tasks.stop();
    await whenStorageIdle();
    await demo.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

function runChild(scale: number, store: Store): Figures | { crashed: string } {
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--max-old-space-size=8192', '--import', 'tsx', __filename, '--size', String(scale), '--store', store],
    { cwd: path.resolve(__dirname, '..'), encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 * 1024 * 1024 },
  );
  const line = child.stdout.split('\n').find((l) => l.startsWith(RESULT_MARK));
  if (!line) return { crashed: `exit ${child.status}${child.signal ? ` (${child.signal})` : ''}` };
  return JSON.parse(line.slice(RESULT_MARK.length)) as Figures;
}

const PIECES = ['add-provider check', 'guide check', 'programme index', 'short-guide merge', 'sync'];

function print(scale: number, store: Store, f: Figures | { crashed: string }): boolean {
  const size = `${scale}x ${store === 'file' ? 'file store (node:fs)' : 'memory store'}`.padEnd(30);
  if ('crashed' in f) {
    console.log(`${size} sync did not complete: the process ended, ${f.crashed}`);
    return false;
  }
  const ratio = f.peakHeapBytes / f.storedBytes;
  const met = f.completed && ratio <= MEMORY_GOAL;
  console.log(
    `${size} ${f.completed ? 'completed' : `NOT completed (${f.failure ?? '?'})`}  ${formatMs(f.syncMs).padStart(9)}  stored ${formatMB(f.storedBytes).padStart(10)}` +
      `  peak heap ${formatMB(f.peakHeapBytes).padStart(10)} = ${ratio.toFixed(2)}x ${ratio <= MEMORY_GOAL ? 'MET' : 'NOT MET'} (live ${(f.peakLiveBytes / f.storedBytes).toFixed(2)}x)` +
      `  ${f.programmes.toLocaleString('en')} programmes${f.counts ? `, counted ${f.counts}` : ''}`,
  );
  const longest = PIECES.filter((p) => f.tasks[p] !== undefined).map((p) => `${p} ${formatMs(f.tasks[p].wall)} (${formatMs(f.tasks[p].worked)} CPU)`);
  const shortGuide = f.shortGuideMs ? `; short guide took ${formatMs(f.shortGuideMs)}, leaving ${(f.guideProgrammes ?? 0).toLocaleString('en')} programmes` : '';
  console.log(`${''.padEnd(30)} longest task: ${longest.join(', ')}${shortGuide}`);
  return met;
}

const sizeArg = process.argv.indexOf('--size');
if (sizeArg !== -1) {
  const store = process.argv[process.argv.indexOf('--store') + 1] as Store;
  void measureSize(Number(process.argv[sizeArg + 1]), store).then((figures) => {
    reportFigures(figures);
    // Requests that lost a race may still hold the event loop.
    process.exit(0);
  });
} else {
  const scales = (process.env.KESTROVA_SCALE ?? '1,2,4,8').split(',').map(Number);
  const stores = (process.env.KESTROVA_STORES ?? 'file,memory').split(',') as Store[];
  console.log(`1x = ${ONE_X.live.toLocaleString('en')} channels / ${ONE_X.vod.toLocaleString('en')} movies / ${ONE_X.series.toLocaleString('en')} series with the whole guide; goal: peak heap <= ${MEMORY_GOAL}x the stored size`);
  let allMet = true;
  for (const scale of scales) {
    for (const store of stores) allMet = print(scale, store, runChild(scale, store)) && allMet;
  }
  if (!allMet) process.exitCode = 1;
}
