// The longest stretch the event loop was held while a piece of work ran: a chain of 0 ms
// timers notes how long each turn took to come round (Node gives a timer 1 ms at the least,
// which is taken off). A stretch counts for the piece named when it ended. On a shared
// machine a stretch is also long when the process was not run at all: the CPU time the
// process used in it bounds what was work (garbage collection threads count as work).

export class LongTasks {
  private readonly longest = new Map<string, number>();
  private readonly longestWorked = new Map<string, number>();
  private label: string | null = null;
  private last = performance.now();
  private lastCpu = process.cpuUsage();
  private timer: ReturnType<typeof setTimeout> | null = null;

  private tick = () => {
    const now = performance.now();
    const cpu = process.cpuUsage(this.lastCpu);
    if (this.label !== null) {
      const wall = now - this.last - 1;
      this.longest.set(this.label, Math.max(this.longest.get(this.label) ?? 0, wall));
      const worked = Math.min(wall, (cpu.user + cpu.system) / 1000);
      this.longestWorked.set(this.label, Math.max(this.longestWorked.get(this.label) ?? 0, worked));
    }
    this.last = now;
    this.lastCpu = process.cpuUsage();
    this.timer = setTimeout(this.tick, 0);
  };

  /** Runs `work` and notes its longest task under `label`. */
  async during<T>(label: string, work: () => Promise<T>): Promise<T> {
    this.label = label;
    this.last = performance.now();
    this.lastCpu = process.cpuUsage();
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

  /** Longest stretch per label, ms, and the most of it that the process worked. */
  figures(): Record<string, { wall: number; worked: number }> {
    return Object.fromEntries([...this.longest].map(([label, wall]) => [label, { wall, worked: this.longestWorked.get(label) ?? wall }]));
  }
}
