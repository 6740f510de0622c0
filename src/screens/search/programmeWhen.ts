// How a found programme says when it is: on air until when, later today or on another day,
// or over and playable from its start.
import { fmt } from '@/lib/timeFormat';
import type { ProgrammeState } from '@/state/globalSearch';

const DAY_MS = 86400000;

function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function dayLabel(ms: number, now: number): string {
  const days = Math.round((dayStart(ms) - dayStart(now)) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return 'Yesterday';
  return new Date(ms).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });
}

export function programmeWhen(state: ProgrammeState, start: number, stop: number, now: number): string {
  if (state === 'now') return `On now · until ${fmt(stop)}`;
  const when = `${dayLabel(start, now)} ${fmt(start)}`;
  return state === 'past' ? `${when} · from the start` : when;
}
