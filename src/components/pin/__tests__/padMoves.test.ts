/*
 * Checks the pad's moves as a table of start, arrow and expected key, with null for the edges and
 * for an id off the pad, then which ids count as pad keys.
 */
import { isPadId, padMove, type PadArrow } from '../padMoves';

describe('the PIN pad', () => {
  test.each<[string, PadArrow, string | null]>([
    ['pin-key-5', 'ArrowUp', 'pin-key-2'],
    ['pin-key-5', 'ArrowDown', 'pin-key-8'],
    ['pin-key-5', 'ArrowLeft', 'pin-key-4'],
    ['pin-key-5', 'ArrowRight', 'pin-key-6'],
    ['pin-key-8', 'ArrowDown', 'pin-key-0'],
    ['pin-key-0', 'ArrowLeft', 'pin-key-cancel'],
    ['pin-key-0', 'ArrowRight', 'pin-key-back'],
    ['pin-key-2', 'ArrowUp', null],
    ['pin-key-1', 'ArrowLeft', null],
    ['pin-key-back', 'ArrowRight', null],
    ['pin-key-0', 'ArrowDown', null],
    ['content-3', 'ArrowUp', null],
  ])('from %s, %s leads to %p', (from, arrow, to) => {
    expect(padMove(from, arrow)).toBe(to);
  });

  // 'pin-key-10' has the right prefix but names no key, so matching the prefix alone would fail.
  test.each([
    ['pin-key-cancel', true],
    ['pin-key-10', false],
    [null, false],
  ])('%p is a pad key: %p', (id, yes) => {
    expect(isPadId(id)).toBe(yes);
  });
});
