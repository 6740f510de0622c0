// Harness for benchmarks whose cases are asynchronous (network, storage). Like runBench in
// measure.ts, each case runs in a child process of its own, so that every memory figure
// starts from a clean heap; the figures are then compared with the floor measured in the
// same run: our time / floor time, and our peak memory / the size of the data.

import v8 from 'node:v8';
import { childCase, collectGarbage, formatMB, formatMs, heapInUse, heapNow, measureInChildren, median, reportFigures, type CaseKind, type Phase } from './measure';

export interface AsyncCase<I> {
  name: string;
  kind: CaseKind;
  run: (input: I) => Promise<unknown>;
}

export interface AsyncGroup<I> {
  name: string;
  /** Prepares what the cases work on (servers, stored data); runs in each child. */
  setup: () => Promise<I>;
  teardown?: (input: I) => Promise<void>;
  /** Runs before each run of a case, outside what is measured (clearing the last run's data). */
  beforeRun?: (input: I) => Promise<void>;
  /** Size of the data that peak memory is compared with. */
  dataBytes: (input: I) => number;
  cases: AsyncCase<I>[];
  /** Our time must stay within this multiple of the floor's. */
  maxTimeRatio?: number;
  /** Our peak memory must stay below this multiple of the data size. */
  maxMemoryRatio?: number;
  /** Timed runs per case after a warm-up run (default 3). */
  runs?: number;
}

interface Figures {
  name: string;
  kind: CaseKind;
  dataBytes: number;
  medianMs: number;
  minMs: number;
  peakHeapBytes: number;
  /** The most that was still alive after any collection (or at the end). */
  peakLiveBytes: number;
}

/**
 * Peak heap (used + external, garbage included) above the heap before the run, as seen
 * before every collection, and the peak of what was still alive after a full one.
 */
export async function measurePeakAsync(fn: () => Promise<unknown>): Promise<{ peakHeapBytes: number; peakLiveBytes: number }> {
  collectGarbage();
  const base = heapNow();
  const profiler = new v8.GCProfiler();
  profiler.start();
  await fn();
  let peak = heapNow();
  // A full collection at the end counts what the run left alive.
  collectGarbage();
  let live = 0;
  for (const gc of profiler.stop().statistics) {
    peak = Math.max(peak, heapInUse(gc.beforeGC.heapStatistics));
    // Only a full collection leaves nothing but live objects behind.
    if (gc.gcType === 'MarkSweepCompact') live = Math.max(live, heapInUse(gc.afterGC.heapStatistics));
  }
  return { peakHeapBytes: peak - base, peakLiveBytes: live - base };
}

async function runPhase<I>(group: AsyncGroup<I>, c: AsyncCase<I>, phase: Phase): Promise<Partial<Figures>> {
  const input = await group.setup();
  try {
    if (phase === 'memory') {
      await group.beforeRun?.(input);
      const { peakHeapBytes, peakLiveBytes } = await measurePeakAsync(() => c.run(input));
      return { peakHeapBytes, peakLiveBytes, dataBytes: group.dataBytes(input) };
    }
    const times: number[] = [];
    for (let i = 0; i <= (group.runs ?? 3); i++) {
      await group.beforeRun?.(input);
      collectGarbage();
      const t0 = performance.now();
      await c.run(input);
      times.push(performance.now() - t0);
    }
    // The first run warms up; the median and the fastest come from the others.
    times.shift();
    return { medianMs: median(times), minMs: Math.min(...times) };
  } finally {
    await group.teardown?.(input);
  }
}

function printFigures<I>(group: AsyncGroup<I>, figures: Figures[]): boolean {
  const floor = figures.find((f) => f.kind === 'floor');
  // Every memory ratio is taken against the size of what ours handles, so the rows compare.
  const dataBytes = (figures.find((f) => f.kind === 'ours') ?? figures[0]).dataBytes;
  console.log(`\n${group.name}  (data ${formatMB(dataBytes)})`);
  const head = ['case'.padEnd(34), 'kind'.padEnd(6), 'median', 'min', 'peak heap', 'heap/data', 'peak live', 'live/data', 'vs floor'];
  console.log(head.map((h, i) => (i < 2 ? h : h.padStart(10))).join('  '));
  for (const f of figures) {
    console.log(
      [
        f.name.padEnd(34),
        f.kind.padEnd(6),
        formatMs(f.medianMs).padStart(10),
        formatMs(f.minMs).padStart(10),
        formatMB(f.peakHeapBytes).padStart(10),
        `${(f.peakHeapBytes / dataBytes).toFixed(2)}x`.padStart(10),
        formatMB(f.peakLiveBytes).padStart(10),
        `${(f.peakLiveBytes / dataBytes).toFixed(2)}x`.padStart(10),
        (floor ? `${(f.medianMs / floor.medianMs).toFixed(2)}x` : '-').padStart(9),
      ].join('  '),
    );
  }
  let met = true;
  for (const ours of figures.filter((f) => f.kind === 'ours')) {
    for (const other of figures.filter((f) => f !== ours && f !== floor)) {
      console.log(`  ${ours.name} vs ${other.name}: ${(ours.medianMs / other.medianMs).toFixed(2)}x the time`);
    }
    if (group.maxTimeRatio !== undefined && floor) {
      const ratio = ours.medianMs / floor.medianMs;
      const ok = ratio <= group.maxTimeRatio;
      met &&= ok;
      console.log(`  goal ${ours.name}: time <= ${group.maxTimeRatio}x ${floor.name}: ${ratio.toFixed(2)}x ${ok ? 'MET' : 'NOT MET'}`);
    }
    if (group.maxMemoryRatio !== undefined) {
      const ratio = ours.peakHeapBytes / ours.dataBytes;
      const ok = ratio < group.maxMemoryRatio;
      met &&= ok;
      const live = (ours.peakLiveBytes / ours.dataBytes).toFixed(2);
      console.log(`  goal ${ours.name}: peak memory < ${group.maxMemoryRatio}x data: ${ratio.toFixed(2)}x ${ok ? 'MET' : 'NOT MET'} (live at most ${live}x)`);
    }
  }
  return met;
}

/** Entry point of a bench file: measures one case in a child, or all of them from the parent. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each group has an input type of its own
export async function runAsyncBench(groups: AsyncGroup<any>[]): Promise<void> {
  const child = childCase();
  if (child) {
    // Cases are named by position: group and case names may hold any character.
    const { id, phase } = child;
    const [g, k] = id.split(':').map(Number);
    const group = groups[g];
    const c = group?.cases[k];
    if (!group || !c) throw new Error(`no bench case ${id}`);
    reportFigures(await runPhase(group, c, phase));
    // Requests that lost a race may still hold the event loop.
    process.exit(0);
  }
  const only = process.argv[2];
  let allMet = true;
  for (const [g, group] of groups.entries()) {
    if (only && !group.name.includes(only)) continue;
    const figures = group.cases.map((c, k) => ({ name: c.name, kind: c.kind, ...measureInChildren<Figures>(process.argv[1], `${g}:${k}`) }) as Figures);
    allMet = printFigures(group, figures) && allMet;
  }
  if (!allMet) process.exitCode = 1;
}
