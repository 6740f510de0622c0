/** @jest-environment node */
import { pinnedOffset, pinSpan, straddlingColumn } from '../pinnedTitle';

describe('a title pinned at the view\'s left edge', () => {
  // A block from 1000 to 1478 (two hours less the gap), 8 of padding, a title 100 wide.
  const span = pinSpan(1000, 478, 8, 100);

  // The shift is x − 1008 (block start plus padding), held between 0 and the free room, 478 − 16 −
  // 100 = 362. So 1200 gives 192, while 1420 would give 412 and stops at 362.
  test.each<[string, number, number]>([
    ['the view starts left of the block: the title stays', 900, 0],
    ['at the title\'s own place: still none', 1008, 0],
    ['the view starts inside the block: the title follows the edge', 1200, 192],
    ['near the block\'s end: the title stops at its inner end', 1420, 362],
    ['past the block: it stays at the end', 2000, 362],
  ])('%s', (_name, x, expected) => {
    expect(pinnedOffset(x, span)).toBe(expected);
  });

  test.each<[string, number, number, number]>([
    ['a title wider than the block never moves', 200, 300, 0],
    ['a title as wide as the inside never moves', 200, 184, 0],
    ['a narrow block moves its title the room it has', 200, 100, 84],
  ])('%s', (_name, width, textWidth, expected) => {
    // An x of 5000 lies far past the block, so the result is the largest shift: 200 − 16 −
    // textWidth, never below 0.
    expect(pinnedOffset(5000, pinSpan(0, width, 8, textWidth))).toBe(expected);
  });

  const blocks = [
    { left: -120, width: 238 },
    { left: 120, width: 478 },
    { left: 600, width: 118 },
  ];
  // A block is cut only when its left is strictly before x and its right end after it. The second
  // spans 120 to 598, so 599 falls in the gap.
  test.each<[string, number, number]>([
    ['a programme begun before midnight, at the start of the axis', 0, 0],
    ['the edge inside the second block', 300, 1],
    ['the edge on a block\'s start cuts none', 600, -1],
    ['the edge in the gap between two blocks cuts none', 599, -1],
    ['past the last block', 900, -1],
  ])('%s', (_name, x, expected) => {
    expect(straddlingColumn(blocks, x)).toBe(expected);
  });
});
