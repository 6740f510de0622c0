/** @jest-environment node */
import { execFileSync } from 'node:child_process';

import type { Programme } from '@/sources/types';
import { fmt } from '@/lib/timeFormat';
import {
  currentHourIndex,
  drawSpan,
  drawStepOf,
  guideDayOf,
  openingOffset,
  programmeState,
  progressOf,
  revealOffset,
  rowBlocks,
} from '../guideGeometry';

// Local times of one day, the way the viewer reads them.
const at = (h: number, m = 0, day = 15) => new Date(2024, 0, day, h, m).getTime();
const MIN = 60000;
const prog = (start: number, minutes: number, title = 'P'): Programme => ({ channelId: 'c', start, stop: start + minutes * MIN, title });

describe('programme blocks', () => {
  const day = guideDayOf(at(12));
  // An hour is 240 wide, so a minute is 4, and a block is 2 narrower than its time: 30 minutes
  // give 120 - 2 = 118. Left is counted from midnight, so 14:00 is 14 * 240 = 3360 and 23:30 the
  // evening before is -120. At 58 wide there is room for the title but not the times.
  test.each<[string, Programme, { left: number; width: number; showTitle: boolean; showTimes: boolean } | null]>([
    ['30 minutes: 118 wide, title and times', prog(at(14), 30), { left: 3360, width: 118, showTitle: true, showTimes: true }],
    ['10 minutes: 38 wide, neither', prog(at(14), 10), { left: 3360, width: 38, showTitle: false, showTimes: false }],
    ['15 minutes: title only', prog(at(0), 15), { left: 0, width: 58, showTitle: true, showTimes: false }],
    ['1 minute: not drawn', prog(at(14), 1), null],
    ['begun before midnight: starts left of the axis', prog(at(23, 30, 14), 60), { left: -120, width: 238, showTitle: true, showTimes: true }],
    ['after the next midnight: not on the axis', prog(at(0, 10, 16), 60), null],
  ])('%s', (_name, p, expected) => {
    const blocks = rowBlocks([p], day);
    // A programme that is not drawn yields no block at all, rather than one of zero width.
    if (expected === null) expect(blocks).toEqual([]);
    else expect(blocks).toEqual([{ programme: p, ...expected }]);
  });

  // The end is exclusive: at 14:30 the programme is already past. Progress stays between 0 and 1
  // however far `now` lies outside it.
  test.each<[string, number, string, number]>([
    ['before it', at(13, 59), 'future', 0],
    ['at its start', at(14), 'current', 0],
    ['half way', at(14, 15), 'current', 0.5],
    ['at its end', at(14, 30), 'past', 1],
    ['after it', at(15), 'past', 1],
  ])('state %s', (_name, now, state, progress) => {
    const p = prog(at(14), 30);
    expect(programmeState(p, now)).toBe(state);
    expect(progressOf(p, now)).toBeCloseTo(progress);
  });
});

describe('the day on the axis', () => {
  // The local zone is fixed when a process starts: each zone is read in a process of its own.
  const inZone = (tz: string, [y, m, d]: number[]) => {
    // The relative paths resolve from the working directory, so the tests must run from the
    // project's root. Months count from 0, and noon picks the day without touching the hours where
    // the clocks change.
    const script = `const g = require('./src/screens/guide/guideGeometry.ts');
      const { fmt } = require('./src/lib/timeFormat.ts');
      const day = g.guideDayOf(new Date(${y}, ${m}, ${d}, 12).getTime());
      console.log(JSON.stringify({ hours: day.hours, width: day.width, labels: g.hourStarts(day).map(fmt) }));`;
    // TZ is set for the child process alone. A script that fails makes this call throw, so the
    // case fails instead of reading empty output.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
    return JSON.parse(out) as { hours: number; width: number; labels: string[] };
  };

  // Cells stand for elapsed hours, not clock hours: in London 01:00 is missing in March and comes
  // twice in October, and in Santiago the September day begins at 01:00.
  test.each<[string, string, number[], number, string[]]>([
    ['an ordinary day', 'Europe/London', [2024, 0, 15], 24, ['00:00', '01:00', '02:00', '03:00']],
    ['the clock going forward', 'Europe/London', [2024, 2, 31], 23, ['00:00', '02:00', '03:00', '04:00']],
    ['the clock going back', 'Europe/London', [2024, 9, 27], 25, ['00:00', '01:00', '01:00', '02:00']],
    ['the clock going forward at midnight', 'America/Santiago', [2024, 8, 8], 23, ['01:00', '02:00', '03:00', '04:00']],
  ])('%s: hour cells from the day start plus i hours', (_name, tz, date, hours, labels) => {
    const day = inZone(tz, date);
    expect(day.hours).toBe(hours);
    // The axis grows and shrinks with the day: 23 hours are 5520 wide and 25 hours are 6000.
    expect(day.width).toBe(hours * 240);
    expect(day.labels.slice(0, 4)).toEqual(labels);
    expect(day.labels).toHaveLength(hours);
  });

  // The day is fixed to the 15th, so one minute past the next midnight is outside it and gives -1.
  test.each<[string, number, number]>([
    ['just after midnight', at(0, 0), 0],
    ['14:30', at(14, 30), 14],
    ['23:59', at(23, 59), 23],
    ['the next day', at(0, 1, 16), -1],
  ])('current hour at %s', (_name, now, index) => {
    expect(currentHourIndex(guideDayOf(at(12)), now)).toBe(index);
  });

  // 14:30 is at 14.5 * 240 = 3480, less a third of the view. At 00:20 that would be negative, so
  // it becomes 0; at 23:50 it would pass the last full view, so it stops at 5760 - 1100 = 4660.
  test.each<[string, number, number, number]>([
    // The visible time area of a 1280 window: 1100 wide without the sidebar and columns.
    ['14:30, 1100 wide: a third of the way across', at(14, 30), 1100, 3480 - 1100 / 3],
    ['00:20: not before the axis', at(0, 20), 1100, 0],
    ['23:50: not beyond its end', at(23, 50), 1100, 5760 - 1100],
  ])('opening position at %s', (_name, now, width, x) => {
    expect(openingOffset(now, guideDayOf(now), width)).toBeCloseTo(x);
  });

  // The new day starts exactly where the old one ended, with no gap or overlap between them.
  test('a screen left open across midnight gets the new day', () => {
    const before = guideDayOf(at(23, 59));
    const after = guideDayOf(at(23, 59) + 2 * MIN);
    expect(after.start).toBe(before.end);
    expect(fmt(after.start)).toBe('00:00');
  });
});

// A block brought into view keeps a margin of 60. The view ends at 3000, so a block from 2900 to
// 3100 needs the offset 3100 + 60 - 1000 = 2160. One wider than the view can't fit, so it is left
// alone while part of it shows.
describe('bringing a block into view', () => {
  // view 1000 wide at 2000, axis max 4760
  test.each<[string, number, number, number]>([
    ['already in view: stays', 2400, 200, 2000],
    ['to the right: scrolls just enough', 2900, 200, 2900 + 200 + 60 - 1000],
    ['to the left: scrolls just enough', 1500, 200, 1500 - 60],
    ['wider than the view and partly in it: stays', 1500, 1400, 2000],
    ['wider than the view and out of it: its start', 3500, 1400, 3500 - 60],
    ['before the axis: not below 0', -100, 200, 0],
  ])('%s', (_name, left, width, expected) => {
    expect(revealOffset(2000, 1000, left, width, 4760)).toBeCloseTo(expected);
  });
});

// A step is 960 wide, four hours, so 3480 falls in step 3. What is drawn depends on the step and
// not on the exact offset, so it must cover the view from any offset in that step: at 959 still
// step 0, yet up to 2059.
describe('the part of a row that is drawn', () => {
  test.each<[string, number, number]>([
    ['at the day start', 0, 0],
    ['within the first step', 959, 0],
    ['the next step', 960, 1],
    ['14:30', 3480, 3],
  ])('%s: step of %d', (_name, x, step) => {
    expect(drawStepOf(x)).toBe(step);
    // the view, x to x + 1100, always lies within what the rows draw
    const { from, to } = drawSpan(step, 1100);
    expect(from).toBeLessThanOrEqual(x);
    expect(to).toBeGreaterThanOrEqual(x + 1100);
  });
});
