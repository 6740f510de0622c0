// Catch-up: Xtream channels whose record says `tv_archive` 1 keep their past programmes for
// `tv_archive_duration` days, played through the provider's timeshift address. Pure rules,
// shared by the guide (blocks, "Watch from start"), Live TV (the row mark) and the player.
import { fmt } from '@/lib/timeFormat';
import type { Channel, Programme } from '@/sources/types';

const DAY_MS = 86400000;
const MINUTE_MS = 60000;

type ArchiveFields = Pick<Channel, 'tv_archive' | 'tv_archive_duration'>;

function days(channel: Partial<ArchiveFields> | null | undefined): number {
  if (!channel || Number(channel.tv_archive) !== 1) return 0;
  const n = Number(channel.tv_archive_duration);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The channel keeps past programmes (the mark on its row). */
export function hasCatchup(channel: Partial<ArchiveFields> | null | undefined): boolean {
  return days(channel) > 0;
}

/** The times whose programmes can be played from their start: the archive's days up to now. */
export function catchupWindow(channel: Partial<ArchiveFields> | null | undefined, now: number): { from: number; to: number } | null {
  const d = days(channel);
  return d > 0 ? { from: now - d * DAY_MS, to: now } : null;
}

/** A programme that started within the channel's archive window: over, or on air now. */
export function canWatchFromStart(channel: Partial<ArchiveFields> | null | undefined, p: Pick<Programme, 'start' | 'stop'>, now: number): boolean {
  return startedInWindow(catchupWindow(channel, now), p.start, p.stop, now);
}

/** The same for a window taken once for many programmes of one channel. */
export function startedInWindow(w: { from: number } | null, start: number, stop: number, now: number): boolean {
  return w !== null && start >= w.from && start < now && stop > start;
}

/** The player's title for a programme played from its start: what, on which channel, when
 *  ("Late Edition · Albion News, 12:40 – 13:25"), so that it does not pass for live. */
export function catchupTitle(programmeTitle: string, channelName: string, p: Pick<Programme, 'start' | 'stop'>): string {
  const what = [programmeTitle.trim(), channelName.trim()].filter(Boolean).join(' · ');
  const when = `${fmt(p.start)} – ${fmt(p.stop)}`;
  return what ? `${what}, ${when}` : when;
}

/** The programme's length in whole minutes, as the timeshift address takes it. */
export function timeshiftMinutes(p: Pick<Programme, 'start' | 'stop'>): number {
  return Math.max(1, Math.ceil((p.stop - p.start) / MINUTE_MS));
}

const two = (n: number) => String(n).padStart(2, '0');

function utcStamp(d: Date): string {
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}:${two(d.getUTCHours())}-${two(d.getUTCMinutes())}`;
}

/** The start as the timeshift address writes it, "YYYY-MM-DD:HH-MM", in the provider's time
 *  zone (an IANA name from its `server_info.timezone`); UTC when it has none or an unknown one. */
export function timeshiftStart(ms: number, timeZone?: string | null): string {
  const d = new Date(ms);
  if (!timeZone || timeZone === 'UTC') return utcStamp(d);
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).formatToParts(d);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}:${part('hour')}-${part('minute')}`;
  } catch {
    return utcStamp(d);
  }
}
