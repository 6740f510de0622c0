// How far one press of Left or Right moves the seek target: a tap steps 10 s, a held key
// (the key handler's repeats, on any platform) steps further the longer it is held, so that
// a two-hour film is crossed in a few seconds and a short hop stays precise.

export interface Scrub {
  direction: 1 | -1;
  /** when the held press began, ms */
  startedAt: number;
  /** when the last step was taken, ms */
  lastAt: number;
}

/** A repeat later than this after the last one starts a new press (a tap, not a hold). */
export const HELD_GAP_MS = 650;
/** Repeats sooner than this are dropped: a fast key repeat must not race the target. */
export const MIN_STEP_MS = 100;
/** After the last press the target is played. */
export const SCRUB_SETTLE_MS = 700;

// Held for at least `after` ms, a step is `seconds` long.
const RAMP: readonly { after: number; seconds: number }[] = [
  { after: 5000, seconds: 120 },
  { after: 3000, seconds: 60 },
  { after: 1500, seconds: 30 },
  { after: 0, seconds: 10 },
];

export function stepSeconds(heldMs: number): number {
  return (RAMP.find((r) => heldMs >= r.after) ?? RAMP[RAMP.length - 1]).seconds;
}

/** One press of a seek key at `now`: the scrub it continues or starts, and the signed step
 *  (0 for a repeat that came too soon). */
export function scrubPress(prev: Scrub | null, direction: 1 | -1, now: number): { scrub: Scrub; seconds: number } {
  const held = prev !== null && prev.direction === direction && now - prev.lastAt <= HELD_GAP_MS;
  if (!held) return { scrub: { direction, startedAt: now, lastAt: now }, seconds: direction * stepSeconds(0) };
  if (now - prev.lastAt < MIN_STEP_MS) return { scrub: prev, seconds: 0 };
  return { scrub: { ...prev, lastAt: now }, seconds: direction * stepSeconds(now - prev.startedAt) };
}
