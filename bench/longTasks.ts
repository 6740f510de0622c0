// The longest stretch the event loop was held while a piece of work ran: a chain of 0 ms
// timers notes how long each turn took to come round (Node gives a timer 1 ms at the least,
// which is taken off). A stretch counts for the piece named when it ended.

export class LongTasks {
  private readonly longest = new Map<string, number>();
  private label: string | null = null;
  private last = performance.now();
  private timer: ReturnType<typeof setTimeout> | null = null;

  private tick = () => {
    const now = performance.now();
    if (this.label !== null) this.longest.set(this.label, Math.max(this.longest.get(this.label) ?? 0, now - this.last - 1));
    this.last = now;
    this.timer = setTimeout(this.tick, 0);
  };

  /** Runs `work` and notes its longest task under `label`. */
  async during<T>(label: string, work: () => Promise<T>): Promise<T> {
    this.label = label;
    this.last = performance.now();
    this.timer ??= setTimeout(this.tick, 0);
    try {
      return await work();
    } finally {
      // The turn `work` ended in counts too.
      this.tick();
      this.label = null;
    }
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Longest task per label, ms. */
  figures(): Record<string, number> {
    return Object.fromEntries(this.longest);
  }
}
