/** @jest-environment node */
import { channelListMove, listSpotId, listSpotOf, type ListMove, type ListSpot } from '../channelListMoves';

/**
 * Checks the remote's moves through the channel list as a pure function: a key, the spot that has
 * the focus and the size of the list go in, and one move comes out. The helpers build the spots
 * and moves that the table compares. Spots also travel as focus ids, so the later tests check that
 * an id reads back to its spot and that foreign ids are turned down.
 */
const row = (index: number): ListSpot => ({ zone: 'row', index });
const guide = (index: number): ListSpot => ({ zone: 'guide', index });
const category: ListSpot = { zone: 'category' };
const focus = (spot: ListSpot): ListMove => ({ type: 'focus', spot });
/**
 * Indexes count from 0, so the last channel is row 9 and the last programme is guide 2. Row 25
 * lies past the end, and Up from there lands on 9, not 24.
 */
const shape = { rowCount: 10, guideCount: 3 };

// The same key means different things by zone: Left closes the list from a row, picks the category
// before on the switch, and returns to the channel from the guide.
test.each<[string, ListSpot, string, ListMove]>([
  ['Down steps to the next channel', row(3), 'ArrowDown', focus(row(4))],
  ['Up steps to the one before', row(3), 'ArrowUp', focus(row(2))],
  ['Down on the last channel stays', row(9), 'ArrowDown', { type: 'none' }],
  ['Up on the first channel reaches the category switch', row(0), 'ArrowUp', focus(category)],
  ['Up from past the end (a shorter category) comes back to the last', row(25), 'ArrowUp', focus(row(9))],
  ['Right opens the mini guide', row(3), 'ArrowRight', { type: 'guide', open: true }],
  ['Left closes the list', row(3), 'ArrowLeft', { type: 'close' }],
  ['Back closes the list', row(3), 'Escape', { type: 'close' }],
  ['Backspace closes it too', row(3), 'Backspace', { type: 'close' }],
  ['select is the row’s own press', row(3), 'Enter', { type: 'none' }],
  ['the switch: Left for the category before', category, 'ArrowLeft', { type: 'category', delta: -1 }],
  ['the switch: Right for the one after', category, 'ArrowRight', { type: 'category', delta: 1 }],
  ['the switch: Down to the first channel', category, 'ArrowDown', focus(row(0))],
  ['the switch: Up goes nowhere', category, 'ArrowUp', { type: 'none' }],
  ['the switch: Back closes', category, 'Escape', { type: 'close' }],
  ['the guide: Down to the next programme', guide(0), 'ArrowDown', focus(guide(1))],
  ['the guide: Down on the last stays', guide(2), 'ArrowDown', { type: 'none' }],
  ['the guide: Up to the one before', guide(2), 'ArrowUp', focus(guide(1))],
  ['the guide: Left back to the channel', guide(1), 'ArrowLeft', { type: 'guide', open: false }],
  ['the guide: Back back to the channel', guide(1), 'Escape', { type: 'guide', open: false }],
])('%s', (_name, spot, key, move) => {
  expect(channelListMove(key, spot, shape)).toEqual(move);
});

// With no rows, focusing row 0 would point at nothing, so Down must give no move.
test('an empty category: the switch leads nowhere down', () => {
  expect(channelListMove('ArrowDown', category, { rowCount: 0, guideCount: 0 })).toEqual({ type: 'none' });
});

// An id carries zone and index but no bounds, so row 123 reads back although no list here is that
// long.
test.each([category, row(0), row(123), guide(4)])('the id of %o reads back', (spot) => {
  expect(listSpotOf(listSpotId(spot))).toEqual(spot);
});

// The bare prefix and a prefix followed by a non-number must give null, not a row with a broken
// index.
test.each(['player-play', 'player-list-', 'player-list-x', null])('%p is no spot of the list', (id) => {
  expect(listSpotOf(id)).toBeNull();
});
