// Catch-up: "/timeshift/{username}/{password}/{minutes}/{YYYY-MM-DD:HH-MM}/{stream_id}.ts"
// plays a past programme of an archived channel. The start is read in the server's zone
// (UTC here, as its account answer says) and must lie within the channel's archive days.
const DAY_MS = 86400000;
const MINUTE_MS = 60000;

/** The start of "YYYY-MM-DD:HH-MM" in UTC ms, or null. */
/** @param {string | undefined} text */
function parseTimeshiftStart(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(text || '');
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi);
  const back = new Date(ms);
  // 2024-02-30 or 25:00 do not name a time.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || back.getUTCHours() !== h || back.getUTCMinutes() !== mi) return null;
  return ms;
}

/** The answer for the path parts after "timeshift", or null for a 404. */
/**
 * @param {string[]} parts
 * @param {{ authorised(user: string, pass: string): boolean, channel(id: string): { tv_archive: number, tv_archive_duration: number } | undefined,
 *   now(): number, recording(seconds: number, range: string | undefined): import('./send').Answer, range: string | undefined }} context
 */
function timeshiftAnswer(parts, { authorised, channel, now, recording, range }) {
  const [user, pass, minutesText, startText, file, ...rest] = parts;
  if (!authorised(user, pass)) return { status: 401, headers: { 'Content-Type': 'text/plain' }, body: 'Unauthorized' };
  const m = /^(\d+)\.ts$/.exec(file || '');
  const minutes = /^\d+$/.test(minutesText || '') ? Number(minutesText) : 0;
  const start = parseTimeshiftStart(startText);
  const c = m && rest.length === 0 ? channel(m[1]) : undefined;
  if (!c || Number(c.tv_archive) !== 1 || minutes < 1 || minutes > 24 * 60 || start === null) return null;
  const t = now();
  if (start > t || start < t - Number(c.tv_archive_duration) * DAY_MS - MINUTE_MS) return null;
  return recording(minutes * 60, range);
}

module.exports = { timeshiftAnswer, parseTimeshiftStart };
