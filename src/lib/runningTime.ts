// Running times of films and episodes as a viewer reads them ("2h 25m"), from the forms
// providers send: seconds as a number, "HH:MM:SS" or "MM:SS" text, or minutes ("115", "115 min").

/** Seconds as "2h 25m", "45m" or "2h"; null for no time. Under a minute rounds up to "1m". */
export function runningTime(seconds: number | null): string | null {
  if (seconds === null || !Number.isFinite(seconds) || seconds <= 0) return null;
  const minutes = Math.max(1, Math.round(seconds / 60));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}m`;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

const CLOCK = /^(\d+):(\d{1,2})(?::(\d{1,2}))?$/;
const MINUTES = /^(\d+(?:\.\d+)?)\s*(?:m|min|mins|minutes)?\.?$/i;
const HOURS_MINUTES = /^(?:(\d+)\s*h(?:ours?|rs?)?)?\s*(?:(\d+)\s*m(?:in(?:ute)?s?)?)?$/i;

/** A duration text in seconds: "01:55:00" and "55:00" as clocks, a bare number as minutes,
 *  "1h 55m" spelled out; null when it reads as none of these. */
export function durationTextSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value * 60 : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const clock = CLOCK.exec(text);
  if (clock) {
    const [a, b, c] = [Number(clock[1]), Number(clock[2]), clock[3] === undefined ? null : Number(clock[3])];
    const s = c === null ? a * 60 + b : a * 3600 + b * 60 + c;
    return s > 0 ? s : null;
  }
  const minutes = MINUTES.exec(text);
  if (minutes) {
    const n = Number(minutes[1]);
    return n > 0 ? n * 60 : null;
  }
  const spelled = HOURS_MINUTES.exec(text);
  if (spelled && (spelled[1] || spelled[2])) {
    const s = Number(spelled[1] ?? 0) * 3600 + Number(spelled[2] ?? 0) * 60;
    return s > 0 ? s : null;
  }
  return null;
}

/** The running time of a details record: `duration_secs` when it holds seconds, else the
 *  `duration` text, else `episode_run_time` (minutes). */
export function recordRunningTime(info: Record<string, unknown> | null | undefined): string | null {
  if (!info) return null;
  const secs = Number(info.duration_secs);
  if (info.duration_secs !== undefined && info.duration_secs !== null && info.duration_secs !== '' && Number.isFinite(secs) && secs > 0) return runningTime(secs);
  return runningTime(durationTextSeconds(info.duration) ?? durationTextSeconds(info.episode_run_time));
}
