// Long background work (the guide download) done in slices, so that a press or a screen's
// first draw never waits behind it for long.

import { SLICE_MS } from './sliceBudget';

export type TurnPriority = 'user-visible' | 'background';

interface TaskScheduler {
  postTask(task: () => void, options?: { priority?: 'user-blocking' | TurnPriority }): Promise<unknown>;
}

const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

// Node (the command-line sync, tests) has a turn after pending I/O without a timer's delay.
const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string' && typeof setImmediate === 'function';

/**
 * Gives the event loop a turn. In a browser with a task scheduler, at background priority:
 * input, rendering and the app's own tasks go first; work the user waits for to see (a
 * search's results) goes on at "user-visible", after input. Elsewhere a timer of 0 ms.
 */
export function yieldTurn(priority: TurnPriority = 'background'): Promise<void> {
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority }).then(() => undefined);
  if (isNode) return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Counts the time worked since the last turn given to the event loop. Work that goes on in
 * several lanes at once shares one slice: they wait for the same turn, so the lanes together
 * keep to one budget (each waiting for a turn of its own would add their budgets up in one
 * task wherever the turns of all lanes come back to back).
 */
export class TimeSlice {
  private startedAt = clock();
  private turn: Promise<void> | null = null;
  constructor(
    private readonly budgetMs = SLICE_MS,
    private readonly priority: TurnPriority = 'background',
  ) {}

  /** Gives the event loop a turn once the work since the last one has run past the budget. */
  breathe(): Promise<void> {
    if (this.turn) return this.turn;
    if (clock() - this.startedAt < this.budgetMs) return Promise.resolve();
    return (this.turn = yieldTurn(this.priority).then(() => {
      this.startedAt = clock();
      this.turn = null;
    }));
  }
}

// Items visited between looks at the clock.
const STEP = 8192;

/** Visits every item in order, giving the event loop a turn whenever the slice's budget is spent. */
export async function eachInSlices<T>(items: readonly T[], visit: (item: T, index: number) => void, slice = new TimeSlice()): Promise<void> {
  for (let from = 0; from < items.length; from += STEP) {
    const to = Math.min(items.length, from + STEP);
    for (let i = from; i < to; i++) visit(items[i], i);
    await slice.breathe();
  }
}
