// Channel steps in quick succession (a held key, five quick presses) settle on the last one
// reached: each step is shown at once, and only a step that stays put for SETTLE_MS opens
// its stream, so no connection is made for the channels passed over.
import { systemTimers, type Timers } from '@/lib/timers';

export const SETTLE_MS = 350;

export class ZapSettle<T> {
  private timer: unknown = null;
  private pending: { target: T } | null = null;
  private readonly timers: Timers;

  constructor(
    private readonly onSettle: (target: T) => void,
    timers?: Timers,
    private readonly settleMs = SETTLE_MS,
  ) {
    this.timers = timers ?? systemTimers;
  }

  /** A step to `target`; the stream follows once no other step comes for the delay. */
  step(target: T): void {
    this.pending = { target };
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => this.flush(), this.settleMs);
  }

  /** Opens a pending step now (a number typed, a channel chosen in the list). */
  flush(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    const p = this.pending;
    this.pending = null;
    if (p) this.onSettle(p.target);
  }

  /** Forgets a pending step (the player closes). */
  cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  get settling(): boolean {
    return this.pending !== null;
  }
}
