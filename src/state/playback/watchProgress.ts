// How far a movie or an episode got: when the player saves it, what a save holds, and where
// a play starts again. Pure, with the clock and the store passed in.
import type { HistoryEntry } from '@/state/history';

export type ProgressEntry = Omit<HistoryEntry, 'id' | 'updatedAt'>;

const SAVE_INTERVAL_MS = 5000;
/** Positions below this are not worth a save or a resume. */
const MIN_SAVED_SECONDS = 5;
/** Share of the length from which an item counts as watched (as Continue Watching has it). */
const WATCHED_SHARE = 0.9;

/**
 * The entry to save for what plays now, completed from the entry saved before: a report
 * without a length keeps the known one and a missing icon keeps the stored one. None when
 * there is nothing to save: a live channel, no item, or no length known at all.
 */
export function progressEntry(current: ProgressEntry, previous: HistoryEntry | undefined): ProgressEntry | null {
  if (current.itemType === 'live' || !current.providerId || !current.itemId) return null;
  if (!Number.isFinite(current.progress) || current.progress < 0) return null;
  const before = previous && previous.itemType === current.itemType ? previous : undefined;
  const duration = current.duration > 0 ? current.duration : before && before.duration > 0 ? before.duration : 0;
  if (!(duration > 0) || !Number.isFinite(duration)) return null;
  const entry: ProgressEntry = { ...before, ...dropEmpty(current), progress: Math.min(current.progress, duration), duration };
  delete (entry as Partial<HistoryEntry>).id;
  delete (entry as Partial<HistoryEntry>).updatedAt;
  return entry;
}

function dropEmpty(entry: ProgressEntry): ProgressEntry {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) if (value !== undefined && value !== null && value !== '') out[key] = value;
  return out as unknown as ProgressEntry;
}

export interface ProgressSaverDeps {
  now(): number;
  /** true when the position was stored */
  save(position: number, duration: number): boolean;
}

/**
 * Saves while playing, at most once per interval, and whatever is left when told to flush
 * (pause, end, close). The first position worth keeping is saved at once.
 */
export class ProgressSaver {
  private lastSaveAt = Number.NEGATIVE_INFINITY;
  private saved: number | null = null;
  private latest: { position: number; duration: number } | null = null;

  constructor(private readonly deps: ProgressSaverDeps, private readonly intervalMs = SAVE_INTERVAL_MS) {}

  report(position: number, duration: number): void {
    if (!Number.isFinite(position) || position < MIN_SAVED_SECONDS) return;
    this.latest = { position, duration };
    if (this.deps.now() - this.lastSaveAt >= this.intervalMs) this.flush();
  }

  flush(): void {
    const latest = this.latest;
    if (!latest || latest.position === this.saved) return;
    if (this.deps.save(latest.position, latest.duration)) {
      this.saved = latest.position;
      this.lastSaveAt = this.deps.now();
    }
  }
}

function positionOf(text: string | undefined): number {
  const n = text === undefined ? Number.NaN : Number.parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Where a movie or an episode starts: the route's position (Continue Watching) or else the
 * saved one; the beginning for a live channel, a position too small to matter, or one so
 * close to the end that the item counts as watched.
 */
export function resumePosition(type: string | undefined, routePosition: string | undefined, saved: HistoryEntry | undefined): number {
  if (type !== 'movie' && type !== 'series') return 0;
  const entry = saved && saved.itemType === type ? saved : undefined;
  const fromRoute = positionOf(routePosition);
  const position = fromRoute > 0 ? fromRoute : entry && Number.isFinite(entry.progress) ? entry.progress : 0;
  if (position < MIN_SAVED_SECONDS && fromRoute === 0) return 0;
  const duration = entry?.duration ?? 0;
  if (duration > 0 && position / duration >= WATCHED_SHARE) return 0;
  return position;
}
