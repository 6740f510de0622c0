// A hostile guide: xmltv.php sends one programme 20 million times (about 13 MB of gzip,
// 3.3 GB inflated), against the account's own guide of the same 2,000 channels measured in
// the same run. Peak JavaScript heap (garbage included) above the heap before the guide
// part, and the time it takes until the guide part ends. The goal: the hostile guide stays
// under 300 MB of heap, and ends in a few times the normal guide's time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';

import { useDataStore } from '../src/state/catalogue';
import { setStorageAdapter, whenStorageIdle } from '../src/state/storage';
import { createFileAdapter } from '../src/state/storage/fileAdapter.node';
import { startDemoProcess } from './demoProcess';
import { collectGarbage, formatMB, formatMs, heapInUse, heapNow } from './measure';

const CHANNELS = 2000;
const REPEATS = 20000000;
const HEAP_GOAL = 300 * 1048576;

async function guidePart(repeatGuide?: number): Promise<{ ms: number; peak: number; status: string | null; programmes: number }> {
  const demo = await startDemoProcess({ live: CHANNELS, vod: 0, series: 0, repeatGuide });
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrova-hostile-guide-'));
  try {
    setStorageAdapter(createFileAdapter(dir));
    const provider = { id: 'bench', type: 'xtream' as const, url: demo.url, username: 'demo', password: 'demo' };
    await useDataStore.getState().fetchAll(provider, { skipEpg: true });
    await whenStorageIdle();
    collectGarbage();
    const base = heapNow();
    const profiler = new v8.GCProfiler();
    profiler.start();
    const started = performance.now();
    await useDataStore.getState().refreshGuide(provider);
    const ms = performance.now() - started;
    let peak = heapNow();
    for (const gc of profiler.stop().statistics) peak = Math.max(peak, heapInUse(gc.beforeGC.heapStatistics));
    const { epgBackgroundStatus, epgData } = useDataStore.getState();
    await whenStorageIdle();
    return { ms, peak: peak - base, status: epgBackgroundStatus, programmes: epgData?.programmes.length ?? 0 };
  } finally {
    await demo.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void (async () => {
  console.log = () => undefined;
  console.warn = () => undefined;
  const normal = await guidePart();
  const hostile = await guidePart(REPEATS);
  const out = process.stdout;
  out.write(`guide part, ${CHANNELS} channels\n`);
  out.write(`  account's own guide        ${formatMs(normal.ms).padStart(10)}  peak heap ${formatMB(normal.peak).padStart(9)}  ${normal.programmes} programmes kept\n`);
  out.write(`  one programme ${REPEATS} times ${formatMs(hostile.ms).padStart(10)}  peak heap ${formatMB(hostile.peak).padStart(9)}  ${hostile.programmes} kept; "${hostile.status}"\n`);
  out.write(`  ratios hostile / own: time ${(hostile.ms / normal.ms).toFixed(2)}, peak heap ${(hostile.peak / normal.peak).toFixed(2)}\n`);
  if (hostile.peak > HEAP_GOAL) {
    out.write(`  missed the goal: peak heap above ${formatMB(HEAP_GOAL)}\n`);
    process.exitCode = 1;
  }
})();
