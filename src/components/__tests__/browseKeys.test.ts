/** @jest-environment node */
import '../browseKeys';

import type { KeyAction } from '@/state/keyRules';
import { check, content, LIVE, to, type Case } from '@/state/focus/__tests__/keyCases';

// The part of an id before its first dash picks the rule, the number after it the row. These
// contexts are wide and have no chosen category unless a case says otherwise, so Left ends on
// sidebar-all.
describe('content area: one-column lists', () => {
  // An empty list means that the key moves nothing. "content" and "channel" rows share listRules
  // but differ at the edges: Left leaves the list from any content row, yet from channel-3 it
  // steps to channel-2 and leaves only at channel-0. Up from content-0 reaches the search row,
  // while channel-0 stays put. On Live TV, Right from content-3 is caught before the general step
  // and goes to fav-3 instead of content-4.
  test.each<Case>([
    ['Up steps up', 'ArrowUp', content('content-7'), to('content-6', 'content')],
    ['Up from the first item to the search row', 'ArrowUp', content('content-0'), to('search-input', 'content')],
    ['Up on the first channel', 'ArrowUp', content('channel-0'), []],
    ['Down steps down', 'ArrowDown', content('content-7'), to('content-8', 'content')],
    ['Left from content', 'ArrowLeft', content('content-7'), to('sidebar-all', 'sidebar')],
    ['Left from the first channel', 'ArrowLeft', content('channel-0'), to('sidebar-all', 'sidebar')],
    ['Left from a later channel', 'ArrowLeft', content('channel-3'), to('channel-2', 'content')],
    ['Right steps on', 'ArrowRight', content('channel-3'), to('channel-4', 'content')],
    ['Right on Live TV goes to the heart', 'ArrowRight', content('content-3', { segments: LIVE }), to('fav-3', 'content')],
    ['Right elsewhere steps on', 'ArrowRight', content('content-3', { segments: ['(tabs)', 'movies'] }), to('content-4', 'content')],
    ['Left from a heart back to its row', 'ArrowLeft', content('fav-3'), to('content-3', 'content')],
    ['Down along the hearts', 'ArrowDown', content('fav-3'), to('fav-4', 'content')],
    ['Up along the hearts', 'ArrowUp', content('fav-3'), to('fav-2', 'content')],
    ['Up on the first heart', 'ArrowUp', content('fav-0'), []],
    ['Grid hearts have no rules', 'ArrowLeft', content('fav-movie-3'), []],
    ['Down from the search row', 'ArrowDown', content('search-input'), to('content-0', 'content')],
    ['Left from the search row, wide', 'ArrowLeft', content('search-input'), to('sidebar-all', 'sidebar')],
    ['Left from the search row, narrow', 'ArrowLeft', content('search-input', { isWide: false }), []],
    ['Up from the search row to the order button', 'ArrowUp', content('search-input'), to('sort-order', 'content')],
    ['Right from a heart to the lock of its row', 'ArrowRight', content('fav-3'), to('lockch-3', 'content')],
    ['Left from a lock to its heart', 'ArrowLeft', content('lockch-3'), to('fav-3', 'content')],
    ['Down along the locks', 'ArrowDown', content('lockch-3'), to('lockch-4', 'content')],
    ['Down from the order button to the search row', 'ArrowDown', content('sort-order'), to('search-input', 'content')],
    ['Left from the order button, wide', 'ArrowLeft', content('sort-order'), to('sidebar-all', 'sidebar')],
    ['Enter has no rule', 'Enter', content('content-3'), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});


// Unless a case sets numCols, the grid is four columns wide: from movie-5, Up gives 5 - 4 = 1 and
// Down 5 + 4 = 9. Left leaves the grid where n % 4 is 0, as at movie-4. A count of 0 is taken as
// one column, which makes each cell a first column and so sends Left from movie-5 to the sidebar.
describe('content area: grids', () => {
  test.each<Case>([
    ['Up by a row', 'ArrowUp', content('movie-5'), to('movie-1', 'content')],
    ['Up in the first row', 'ArrowUp', content('movie-3'), []],
    ['Down by a row', 'ArrowDown', content('movie-5'), to('movie-9', 'content')],
    ['Left in the first column', 'ArrowLeft', content('movie-4'), to('sidebar-all', 'sidebar')],
    ['Left otherwise', 'ArrowLeft', content('movie-5'), to('movie-4', 'content')],
    ['Right', 'ArrowRight', content('series-3'), to('series-4', 'content')],
    ['Series grid down', 'ArrowDown', content('series-0', { numCols: 3 }), to('series-3', 'content')],
    ['Unpublished column count counts as one', 'ArrowLeft', content('movie-5', { numCols: 0 }), to('sidebar-all', 'sidebar')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));

  // The poster grids' cells bear content-{n}; on those tabs they move by the published columns.
  const MOVIES = ['(tabs)', 'movies'];
  const SERIES = ['(tabs)', 'series'];
  // The same "content" ids go through posterGridRules on these two tabs and through listRules
  // elsewhere, so Down from content-5 gives 9 on Movies but 6 on Live TV. Up from an index below
  // the column count goes to the search row, where the "movie" and "series" grids stay put. Right
  // has no stop at the row's end: content-3 goes on to content-4, the first cell of the next row.
  test.each<Case>([
    ['Movies: Down by a row', 'ArrowDown', content('content-5', { segments: MOVIES }), to('content-9', 'content')],
    ['Movies: Up by a row', 'ArrowUp', content('content-5', { segments: MOVIES }), to('content-1', 'content')],
    ['Movies: Up from the first row to the search row', 'ArrowUp', content('content-3', { segments: MOVIES }), to('search-input', 'content')],
    ['Series: Up from the first cell to the search row', 'ArrowUp', content('content-0', { segments: SERIES }), to('search-input', 'content')],
    ['Movies: Left within the row', 'ArrowLeft', content('content-5', { segments: MOVIES }), to('content-4', 'content')],
    ['Movies: Left in the first column', 'ArrowLeft', content('content-8', { segments: MOVIES }), to('sidebar-all', 'sidebar')],
    ['Movies: Right onto the next row', 'ArrowRight', content('content-3', { segments: MOVIES }), to('content-4', 'content')],
    ['Series: Down by the published count', 'ArrowDown', content('content-2', { segments: SERIES, numCols: 6 }), to('content-8', 'content')],
    ['Live stays one column', 'ArrowDown', content('content-5', { segments: LIVE }), to('content-6', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));

  // Left from the list goes back to the entry of the category on show, not to "All".
  const chosen = { chosenColumnId: 'sidebar-5' };
  // Only the sidebar target depends on chosenColumnId. The last case guards this: content-5 is in
  // the second of four columns (5 % 4 = 1), so Left still gives content-4 although a category is
  // chosen.
  test.each<Case>([
    ['Live: Left from a channel', 'ArrowLeft', content('content-7', { segments: LIVE, ...chosen }), to('sidebar-5', 'sidebar')],
    ['Live: Left from the search row', 'ArrowLeft', content('search-input', { segments: LIVE, ...chosen }), to('sidebar-5', 'sidebar')],
    ['Left from the order button', 'ArrowLeft', content('sort-order', chosen), to('sidebar-5', 'sidebar')],
    ['Movies: Left in the first column', 'ArrowLeft', content('content-8', { segments: MOVIES, ...chosen }), to('sidebar-5', 'sidebar')],
    ['Series: Left in the first column', 'ArrowLeft', content('content-0', { segments: SERIES, chosenColumnId: 'sidebar-favorites' }), to('sidebar-favorites', 'sidebar')],
    ['A grid reached from the player: Left in the first column', 'ArrowLeft', content('movie-4', chosen), to('sidebar-5', 'sidebar')],
    ['Movies: Left within the row stays in the grid', 'ArrowLeft', content('content-5', { segments: MOVIES, ...chosen }), to('content-4', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));

  // The "fav" prefix does have a rule, but heartRules accepts ids of exactly two parts and
  // fav-movie-3 has three. The other prefixes have no entry in the table of browseKeys.
  test.each(['mobile-cat-all', 'fav-movie-3', 'vis-live', 'hide-cat-12'])(
    '%s has no key rules',
    (id) => {
      for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) check(key, content(id), []);
    },
  );
});


// Two states with different ids: "move-n" is the control at rest, from which arrows move the
// focus, and "moving-n" is a favorite being held, for which Up and Down change its place in the
// list.
describe('content area: moving a favorite', () => {
  const MOVIES = ['(tabs)', 'movies'];
  // A move count above zero is how posterGridRules knows that the Favorites view is on show; it
  // tests no more than that, so the exact number does not matter.
  const FAVORITES = { shownCounts: { move: 6 } };
  // A held favorite yields a reorder action and no focus action; -1 is one place up, 1 one place
  // down.
  const step = (s: -1 | 1): KeyAction[] => [{ type: 'reorder', step: s }];
  // On Live TV the controls form one column at the row ends, so Down from move-2 gives move-3 and
  // Right has nowhere to go. On a poster grid they follow the four columns: Up from move-5 gives
  // move-1, and move-3 stays because 3 is below 4. In Favorites, Right passes content-4, move-4,
  // content-5 in turn. A held item ignores Left and Right, so it cannot lose the focus halfway
  // through a move, and moving-up-3 is turned down for its three parts.
  test.each<Case>([
    ['Right from a lock to the Move control of its row', 'ArrowRight', content('lockch-2'), to('move-2', 'content')],
    ['Live: Left from Move back to the lock', 'ArrowLeft', content('move-2', { segments: LIVE }), to('lockch-2', 'content')],
    ['Live: Right from Move stays', 'ArrowRight', content('move-2', { segments: LIVE }), []],
    ['Live: Down along the Move controls', 'ArrowDown', content('move-2', { segments: LIVE }), to('move-3', 'content')],
    ['Live: Up on the first Move control', 'ArrowUp', content('move-0', { segments: LIVE }), []],
    ['Grid: Right from a favorite poster to its Move control', 'ArrowRight', content('content-4', { segments: MOVIES, ...FAVORITES }), to('move-4', 'content')],
    ['Grid: Right outside the Favorites view steps on', 'ArrowRight', content('content-4', { segments: MOVIES }), to('content-5', 'content')],
    ['Grid: Left from Move back to its poster', 'ArrowLeft', content('move-4', { segments: MOVIES }), to('content-4', 'content')],
    ['Grid: Right from Move to the next poster', 'ArrowRight', content('move-4', { segments: MOVIES }), to('content-5', 'content')],
    ['Grid: Up by a row of Move controls', 'ArrowUp', content('move-5', { segments: MOVIES }), to('move-1', 'content')],
    ['Grid: Up in the first row stays', 'ArrowUp', content('move-3', { segments: MOVIES }), []],
    ['Held: Up moves it a place up', 'ArrowUp', content('moving-3'), step(-1)],
    ['Held: Down moves it a place down', 'ArrowDown', content('moving-0', { segments: MOVIES }), step(1)],
    ['Held: Left does not let go', 'ArrowLeft', content('moving-3', { segments: LIVE }), []],
    ['Held: Right does not let go', 'ArrowRight', content('moving-3', { segments: MOVIES }), []],
    ['Held: select is the control\'s own press', 'Enter', content('moving-3'), []],
    ['The touch buttons have no rules', 'ArrowUp', content('moving-up-3'), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});
