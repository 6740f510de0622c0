// The guide's time axis and the blocks on it: where a programme sits, how wide it is, what it
// shows, and where the grid opens. Pure, so that the geometry is tested as tables.
import type { Programme } from '@/sources/types';
import { programmesBetween } from '@/state/catalogue/programmeIndex';

export const HOUR_MS = 3600000;
export const HOUR_WIDTH = 240;
export const ROW_HEIGHT = 60;
export const TIME_HEADER_HEIGHT = 40;
export const BLOCK_TOP = 5;
export const BLOCK_HEIGHT = 50;
export const CATEGORY_COLUMN_WIDTH = 148;
export const PROGRESS_HEIGHT = 3;
export const NOW_LINE_WIDTH = 2;
export const NOW_DOT_SIZE = 8;
const BLOCK_GAP = 2;
const MIN_BLOCK_WIDTH = 4;
const TITLE_MIN_WIDTH = 40;
const TIMES_MIN_WIDTH = 100;

export function channelWidthFor(isWide: boolean): number {
  return isWide ? 180 : 120;
}

/** Local midnight of the day that holds `ms`. */
export function dayStartOf(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Local midnight of the day after the one starting at `dayStart`. */
export function nextDayStart(dayStart: number): number {
  const d = new Date(dayStart);
  d.setDate(d.getDate() + 1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The local day on the axis: its start, end and hours (23 or 25 on a clock change). */
export interface GuideDay {
  start: number;
  end: number;
  hours: number;
  width: number;
}

export function guideDayOf(ms: number): GuideDay {
  const start = dayStartOf(ms);
  const end = nextDayStart(start);
  const hours = Math.round((end - start) / HOUR_MS);
  return { start, end, hours, width: hours * HOUR_WIDTH };
}

/** The hour cells' start times: the day's start plus i hours, so a clock change shows as a
 *  skipped or repeated label. */
export function hourStarts(day: GuideDay): number[] {
  return Array.from({ length: day.hours }, (_, i) => day.start + i * HOUR_MS);
}

/** Index of the hour cell that holds `now`, or -1 when now is not on this day. */
export function currentHourIndex(day: GuideDay, now: number): number {
  if (now < day.start || now >= day.end) return -1;
  return Math.floor((now - day.start) / HOUR_MS);
}

export function xAt(time: number, dayStart: number): number {
  return ((time - dayStart) / HOUR_MS) * HOUR_WIDTH;
}

export type BlockState = 'past' | 'current' | 'future';

export function programmeState(p: Pick<Programme, 'start' | 'stop'>, now: number): BlockState {
  if (p.start <= now && now < p.stop) return 'current';
  // A programme that ended this very moment is over, not to come.
  return p.stop <= now ? 'past' : 'future';
}

export interface Block {
  programme: Programme;
  left: number;
  width: number;
  showTitle: boolean;
  showTimes: boolean;
}

/** The drawn blocks of a row: the programmes that overlap the day, in start order, without
 *  those too narrow to see. Their positions are the row's columns. */
export function rowBlocks(programmes: readonly Programme[], day: GuideDay): Block[] {
  const blocks: Block[] = [];
  for (const p of programmesBetween(programmes, day.start, day.end)) {
    const width = ((p.stop - p.start) / HOUR_MS) * HOUR_WIDTH - BLOCK_GAP;
    if (!(width >= MIN_BLOCK_WIDTH)) continue;
    blocks.push({
      programme: p,
      left: xAt(p.start, day.start),
      width,
      showTitle: width > TITLE_MIN_WIDTH,
      showTimes: width > TIMES_MIN_WIDTH,
    });
  }
  return blocks;
}

/** How far a current programme has run, 0 to 1. */
export function progressOf(p: Pick<Programme, 'start' | 'stop'>, now: number): number {
  if (p.stop <= p.start) return 1;
  return Math.min(1, Math.max(0, (now - p.start) / (p.stop - p.start)));
}

/** The largest horizontal offset: the axis' end at the visible area's right edge. */
export function maxOffset(day: GuideDay, visibleWidth: number): number {
  return Math.max(0, day.width - visibleWidth);
}

/** Where the grid opens: the present moment a third of the way across the visible time area. */
export function openingOffset(now: number, day: GuideDay, visibleWidth: number): number {
  const x = xAt(now, day.start) - visibleWidth / 3;
  return Math.min(maxOffset(day, visibleWidth), Math.max(0, x));
}

const REVEAL_MARGIN = HOUR_WIDTH / 4;

/** The offset that brings a block into view, moving as little as possible; a block wider than
 *  the view is shown from its start only when none of it is in view. */
export function revealOffset(offset: number, visibleWidth: number, left: number, width: number, max: number): number {
  const right = left + width;
  let next = offset;
  if (width + 2 * REVEAL_MARGIN <= visibleWidth) {
    if (left < offset) next = left - REVEAL_MARGIN;
    else if (right > offset + visibleWidth) next = right + REVEAL_MARGIN - visibleWidth;
  } else if (right <= offset || left >= offset + visibleWidth) {
    next = left - REVEAL_MARGIN;
  }
  return Math.min(max, Math.max(0, next));
}

// Rows draw the blocks near the view only; the part they draw moves in steps of this width,
// so that scrolling redraws the rows once per step, not once per frame.
export const DRAW_STEP = 4 * HOUR_WIDTH;

/** The step of the axis that an offset lies in. */
export function drawStepOf(x: number): number {
  return Math.floor(Math.max(0, x) / DRAW_STEP);
}

/** The part of the axis the rows draw while the view starts in `step`: one step either side. */
export function drawSpan(step: number, visibleWidth: number): { from: number; to: number } {
  return { from: (step - 1) * DRAW_STEP, to: (step + 1) * DRAW_STEP + visibleWidth };
}

/** The time at an offset of the axis. */
export function timeAt(x: number, dayStart: number): number {
  return dayStart + (x / HOUR_WIDTH) * HOUR_MS;
}
