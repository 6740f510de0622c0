// The page's main-thread tasks from a Chromium trace: each task's wall time and the CPU time
// its thread spent in it. On a shared, loaded machine a task's wall time also counts the
// moments the thread was not run at all; its CPU time is the part that was work.
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
}

/** A task on the page's clock: start, wall ms, CPU ms. */
export type Task = [number, number, number];

const MARK = '__taskTraceMark';

export async function startTaskTrace(cdp: CDPSession): Promise<(page: Page) => Promise<Task[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: TraceEvent[] }) => {
    for (const e of value) if (e.name === 'RunTask' || e.name === MARK) events.push(e);
  };
  cdp.on('Tracing.dataCollected', collect as never);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] },
  });
  return async (page) => {
    // A mark at a known moment of the page's clock lines the trace's clock up with it.
    const markAt = await page.evaluate((name) => {
      performance.mark(name);
      return performance.now();
    }, MARK);
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect as never);
    const mark = events.find((e) => e.name === MARK);
    if (!mark) return [];
    return events
      .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid)
      .map((e): Task => [(e.ts - mark.ts) / 1000 + markAt, (e.dur ?? 0) / 1000, (e.tdur ?? e.dur ?? 0) / 1000]);
  };
}

/** The task of [from, to] that took the longest, by wall time and by CPU time. */
export function longestTasks(tasks: readonly Task[], from: number, to: number): { wall: Task | null; cpu: Task | null } {
  let wall: Task | null = null;
  let cpu: Task | null = null;
  for (const t of tasks) {
    if (t[0] + t[1] < from || t[0] > to) continue;
    if (!wall || t[1] > wall[1]) wall = t;
    if (!cpu || t[2] > cpu[2]) cpu = t;
  }
  return { wall, cpu };
}
