/** @jest-environment node */
import type { KeyAction } from '@/state/keyRules';

import '../homeKeys';

import { check, content, menu, HOME, HOME_INDEX, LIVE, to, type Case } from '@/state/focus/__tests__/keyCases';

// Home's first row; where Home published its rows, the first that holds something
const HOME_FIRST: KeyAction[] = [{ type: 'focus', id: 'continue-0', area: 'content' }];

// Grid ids are flat, so a step up or down is one column count: with 6 columns recent-14 goes to
// recent-8. That arithmetic holds on the Home tab only; with Live's segments Up leads to
// continue-0 and Down does nothing.
describe('content area: home rows', () => {
  // Each row gives a name, a key, the focus state and the expected actions; an empty list means
  // that the key does nothing. In the Continue Watching strip Up steps back just as Left does, and
  // leaves for the menu from the first card.
  test.each<Case>([
    ["Up from the grid's first row", 'ArrowUp', content('recent-2', { numCols: 6, segments: HOME }), to('continue-0', 'content')],
    ['Up in the grid goes one row up', 'ArrowUp', content('recent-14', { numCols: 6, segments: HOME }), to('recent-8', 'content')],
    ['Up from the grid, other tab', 'ArrowUp', content('recent-14', { numCols: 6, segments: LIVE }), to('continue-0', 'content')],
    ['Up from the first continue item', 'ArrowUp', content('continue-0'), to('menu-index', 'menu')],
    ['Up along the continue row', 'ArrowUp', content('continue-3'), to('continue-2', 'content')],
    ['Down from the row', 'ArrowDown', content('continue-3'), to('recent-0', 'content')],
    ['Down in the grid, Home tab', 'ArrowDown', content('recent-2', { numCols: 6, segments: HOME }), to('recent-8', 'content')],
    ['Down in the grid, other tab', 'ArrowDown', content('recent-2', { numCols: 6, segments: LIVE }), []],
    ['Left steps back', 'ArrowLeft', content('recent-2', { numCols: 6 }), to('recent-1', 'content')],
    ["Left from a grid row's first item to the menu", 'ArrowLeft', content('recent-6', { numCols: 6 }), to('menu-index', 'menu')],
    ['Left along the continue row', 'ArrowLeft', content('continue-3'), to('continue-2', 'content')],
    ['Left on the first continue item to the menu', 'ArrowLeft', content('continue-0'), to('menu-index', 'menu')],
    ['Right steps on', 'ArrowRight', content('continue-9'), to('continue-10', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});


// No row counts are given in these contexts, so the rule names continue-0 without knowing whether
// the card exists.
describe('menu into home', () => {
  test.each<Case>([
    ['Right, wide, Home tab', 'ArrowRight', menu('menu-live', { segments: HOME }), HOME_FIRST],
    ['Right, wide, Home tab by index', 'ArrowRight', menu('menu-index', { segments: HOME_INDEX }), HOME_FIRST],
    ['Right, narrow', 'ArrowRight', menu('menu-live', { isWide: false }), HOME_FIRST],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

// The button stands alone on the empty screen, so Up has no row to pass and goes straight to the
// menu.
describe('the empty home screen', () => {
  test.each<Case>([
    ['Up from the empty Home button', 'ArrowUp', content('home-browse-live'), to('menu-index', 'menu')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

describe('the rows Home published', () => {
  // Spread into a context to add the counts Home would publish. A count of 0 means a row known to
  // be empty, unlike the cases above, which pass no counts.
  const shown = (continueCount: number, recentCount: number) => ({ shownCounts: { continue: continueCount, recent: recentCount } });
  // With counts given, empty rows are passed over in drawing order: 0 and 6 lead from the menu to
  // recent-0, 0 and 0 to the button. Upwards, an empty strip sends recent-2 on to the menu.
  test.each<Case>([
    ['Right from the menu to Continue Watching', 'ArrowRight', menu('menu-index', { segments: HOME, ...shown(2, 6) }), to('continue-0', 'content')],
    ['Right from the menu past an empty Continue Watching', 'ArrowRight', menu('menu-index', { segments: HOME, ...shown(0, 6) }), to('recent-0', 'content')],
    ['Right from the menu with both rows empty', 'ArrowRight', menu('menu-index', { segments: HOME, ...shown(0, 0) }), to('home-browse-live', 'content')],
    ["Up from the grid's first row past an empty Continue Watching", 'ArrowUp', content('recent-2', { numCols: 6, segments: HOME, ...shown(0, 6) }), to('menu-index', 'menu')],
    ["Up from the grid's first row to Continue Watching", 'ArrowUp', content('recent-2', { numCols: 6, segments: HOME, ...shown(1, 6) }), to('continue-0', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});
