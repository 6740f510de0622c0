// How much of a guide is kept: a provider's guide is outside input, and one programme
// repeated twenty million times is a few megabytes of gzip. Duplicates are dropped, each
// channel keeps a sane number of programmes a day, and a guide that goes on past what its
// channels can hold is stopped. The text read is bounded too (an endless answer that forms no
// programme), by what a week of descriptions of every channel takes, and so is its download
// time (a slow drip), both with a floor.
import { GUIDE_MAX_TEXT_BYTES, GUIDE_TIME_LIMIT_MS } from '@/sources/xmltv';

/** Programmes one channel keeps for one day at most. */
export const PER_CHANNEL_PER_DAY = 200;
/** Programmes kept per guide channel in all, on average; with the minimum below, the total cap. */
export const PER_CHANNEL_TOTAL = 600;
export const MIN_TOTAL = 10000;
/** Guide text read per guide channel at most, inflated for a gzip guide: about 200 programmes of 300 bytes. */
export const TEXT_BYTES_PER_CHANNEL = 64 * 1024;

/**
 * Guide text read at most for a catalogue with this many guide channels. A big provider's
 * whole guide is legitimately gigabytes; only a small catalogue is held to the fixed floor.
 */
export function guideTextBound(channelCount: number): number {
  return Math.max(GUIDE_MAX_TEXT_BYTES, channelCount * TEXT_BYTES_PER_CHANNEL);
}

/** Download time per guide channel above the floor: 100,000 channels get ten minutes more. */
export const TIME_MS_PER_CHANNEL = 6;

/** Time a whole guide download may take for this many guide channels (a slow drip is stopped). */
export function guideTimeBound(channelCount: number): number {
  return GUIDE_TIME_LIMIT_MS + channelCount * TIME_MS_PER_CHANNEL;
}

const DAY_MS = 86400000;

export type GuideVerdict = 'keep' | 'drop' | 'stop';

/** A 30-bit hash of a programme's start and title; 30 bits stay small integers in every engine. */
function programmeHash(start: number, title: string): number {
  let h = Math.imul(2166136261 ^ (start / 1000), 16777619);
  for (let i = 0; i < title.length; i++) h = Math.imul(h ^ title.charCodeAt(i), 16777619);
  return (h ^ (h >>> 15)) & 0x3fffffff;
}

/**
 * Judges the programmes of one guide download in the order they come. Programmes are told
 * apart by channel, start and title (through a hash within each channel and day: two
 * different programmes of one channel and day share one with a chance of about one in
 * five million).
 */
export class GuideBounds {
  /** Programmes kept in all at most. */
  readonly cap: number;
  /** Guide text read at most. */
  readonly textBytes: number;
  /** Time the download may take. */
  readonly timeMs: number;
  kept = 0;
  duplicates = 0;
  /** Programmes dropped because their channel already had its day's share. */
  overDay = 0;
  private readonly days = new Map<string, Set<number>>();
  private stopped: string | null = null;

  constructor(private readonly channelCount: number) {
    this.cap = Math.max(MIN_TOTAL, channelCount * PER_CHANNEL_TOTAL);
    this.textBytes = guideTextBound(channelCount);
    this.timeMs = guideTimeBound(channelCount);
  }

  /** Whether to keep the programme; "stop" once the guide has blown a bound, and from then on. */
  judge(channelId: string, start: number, title: string): GuideVerdict {
    if (this.stopped !== null) return 'stop';
    const day = `${channelId}\u0000${Math.floor(start / DAY_MS)}`;
    let seen = this.days.get(day);
    if (!seen) this.days.set(day, (seen = new Set()));
    const hash = programmeHash(start, title);
    if (seen.has(hash)) this.duplicates++;
    else if (seen.size >= PER_CHANNEL_PER_DAY) this.overDay++;
    else if (this.kept >= this.cap) return this.stop(`it lists more than ${this.cap} programmes for ${this.channelCount} channels`);
    else {
      seen.add(hash);
      this.kept++;
      return 'keep';
    }
    // A guide that mostly repeats itself is not read to its end.
    if (this.duplicates + this.overDay > this.cap) {
      return this.stop(`it repeats programmes or lists more than ${PER_CHANNEL_PER_DAY} a day for a channel`);
    }
    return 'drop';
  }

  /** Why the guide was stopped, or null while it is not. */
  get stopReason(): string | null {
    return this.stopped;
  }

  private stop(reason: string): 'stop' {
    this.stopped = reason;
    return 'stop';
  }
}

/** A guide that blew a bound: the download stops, and the stored guide stays. */
export class GuideStopped extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** The programmes of a whole list that the bounds keep, or the reason it was stopped. */
export function boundedProgrammes<T extends { channelId: string; start: number; title: string }>(
  programmes: readonly T[],
  channelCount: number,
): { programmes: T[]; stopped: string | null } {
  const bounds = new GuideBounds(channelCount);
  const kept: T[] = [];
  for (const p of programmes) {
    const verdict = bounds.judge(p.channelId, p.start, p.title);
    if (verdict === 'stop') return { programmes: kept, stopped: bounds.stopReason };
    if (verdict === 'keep') kept.push(p);
  }
  return { programmes: kept, stopped: null };
}
