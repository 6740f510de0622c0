// Keeps one stream alive: watches the element for stalls and errors and restarts it with a
// back-off delay, up to six times in a row, before it gives up with a message. Plain state
// with an injected clock, so that every timing rule is a table row in the tests; the hook
// in useReconnect.ts wires it to React.
import { reconnectingStatus, STATUS_BUFFERING, type FailureKind, type PlaybackFailure } from './NativeVideoPlayer.shared';

const WATCHDOG_MS = 5000;
const STALL_MS = 15000;
const ATTEMPT_LIMIT = 6;
/** A restarted stream counts as healed once its position has advanced for this long. */
const HEALTHY_MS = 10000;
// Position reports further apart than this are a new run of playing, not one run.
const PLAY_GAP_MS = 3000;
// Smaller moves of the position are taken as standing still.
const MOVE_EPSILON = 0.01;

export const GAVE_UP_MESSAGE = 'Stream failed after multiple reconnection attempts.';
export const PLAYBACK_ERROR_MESSAGE = 'Playback error. The stream may be unavailable.';

export const backoffDelay = (attempt: number) => Math.min(1000 * 2 ** (attempt - 1), 8000);

const refusedMessage = (status: number) =>
  `The provider refused this stream (${status}). Your subscription may have expired or reached its connection limit.`;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call, so that fake timers installed after import are the ones used.
const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** One element to show: a new generation is a new element, even for the same address. */
export interface SurfaceElement {
  url: string;
  generation: number;
  /** seconds to seek to once loaded; 0 for the start or the live edge */
  startAt: number;
}

interface MachineEffects {
  /** null: no element (it is removed, which drops its connection) */
  element(element: SurfaceElement | null): void;
  status(text: string | null): void;
  loading(on: boolean): void;
  failed(failure: PlaybackFailure): void;
  ended(): void;
}

/** What an element reports when it fails; `status` is the HTTP status where one is known. */
export interface ElementError {
  /** "behind-live": a live stream fell behind its window; the element rejoins the live edge */
  kind: FailureKind | 'behind-live';
  status?: number;
  message?: string;
}

export type Phase = 'idle' | 'starting' | 'playing' | 'reconnecting' | 'failed' | 'ended';

interface MachineOptions {
  clock?: Clock;
  /** a failure for addresses that must never be loaded, or null */
  check?(url: string): PlaybackFailure | null;
}

/** Failures that another attempt cannot mend. */
function finalFailure(error: ElementError): PlaybackFailure | null {
  if (error.status === 401 || error.status === 403) return { kind: 'auth', status: error.status, message: refusedMessage(error.status) };
  if (error.kind === 'auth') return { kind: 'auth', status: error.status, message: refusedMessage(error.status ?? 403) };
  if (error.kind === 'unsupported' || error.kind === 'scheme') {
    return { kind: error.kind, status: error.status, message: error.message ?? PLAYBACK_ERROR_MESSAGE };
  }
  return null;
}

export class ReconnectMachine {
  phase: Phase = 'idle';
  attempt = 0;
  private url = '';
  private generation = 0;
  private paused = false;
  /** the element paused itself (the browser's or the system's media controls) */
  private elementPaused = false;
  private disposed = false;
  private lastActivity: number;
  private reconnecting = false;
  private waitTimer: unknown = null;
  private watchdog: unknown = null;
  /** true for a live stream, false for a file, null before the first load */
  private live: boolean | null = null;
  /** what the caller opened: a live channel, a file, or null when it cannot tell */
  private opened: boolean | null = null;
  /** where a file resumes after a restart: the last reported position or seek target */
  private resumeAt = 0;
  /** the current element's last reported position; null until its first report */
  private lastSeen: number | null = null;
  /** start of the current element's run of advancing positions */
  private healthySince: number | null = null;
  private shownStatus: string | null = null;
  private readonly clock: Clock;
  private readonly check: (url: string) => PlaybackFailure | null;

  constructor(
    private readonly effects: MachineEffects,
    options: MachineOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.check = options.check ?? (() => null);
    this.lastActivity = this.clock.now();
    this.startWatchdog();
  }

  /** A new address (or the first): a fresh attempt count and the full grace time. `live` is
   *  what was opened (a live channel, not a recording of one); without it the element's first
   *  report decides, and a live HLS window reported as a length would pass for a file. */
  setUrl(url: string, startAt = 0, live: boolean | null = null): void {
    if (this.disposed) return;
    this.cancelWait();
    this.url = url;
    this.attempt = 0;
    this.opened = live;
    this.live = live;
    this.resumeAt = startAt > 0 ? startAt : 0;
    this.showStatus(null);
    if (!url) {
      this.phase = 'idle';
      this.effects.element(null);
      return;
    }
    const refused = this.check(url);
    if (refused) {
      this.fail(refused);
      return;
    }
    this.startElement();
  }

  /** Stalls are not looked for while paused; the watchdog's period starts anew on a change. */
  setPaused(paused: boolean): void {
    if (this.disposed || paused === this.paused) return;
    this.paused = paused;
    // A resumed stream gets the full grace time to start moving again.
    if (!paused) this.lastActivity = this.clock.now();
    this.startWatchdog();
  }

  /** The element paused or played by itself, outside the caller's pause flag: a paused
   *  element is not stalled, and playing again gets the full grace time. */
  elementPlaying(generation: number, playing: boolean): void {
    if (!this.accepts(generation)) return;
    this.elementPaused = !playing;
    if (playing) this.lastActivity = this.clock.now();
  }

  /** The element has loaded; false when the report is stale (an element already replaced). */
  load(generation: number, duration: number): boolean {
    if (!this.accepts(generation)) return false;
    if (this.opened === null) this.live = !(duration > 0);
    this.lastActivity = this.clock.now();
    if (this.phase === 'starting') this.phase = 'playing';
    this.showStatus(null);
    this.effects.loading(false);
    return true;
  }

  /** A position report; only a position that moved is a sign of life. */
  progress(generation: number, position: number, duration: number): boolean {
    if (!this.accepts(generation)) return false;
    if (duration > 0 && this.opened === null) this.live = false;
    const moved = this.lastSeen !== null && Math.abs(position - this.lastSeen) > MOVE_EPSILON;
    this.lastSeen = position;
    if (!moved) return true;
    const now = this.clock.now();
    if (this.healthySince === null || now - this.lastActivity > PLAY_GAP_MS) this.healthySince = now;
    this.lastActivity = now;
    this.resumeAt = position;
    if (this.phase === 'ended' || this.phase === 'starting') this.phase = 'playing';
    if (this.attempt > 0 && now - this.healthySince >= HEALTHY_MS) this.attempt = 0;
    this.showStatus(null);
    this.effects.loading(false);
    return true;
  }

  buffering(generation: number, on: boolean): void {
    if (!this.accepts(generation) || this.phase === 'ended') return;
    this.showStatus(on ? STATUS_BUFFERING : null);
    if (!on) this.effects.loading(false);
  }

  error(generation: number, error: ElementError): void {
    if (!this.accepts(generation)) return;
    if (error.kind === 'behind-live') {
      // Not a failure: the element seeks to the live edge and plays on; a stall is still seen.
      this.lastActivity = this.clock.now();
      this.showStatus(STATUS_BUFFERING);
      return;
    }
    const kind = error.kind;
    const final = finalFailure(error);
    if (final) this.fail(final);
    else if (this.attempt < ATTEMPT_LIMIT) this.triggerReconnect();
    else this.fail({ kind, status: error.status, message: PLAYBACK_ERROR_MESSAGE });
  }

  /** The element reached the end: a file has ended; a live stream has dropped. */
  end(generation: number): void {
    if (!this.accepts(generation)) return;
    if (this.live !== false) {
      this.triggerReconnect();
      return;
    }
    this.phase = 'ended';
    this.showStatus(null);
    this.effects.loading(false);
    this.effects.ended();
  }

  /** The caller moved the position: a restart resumes there, and an ended file plays again. */
  seeked(position: number): void {
    if (this.disposed || !this.url) return;
    this.resumeAt = position;
    this.lastSeen = position;
    this.lastActivity = this.clock.now();
    if (this.phase === 'ended') this.phase = 'playing';
  }

  /** The user's "Retry": a new element with a fresh attempt count. */
  retry(): void {
    if (this.disposed || !this.url || this.phase === 'idle') return;
    this.cancelWait();
    this.attempt = 0;
    const refused = this.check(this.url);
    if (refused) {
      this.fail(refused);
      return;
    }
    this.showStatus(null);
    this.effects.loading(true);
    this.startElement();
  }

  triggerReconnect(): void {
    if (this.disposed || this.reconnecting) return;
    this.reconnecting = true;
    this.attempt += 1;
    if (this.attempt > ATTEMPT_LIMIT) {
      this.fail({ kind: 'gave-up', message: GAVE_UP_MESSAGE });
      return;
    }
    this.phase = 'reconnecting';
    this.showStatus(reconnectingStatus(this.attempt, ATTEMPT_LIMIT));
    this.effects.element(null);
    this.waitTimer = this.clock.setTimeout(() => {
      this.waitTimer = null;
      this.reconnecting = false;
      this.startElement();
      this.showStatus(STATUS_BUFFERING);
    }, backoffDelay(this.attempt));
  }

  /** Whether the stream on show is live; its length, if the element reports one, is the
   *  window it can be sought in, not the length of the programme. */
  get isLive(): boolean {
    return this.live === true;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelWait();
    if (this.watchdog !== null) this.clock.clearInterval(this.watchdog);
    this.watchdog = null;
  }

  private tick(): void {
    if (this.paused || this.elementPaused || this.reconnecting) return;
    if (this.phase !== 'starting' && this.phase !== 'playing') return;
    if (this.clock.now() - this.lastActivity > STALL_MS) this.triggerReconnect();
  }

  private startWatchdog(): void {
    if (this.watchdog !== null) this.clock.clearInterval(this.watchdog);
    this.watchdog = this.clock.setInterval(() => this.tick(), WATCHDOG_MS);
  }

  private startElement(): void {
    this.generation += 1;
    this.phase = 'starting';
    this.elementPaused = false;
    this.lastSeen = null;
    this.healthySince = null;
    // The new element gets its full grace time.
    this.lastActivity = this.clock.now();
    const startAt = this.live === true ? 0 : this.resumeAt;
    this.effects.element({ url: this.url, generation: this.generation, startAt });
  }

  private fail(failure: PlaybackFailure): void {
    this.cancelWait();
    this.phase = 'failed';
    // No element is kept trying: a subscription with one connection would stay taken.
    this.effects.element(null);
    this.showStatus(null);
    this.effects.failed(failure);
  }

  private cancelWait(): void {
    if (this.waitTimer !== null) this.clock.clearTimeout(this.waitTimer);
    this.waitTimer = null;
    this.reconnecting = false;
  }

  private accepts(generation: number): boolean {
    if (this.disposed || generation !== this.generation) return false;
    return this.phase === 'starting' || this.phase === 'playing' || this.phase === 'ended';
  }

  // Clearing is sent once (progress reports come several times a second); a text always
  // goes out, since the screen may have cleared it on its own.
  private showStatus(text: string | null): void {
    if (text === null && this.shownStatus === null) return;
    this.shownStatus = text;
    this.effects.status(text);
  }
}
