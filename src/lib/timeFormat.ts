// The two time texts of the player and the guide.

const two = (n: number) => String(n).padStart(2, '0');

/** A time stamp in ms as the local 24-hour "HH:MM"; "" for a value that is no time. */
export function fmt(ms: number): string {
  const d = new Date(ms);
  if (!Number.isFinite(ms) || Number.isNaN(d.getTime())) return '';
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Seconds as "M:SS", or "H:MM:SS" from an hour on; negative or unreadable values count as 0. */
export function fmtDur(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h > 0 ? `${h}:${two(m)}:${two(sec)}` : `${m}:${two(sec)}`;
}
