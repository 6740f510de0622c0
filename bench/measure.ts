// Benchmark helpers: timing, peak memory of one run, and the table that compares a
// candidate with its peers measured in the same run.
//
// A bench file calls `runBench` with its groups. Run plainly, it starts two child processes
// per case, one for its peak memory and one for its times (so every figure starts from a
// clean heap), collects their figures and prints the table; in a child (arguments
// `--case group/case --phase memory|time`) it measures that case only.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import v8 from 'node:v8';
import { Worker } from 'node:worker_threads';

export type CaseKind = 'ours' | 'peer' | 'floor';

export interface BenchCase<I> {
  name: string;
  kind: CaseKind;
  run: (input: I) => unknown;
}

export interface BenchGoals {
  /** Fastest peer time / our time must reach this. */
  speedup?: number;
  /** Our peak memory / input bytes must stay at or below this. */
  memoryRatio?: number;
}

export interface BenchGroup<I> {
  name: string;
  /** Builds the input; must be deterministic. */
  input: () => I;
  /** Size of the input that memory is compared with. */
  inputBytes: (input: I) => number;
  cases: BenchCase<I>[];
  goals?: BenchGoals;
  /** Timed runs per case after one warm-up run (default 7). */
  runs?: number;
}

export interface CaseFigures {
  group: string;
  name: string;
  kind: CaseKind;
  inputBytes: number;
  /** Median and fastest of the timed runs, ms. */
  medianMs: number;
  minMs: number;
  /** Peak heap (used + external) during one cold run, above the heap before the input existed. */
  peakHeapBytes: number;
  /** Peak resident set size during that run, above the process's size before the input existed. */
  peakRssBytes: number;
}

/** Prefix of the line on which a child prints its figures as JSON. */
const RESULT_MARK = '@@bench-result ';

export function formatMB(bytes: number): string {
  return (bytes / 1048576).toFixed(1) + ' MB';
}

export function formatMs(ms: number): string {
  return ms >= 100 ? ms.toFixed(0) + ' ms' : ms.toFixed(1) + ' ms';
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  gc();
}

/** Times `fn`: one warm-up call, then `runs` timed calls; the results are dropped between calls. */
function timeIt(fn: () => unknown, runs = 7): { medianMs: number; minMs: number } {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    collectGarbage();
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return { medianMs: median(times), minMs: Math.min(...times) };
}

const SAMPLER = `
const { workerData } = require('node:worker_threads');
const cells = new Float64Array(workerData);
const flag = new Int32Array(workerData, 8, 1);
(function tick() {
  const rss = process.memoryUsage.rss();
  if (rss > cells[0]) cells[0] = rss;
  if (Atomics.load(flag, 0) === 0) setTimeout(tick, 1);
})();
`;

/** Samples the process's resident set size from a worker while the main thread is busy. */
async function startRssSampler(): Promise<() => Promise<number>> {
  const shared = new SharedArrayBuffer(16);
  const peak = new Float64Array(shared, 0, 1);
  const stop = new Int32Array(shared, 8, 1);
  const worker = new Worker(SAMPLER, { eval: true, workerData: shared });
  await new Promise((resolve) => worker.once('online', resolve));
  return async () => {
    Atomics.store(stop, 0, 1);
    await worker.terminate();
    return Math.max(peak[0], process.memoryUsage.rss());
  };
}

// getHeapStatistics() names its fields in snake case, the GC profiler in camel case.
export function heapInUse(stats: { usedHeapSize: number; externalMemory?: number }): number {
  return stats.usedHeapSize + (stats.externalMemory ?? 0);
}

export function heapNow(): number {
  const stats = v8.getHeapStatistics();
  return stats.used_heap_size + stats.external_memory;
}

/**
 * Peak heap and RSS while `make` builds the input and `fn` runs once on it, measured from
 * before the input existed, so the input itself counts in the peak.
 */
async function measurePeak<I>(make: () => I, fn: (input: I) => unknown): Promise<{ input: I; peakHeapBytes: number; peakRssBytes: number }> {
  collectGarbage();
  const heapBase = heapNow();
  const rssBase = process.memoryUsage.rss();
  const input = make();
  collectGarbage();
  const stopSampler = await startRssSampler();
  const profiler = new v8.GCProfiler();
  profiler.start();
  let result: unknown = fn(input);
  const after = heapNow();
  const profile = profiler.stop();
  const peakRss = await stopSampler();
  let peakHeap = after;
  for (const gc of profile.statistics) peakHeap = Math.max(peakHeap, heapInUse(gc.beforeGC.heapStatistics));
  result = undefined;
  void result;
  return { input, peakHeapBytes: peakHeap - heapBase, peakRssBytes: peakRss - rssBase };
}

export type Phase = 'memory' | 'time';

/**
 * Memory runs in a process with a 1 MB young generation: the peak then shows what a reader
 * keeps alive at once, not how far V8's nursery (16 MB per half on desktop builds) happened
 * to fill before a collection. Times come from a process with the default heap.
 */
const PHASE_FLAGS: Record<Phase, string[]> = { memory: ['--max-semi-space-size=1'], time: [] };

async function runPhase<I>(group: BenchGroup<I>, c: BenchCase<I>, phase: Phase): Promise<Partial<CaseFigures>> {
  if (phase === 'memory') {
    const { input, peakHeapBytes, peakRssBytes } = await measurePeak(group.input, c.run);
    return { inputBytes: group.inputBytes(input), peakHeapBytes, peakRssBytes };
  }
  const input = group.input();
  return timeIt(() => c.run(input), group.runs ?? 7);
}

/** Runs `file --case id --phase p` in a fresh process and returns the figures it printed. */
function runChild<F>(file: string, id: string, phase: Phase): F {
  const child = spawnSync(process.execPath, ['--expose-gc', ...PHASE_FLAGS[phase], '--import', 'tsx', file, '--case', id, '--phase', phase], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  const line = child.stdout.split('\n').find((l) => l.startsWith(RESULT_MARK));
  if (child.status !== 0 || !line) throw new Error(`bench case ${id} failed (exit ${child.status})\n${child.stdout}`);
  return JSON.parse(line.slice(RESULT_MARK.length)) as F;
}

/** The memory and the time figures of case `id` of `file`, each measured in a child of its own. */
export function measureInChildren<F>(file: string, id: string): Partial<F> {
  return { ...runChild<Partial<F>>(file, id, 'memory'), ...runChild<Partial<F>>(file, id, 'time') };
}

/** In a child: the case and phase it was started for; undefined in the parent. */
export function childCase(): { id: string; phase: Phase } | undefined {
  const caseArg = process.argv.indexOf('--case');
  if (caseArg === -1) return undefined;
  return { id: process.argv[caseArg + 1], phase: process.argv[process.argv.indexOf('--phase') + 1] as Phase };
}

/** In a child: hands its figures to the parent (on stdout itself: a case may silence console.log). */
export function reportFigures(figures: object): void {
  process.stdout.write(RESULT_MARK + JSON.stringify(figures) + '\n');
}

function measureCase<I>(file: string, group: BenchGroup<I>, c: BenchCase<I>): CaseFigures {
  return { group: group.name, name: c.name, kind: c.kind, ...measureInChildren<CaseFigures>(file, `${group.name}/${c.name}`) } as CaseFigures;
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

/**
 * Prints one group's figures with the speed ratio against the fastest peer and the goals.
 * Ratios compare the fastest runs: on a shared machine other work only ever adds time, so
 * the minimum is the steadiest estimate of what a reader costs.
 */
function printGroup(figures: CaseFigures[], goals: BenchGoals = {}): boolean {
  const peers = figures.filter((f) => f.kind === 'peer');
  const fastestPeer = peers.reduce<CaseFigures | undefined>((best, f) => (!best || f.minMs < best.minMs ? f : best), undefined);
  const first = figures[0];
  console.log(`\n${first.group}  (input ${formatMB(first.inputBytes)}; peak heap with a 1 MB young generation, input included)`);
  const header = [pad('case', 28), pad('kind', 6), pad('median', 10, true), pad('min', 10, true), pad('peak heap', 11, true), pad('heap/input', 11, true), pad('peak RSS', 10, true), pad('min vs fastest peer', 20, true)];
  console.log(header.join('  '));
  for (const f of figures) {
    const ratio = fastestPeer ? fastestPeer.minMs / f.minMs : NaN;
    console.log(
      [
        pad(f.name, 28),
        pad(f.kind, 6),
        pad(formatMs(f.medianMs), 10, true),
        pad(formatMs(f.minMs), 10, true),
        pad(formatMB(f.peakHeapBytes), 11, true),
        pad((f.peakHeapBytes / f.inputBytes).toFixed(2) + 'x', 11, true),
        pad(formatMB(f.peakRssBytes), 10, true),
        pad(Number.isNaN(ratio) ? '-' : ratio.toFixed(2) + 'x', 20, true),
      ].join('  '),
    );
  }
  let met = true;
  for (const ours of figures.filter((f) => f.kind === 'ours')) {
    if (goals.speedup !== undefined && fastestPeer) {
      const ratio = fastestPeer.minMs / ours.minMs;
      const ok = ratio >= goals.speedup;
      met &&= ok;
      console.log(`  goal ${ours.name}: >= ${goals.speedup}x faster than ${fastestPeer.name}: ${ratio.toFixed(2)}x ${ok ? 'MET' : 'NOT MET'}`);
    }
    if (goals.memoryRatio !== undefined) {
      const ratio = ours.peakHeapBytes / ours.inputBytes;
      const ok = ratio <= goals.memoryRatio;
      met &&= ok;
      console.log(`  goal ${ours.name}: peak memory <= ${goals.memoryRatio}x input: ${ratio.toFixed(2)}x ${ok ? 'MET' : 'NOT MET'}`);
    }
  }
  return met;
}

/** Entry point of a bench file: measures one case in a child, or orchestrates all of them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each group has an input type of its own
export async function runBench(groups: BenchGroup<any>[]): Promise<void> {
  const child = childCase();
  if (child) {
    const { id, phase } = child;
    const groupName = id.slice(0, id.indexOf('/'));
    const caseName = id.slice(id.indexOf('/') + 1);
    const group = groups.find((g) => g.name === groupName);
    const c = group?.cases.find((k) => k.name === caseName);
    if (!group || !c) throw new Error(`no bench case ${id}`);
    reportFigures(await runPhase(group, c, phase));
    return;
  }
  const file = process.argv[1];
  let allMet = true;
  for (const group of groups) {
    const figures = group.cases.map((c) => measureCase(file, group, c));
    allMet = printGroup(figures, group.goals) && allMet;
  }
  if (!allMet) process.exitCode = 1;
}
