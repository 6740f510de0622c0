/** @jest-environment node */
import '../guideKeys';

import type { KeyAction } from '@/state/keyRules';
import { check, content, modal, side, GUIDE, to, type Case } from '@/state/focus/__tests__/keyCases';

// These cases depend on the bare import of guideKeys above, which is there for its effects alone;
// no name from it is used, yet it must stay. Each case gives a name, a key, the focus context and
// the expected actions, where an empty list means the key changes nothing.
describe('content area: guide', () => {
  // Programme ids end in row and column, so Up from 3-2 gives 2-2, and Left from 3-4 gives 3-3.
  // Left from column 0 steps to the row's watch cell, and Left from there leaves the grid: to the
  // sidebar when wide, to the menu when narrow. The id guide-channel-0 acts as row 0, column 0:
  // Right gives 0-1 and Down gives 1-0. Both header controls lead down to guide-watch-0, whichever
  // column the viewer came up from.
  test.each<Case>([
    ['Up on a watch cell', 'ArrowUp', content('guide-watch-3'), to('guide-watch-2', 'content')],
    ['Up on a programme cell', 'ArrowUp', content('guide-prog-3-2'), to('guide-prog-2-2', 'content')],
    ['Up on the first row goes to the search field', 'ArrowUp', content('guide-prog-0-2'), to('guide-search', 'content')],
    ['Up on the first channel cell goes to the search field', 'ArrowUp', content('guide-watch-0'), to('guide-search', 'content')],
    ['Down from the search field to the first row', 'ArrowDown', content('guide-search'), to('guide-watch-0', 'content')],
    ['Right from the search field to the Now button', 'ArrowRight', content('guide-search'), to('guide-to-now', 'content')],
    ['Left from the Now button to the search field', 'ArrowLeft', content('guide-to-now'), to('guide-search', 'content')],
    ['Down from the Now button to the first row', 'ArrowDown', content('guide-to-now'), to('guide-watch-0', 'content')],
    ['Up and Right on the Now button stay', 'ArrowUp', content('guide-to-now'), []],
    ['Right on the Now button stays', 'ArrowRight', content('guide-to-now'), []],
    ['Up on the search field stays', 'ArrowUp', content('guide-search'), []],
    ['Left from the search field, wide', 'ArrowLeft', content('guide-search'), to('sidebar-3', 'sidebar')],
    ['Left from the search field, narrow', 'ArrowLeft', content('guide-search', { isWide: false }), to('menu-live', 'menu')],
    ['Down on a watch cell', 'ArrowDown', content('guide-watch-3'), to('guide-watch-4', 'content')],
    ['Down on a programme cell', 'ArrowDown', content('guide-prog-3-2'), to('guide-prog-4-2', 'content')],
    ['Down from the menu target', 'ArrowDown', content('guide-channel-0'), to('guide-prog-1-0', 'content')],
    ['Left on the first programme', 'ArrowLeft', content('guide-prog-3-0'), to('guide-watch-3', 'content')],
    ['Left on a later programme', 'ArrowLeft', content('guide-prog-3-4'), to('guide-prog-3-3', 'content')],
    ['Left on a watch cell, wide', 'ArrowLeft', content('guide-watch-3'), to('sidebar-3', 'sidebar')],
    ['Left on a watch cell, narrow', 'ArrowLeft', content('guide-watch-3', { isWide: false }), to('menu-live', 'menu')],
    ['Right on a watch cell', 'ArrowRight', content('guide-watch-3'), to('guide-prog-3-0', 'content')],
    ['Right on a programme cell', 'ArrowRight', content('guide-prog-3-0'), to('guide-prog-3-1', 'content')],
    ['Right from the menu target', 'ArrowRight', content('guide-channel-0'), to('guide-prog-0-1', 'content')],
    ['Right from the category column into the first row', 'ArrowRight', { ...side('sidebar-2'), segments: GUIDE }, to('guide-watch-0', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));

  // The buttons stand in the order start, watch, close, and the ends do not wrap: Left on start
  // yields no action. Down yields none either, so the highlight cannot slip out of the panel into
  // the grid. The Escape case sets hasCloseModal, as the closing action is expected where there is
  // something to close.
  test.each<Case>([
    ['Right from Watch Now', 'ArrowRight', modal('guide-detail-watch'), to('guide-detail-close', 'modal')],
    ['Left from Watch Now to Watch from start', 'ArrowLeft', modal('guide-detail-watch'), to('guide-detail-start', 'modal')],
    ['Right from Watch from start', 'ArrowRight', modal('guide-detail-start'), to('guide-detail-watch', 'modal')],
    ['Left from Close', 'ArrowLeft', modal('guide-detail-close'), to('guide-detail-watch', 'modal')],
    ['Left from Watch from start stays', 'ArrowLeft', modal('guide-detail-start'), []],
    ['Down in the panel stays', 'ArrowDown', modal('guide-detail-watch'), []],
    ['Escape closes the panel', 'Escape', modal('guide-detail-close', { hasCloseModal: true }), [{ type: 'closeModal' }]],
  ])('detail panel: %s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

// What decides here is the tab and whether a text field has the cursor, not the highlighted area:
// a grid cell and the category column give the same result.
describe('the guide key in the guide', () => {
  const GUIDE_TAB = ['(tabs)', 'guide'];
  // The same command the header's Now button sends. Only the action is checked here; no view is
  // scrolled.
  const NOW: KeyAction[] = [{ type: 'screenCommand', command: 'guideNow' }];
  // The typing case keeps the guide's own segments, so inTextField alone has to silence the key.
  // The last case has no text field, so there it is the movies tab that does.
  test.each<Case>([
    ['on a programme brings the view back to now', 'Guide', content('guide-prog-4-7', { segments: GUIDE_TAB }), NOW],
    ['in the category column too', 'Guide', { activeArea: 'sidebar', focusedId: 'sidebar-2', segments: GUIDE_TAB }, NOW],
    ['typing in the search field, it is a letter', 'Guide', content('guide-search', { segments: GUIDE_TAB, inTextField: true }), []],
    ['on another tab it does nothing here', 'Guide', content('content-3', { segments: ['(tabs)', 'movies'] }), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});
