/*
 * Checks the search page's remote moves without drawing a screen: searchRows builds the rows, and
 * resolveKey answers a key pressed on a given focused id. Importing searchRows also runs
 * registerScreenKeys, which supplies the move from the menu into the field.
 */
import { resolveKey, type KeyContext } from '@/state/keyRules';

import { searchRows } from '../searchKeys';

/**
 * The empty movies row is left out, so series comes right after live. Down from find-live-2 then
 * meets a row of one card, and column 2 becomes 0.
 */
const rows = searchRows([
  { kind: 'live', count: 3 },
  { kind: 'movies', count: 0 },
  { kind: 'series', count: 1 },
  { kind: 'prog', count: 2 },
]);

const ctx = (focusedId: string, area: KeyContext['activeArea'] = 'content'): KeyContext => ({
  focusedId,
  activeArea: area,
  lastMenuId: 'menu-search',
  lastSidebarId: 'sidebar-all',
  numCols: 1,
  availableSeasons: [],
  selectedSeason: null,
  hasCloseModal: false,
  segments: ['(tabs)', 'search'],
  isWide: true,
  streamType: null,
  contentRows: rows,
});

describe('the search page by remote', () => {
  test.each<[string, string, string, string]>([
    ['the field leads down to the first row', 'find-field', 'ArrowDown', 'find-live-0'],
    ['Right walks along a row', 'find-live-0', 'ArrowRight', 'find-live-1'],
    ['and stops at its end', 'find-live-2', 'ArrowRight', 'find-live-2'],
    ['Down skips an empty row and keeps what it can of the column', 'find-live-2', 'ArrowDown', 'find-series-0'],
    ['Up from the first row is the field', 'find-live-1', 'ArrowUp', 'find-field'],
    ['Left from a row start is the menu', 'find-prog-0', 'ArrowLeft', 'menu-search'],
    ['Down from the last row stays', 'find-prog-1', 'ArrowDown', 'find-prog-1'],
  ])('%s', (_, from, key, to) => {
    // With no focus action among the results, the focus is taken to stay where it was.
    const actions = resolveKey(key, ctx(from));
    const move = actions.find((a) => a.type === 'focus');
    expect(move ? move.id : from).toBe(to);
  });

  test('Right from the menu enters the field', () => {
    expect(resolveKey('ArrowRight', ctx('menu-search', 'menu'))).toEqual([{ type: 'focus', id: 'find-field', area: 'content' }]);
  });

  test('the recent searches stand in one row under the field', () => {
    expect(searchRows([{ kind: 'recent', count: 2 }])).toEqual([['find-field'], ['find-recent-0', 'find-recent-1']]);
  });
});
