/** @jest-environment node */
import { columnAt, guideCellId, parseGuideId, retargetGuideFocus, tabColumn, type GuideCell, type Span } from '../guideFocus';

const H = 3600000;
/**
 * Takes hours, fractions included: 12.5 is half past twelve.
 */
const span = (fromH: number, toH: number): Span => ({ start: fromH * H, stop: toH * H });
// row 0: hourly; row 1: one long programme then halves; row 2: no guide; row 3: hourly from 10
const ROWS: Span[][] = [
  [span(10, 11), span(11, 12), span(12, 13), span(13, 14)],
  [span(9, 12), span(12, 12.5), span(12.5, 13)],
  [],
  [span(10, 11), span(11, 12), span(12, 13)],
];
/**
 * A channel cell has column 0, the same as parseGuideId and retargetGuideFocus return, so the deep
 * comparisons hold.
 */
const watch = (row: number): GuideCell => ({ kind: 'watch', row, col: 0 });
const prog = (row: number, col: number): GuideCell => ({ kind: 'prog', row, col });

type Case = [string, GuideCell | null, GuideCell, number | null, GuideCell, number | null];

// In the first case the key rules keep column 2, but row 1 has its 12:00 programme in column 1:
// the span 9 to 12 excludes its end, so columnAt passes over it. The anchor stays at 12:00 and is
// not replaced by the start of the programme landed on, or repeated steps through long programmes
// would drift in time.
test.each<Case>([
  // name, before, as the rules chose, anchor, focused, anchor after
  ['Down keeps the time: 12:00 lands in the 12:00 programme', prog(0, 2), prog(1, 2), 12 * H, prog(1, 1), 12 * H],
  ['Down into a long programme that overlaps the time', prog(0, 1), prog(1, 1), 11 * H, prog(1, 0), 11 * H],
  ['Up keeps the original time, not the long programme\'s start', prog(1, 0), prog(0, 0), 11 * H, prog(0, 1), 11 * H],
  ['a row without programmes holds the channel cell and the time', prog(1, 1), prog(2, 1), 12 * H, watch(2), 12 * H],
  ['and the next row takes the time up again', watch(2), watch(3), 12 * H, prog(3, 2), 12 * H],
  ['Right from the channel cell: what is on at the time in view', watch(0), prog(0, 0), null, prog(0, 2), 12 * H],
  ['Right along the row sets the time to the programme\'s start', prog(0, 1), prog(0, 2), 11 * H, prog(0, 2), 12 * H],
  ['Right past the row\'s end stays on its last programme', prog(0, 3), prog(0, 4), 13 * H, prog(0, 3), 13 * H],
  ['Right on a row without programmes stays on its channel cell', watch(2), prog(2, 0), null, watch(2), null],
  ['Left to the channel cell lets go of the time', prog(0, 0), watch(0), 10 * H, watch(0), null],
  ['Down from the channel cell stays in the channel column', watch(0), watch(1), null, watch(1), null],
  ['Down past the last row stays on it', prog(3, 1), prog(4, 1), 11 * H, prog(3, 1), 11 * H],
  ['coming from the menu: the first channel cell', null, watch(0), 10 * H, watch(0), null],
  ['a programme begun before the day keeps the day\'s start as its time', watch(1), prog(1, 0), null, prog(1, 0), 9.5 * H],
])('%s', (_name, prev, next, anchor, cell, anchorAfter) => {
  // Used when a row's programmes are entered from the channel cell. In row 1, 9.2 falls in the
  // programme from 9 to 12, whose start is raised to the day's start, 9.5; in row 0, 12.2 falls in
  // column 2, which gives the anchor 12.
  const entryTime = next.row === 1 ? 9.2 * H : 12.2 * H;
  const result = retargetGuideFocus({
    prev,
    next,
    byKey: true,
    rowCount: ROWS.length,
    // Receives the row after clamping, so the step to row 4 asks for row 3 and never reads past
    // the table.
    spansOf: (r) => ROWS[r],
    anchor,
    entryTime,
    dayStart: 9.5 * H,
  });
  expect(result).toEqual({ cell, anchor: anchorAfter });
});

// The row changes and an anchor is set, which for an arrow key would mean column 0 at 10:00. With
// `byKey` false that rule is skipped, and the anchor becomes the touched programme's start, 13:00.
test('a touch keeps the touched programme and takes its time', () => {
  const result = retargetGuideFocus({ prev: prog(3, 0), next: prog(0, 3), byKey: false, rowCount: 4, spansOf: (r) => ROWS[r], anchor: 10 * H, entryTime: 0, dayStart: 0 });
  expect(result).toEqual({ cell: prog(0, 3), anchor: 13 * H });
});

test.each([
  ['guide-watch-3', watch(3)],
  ['guide-prog-3-7', prog(3, 7)],
  ['guide-channel-0', watch(0)],
  ['guide-search', null],
  ['guide-detail-watch', null],
  ['content-3', null],
])('%s names %j', (id, cell) => {
  expect(parseGuideId(id)).toEqual(cell);
  // Ids survive the round trip, except the menu's channel id, which comes back as "guide-watch-0".
  if (cell && !id.includes('channel')) expect(guideCellId(cell)).toBe(id);
});

// A start belongs to its span and a stop does not, so 11:00 gives column 1. Times outside the row
// give the nearest end: 8:00 the first programme, 20:00 the last.
test.each<[number, number]>([
  [10.5 * H, 0],
  [11 * H, 1],
  [8 * H, 0],
  [20 * H, 3],
])('columnAt %d', (time, col) => {
  expect(columnAt(ROWS[0], time)).toBe(col);
});

// In the second case 12:30 is first clamped to the drawn end, 11:30, which lies in column 1; Tab
// thus never aims at a programme that is not drawn.
test.each<[string, number, number, number, number]>([
  // name, now, drawn from, drawn to, column
  ['the programme on air', 12.5 * H, 8 * H, 16 * H, 2],
  ['on air but not drawn: the nearest drawn one', 12.5 * H, 8 * H, 11.5 * H, 1],
  ['before the row\'s first programme', 6 * H, 0, 16 * H, 0],
])('Tab enters a row at %s', (_name, now, from, to, col) => {
  expect(tabColumn(ROWS[0], now, from, to)).toBe(col);
});
