// Keeps the time header and every guide row at one horizontal offset. The offset lives here,
// outside React state, so that scrolling redraws no row: a scroll report moves the other
// scrollers directly.
//
// Each programmatic move is suppressed per scroller: its own echo (the scroll event our move
// causes) is recognised by its value, and reports within the window after a move are held.
// When the window has passed, the sync runs once more: a held report that is not the echo
// was the viewer's own scroll (a fling begun during the window) and becomes the offset, and
// every scroller not yet at the offset is moved there, so no final offset is ever lost.

export interface HorizontalScroller {
  scrollTo(x: number): void;
}

export interface SyncClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

interface Entry {
  scroller: HorizontalScroller;
  /** where the scroller is, as far as we know */
  at: number;
  /** our recent moves of it, whose echoes are still to come */
  sent: { x: number; time: number }[];
  suppressedUntil: number;
  held: number | null;
}

const SUPPRESS_MS = 30;
const SAME = 1;
// An echo comes within a frame or two; a move older than this will not be echoed any more.
const ECHO_MS = 500;

const realClock: SyncClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class HorizontalSync {
  private offset = 0;
  private readonly entries = new Map<string, Entry>();
  private trailing: unknown = null;
  private readonly listeners = new Set<(x: number) => void>();

  constructor(private readonly clock: SyncClock = realClock, private readonly windowMs = SUPPRESS_MS) {}

  get current(): number {
    return this.offset;
  }

  /** Adds a scroller under a key and brings it to the shared offset; returns its removal. */
  register(key: string, scroller: HorizontalScroller, at = 0): () => void {
    const entry: Entry = { scroller, at, sent: [], suppressedUntil: 0, held: null };
    this.entries.set(key, entry);
    this.move(entry, this.offset);
    return () => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    };
  }

  /** A scroll report of the scroller under `key`. */
  report(key: string, x: number): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.at = x;
    if (takeEcho(entry, x)) return;
    if (this.clock.now() < entry.suppressedUntil) {
      entry.held = x;
      return;
    }
    entry.held = null;
    this.adopt(x, entry);
  }

  /** Moves every scroller to `x` (the opening position, a focused programme). */
  scrollAllTo(x: number): void {
    this.adopt(x, null);
  }

  /** Moves every scroller to `x` whatever it last reported: the views of a screen that was
   *  hidden may have lost their offsets without a scroll report (the web resets them). */
  restoreAllTo(x: number): void {
    for (const entry of this.entries.values()) entry.at = Number.NaN;
    this.adopt(x, null);
  }

  /** Told of every new offset (the now line's place, the focus' time), without a render. */
  onChange(listener: (x: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.trailing !== null) this.clock.clearTimeout(this.trailing);
    this.trailing = null;
    this.entries.clear();
    this.listeners.clear();
  }

  private adopt(x: number, source: Entry | null): void {
    this.offset = x;
    for (const entry of this.entries.values()) if (entry !== source) this.move(entry, x);
    for (const listener of this.listeners) listener(x);
  }

  private move(entry: Entry, x: number): void {
    if (Math.abs(entry.at - x) < SAME) return;
    const now = this.clock.now();
    entry.at = x;
    entry.sent = entry.sent.filter((m) => now - m.time < ECHO_MS);
    entry.sent.push({ x, time: now });
    entry.suppressedUntil = now + this.windowMs;
    entry.scroller.scrollTo(x);
    this.scheduleTrailing();
  }

  private scheduleTrailing(): void {
    if (this.trailing !== null) this.clock.clearTimeout(this.trailing);
    this.trailing = this.clock.setTimeout(() => {
      this.trailing = null;
      this.settle();
    }, this.windowMs + 1);
  }

  private settle(): void {
    let own: Entry | null = null;
    for (const entry of this.entries.values()) {
      if (entry.held !== null) own = entry;
      entry.held = null;
    }
    if (own) {
      this.adopt(own.at, own);
      return;
    }
    for (const entry of this.entries.values()) this.move(entry, this.offset);
  }
}

// Scroll events arrive in order: the echo of a move also settles every move before it.
function takeEcho(entry: Entry, x: number): boolean {
  const i = entry.sent.findIndex((m) => Math.abs(m.x - x) < SAME);
  if (i < 0) return false;
  entry.sent.splice(0, i + 1);
  return true;
}
