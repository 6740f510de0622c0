// The browsing frame's moves (Live TV's list, the Movies and Series grids, the search row
// above them, a channel row's heart), from the ids the frame renders.
import { channelLockId, contentId, heartId, moveId, SEARCH_ID, SORT_ID } from '@/state/focus/ids';
import { chosenColumnEntry, focusOn, gridColumns, NO_MOVE, partNumber, registerScreenKeys, tabOnShow, type IdRule, type KeyAction, type KeyContext } from '@/state/keyRules';

// The Movies and Series grids bear "content-{n}" but move by rows of the published column count.
function posterGridOnShow(segments: string[]): boolean {
  const tab = tabOnShow(segments);
  return tab === 'movies' || tab === 'series';
}

function listRules(key: string, prefix: string, n: number | null, ctx: KeyContext): KeyAction[] {
  if (key === 'ArrowLeft' && (prefix === 'content' || n === 0)) return focusOn(chosenColumnEntry(ctx), 'sidebar');
  if (n === null) return NO_MOVE;
  if (prefix === 'content') {
    // The search row stands above the first item; on Live TV each row's heart stands at its right.
    if (key === 'ArrowUp' && n === 0) return focusOn(SEARCH_ID, 'content');
    if (key === 'ArrowRight' && tabOnShow(ctx.segments) === 'live') return focusOn(heartId(n), 'content');
  }
  switch (key) {
    case 'ArrowUp':
      return n > 0 ? focusOn(`${prefix}-${n - 1}`, 'content') : NO_MOVE;
    case 'ArrowDown':
    case 'ArrowRight':
      return focusOn(`${prefix}-${n + 1}`, 'content');
    case 'ArrowLeft':
      return n > 0 ? focusOn(`${prefix}-${n - 1}`, 'content') : NO_MOVE;
  }
  return NO_MOVE;
}

function gridRules(key: string, prefix: string, n: number | null, ctx: KeyContext): KeyAction[] {
  if (n === null) return NO_MOVE;
  const c = gridColumns(ctx.numCols);
  switch (key) {
    case 'ArrowUp':
      return n >= c ? focusOn(`${prefix}-${n - c}`, 'content') : NO_MOVE;
    case 'ArrowDown':
      return focusOn(`${prefix}-${n + c}`, 'content');
    case 'ArrowLeft':
      return n % c === 0 ? focusOn(chosenColumnEntry(ctx), 'sidebar') : focusOn(`${prefix}-${n - 1}`, 'content');
    case 'ArrowRight':
      return focusOn(`${prefix}-${n + 1}`, 'content');
  }
  return NO_MOVE;
}

const favoritesShown = (ctx: KeyContext) => (ctx.shownCounts?.move ?? 0) > 0;

// The Movies and Series grids: rows of the published column count, the search row above the
// first row; in the Favorites view Right passes the poster's Move control first.
function posterGridRules(key: string, n: number | null, ctx: KeyContext): KeyAction[] {
  if (key === 'ArrowUp' && n !== null && n >= 0 && n < gridColumns(ctx.numCols)) return focusOn(SEARCH_ID, 'content');
  if (key === 'ArrowRight' && n !== null && favoritesShown(ctx)) return focusOn(moveId(n), 'content');
  return gridRules(key, 'content', n, ctx);
}

// A channel row's heart: Left leads back into the row, Up and Down step along the hearts.
// The hearts of the grids ("fav-movie-{n}", "fav-series-{n}") are reached by touch only.
const heartRules: IdRule = (key, parts) => {
  const n = parts.length === 2 ? partNumber(parts[1]) : null;
  if (n === null) return NO_MOVE;
  switch (key) {
    case 'ArrowLeft':
      return focusOn(contentId(n), 'content');
    case 'ArrowRight':
      // The row's lock, where a parental PIN is set (else the focus stays).
      return focusOn(channelLockId(n), 'content');
    case 'ArrowUp':
      return n > 0 ? focusOn(heartId(n - 1), 'content') : NO_MOVE;
    case 'ArrowDown':
      return focusOn(heartId(n + 1), 'content');
  }
  return NO_MOVE;
};

// A channel row's lock, right of its heart: Left back to the heart, Up and Down along the locks.
const channelLockRules: IdRule = (key, parts) => {
  const n = parts.length === 2 ? partNumber(parts[1]) : null;
  if (n === null) return NO_MOVE;
  if (key === 'ArrowLeft') return focusOn(heartId(n), 'content');
  if (key === 'ArrowUp') return n > 0 ? focusOn(channelLockId(n - 1), 'content') : NO_MOVE;
  if (key === 'ArrowDown') return focusOn(channelLockId(n + 1), 'content');
  // The row's Move control, in the Favorites view.
  if (key === 'ArrowRight') return focusOn(moveId(n), 'content');
  return NO_MOVE;
};

// A favorite's Move control: at a channel row's end (Left back to its lock or heart), on a
// poster's corner (Left to the poster, Right on to the next one); Up and Down along the controls.
const moveRules: IdRule = (key, parts, ctx) => {
  const n = parts.length === 2 ? partNumber(parts[1]) : null;
  if (n === null) return NO_MOVE;
  const live = tabOnShow(ctx.segments) === 'live';
  const row = live ? 1 : gridColumns(ctx.numCols);
  switch (key) {
    case 'ArrowLeft':
      return focusOn(live ? channelLockId(n) : contentId(n), 'content');
    case 'ArrowRight':
      return live ? NO_MOVE : focusOn(contentId(n + 1), 'content');
    case 'ArrowUp':
      return n >= row ? focusOn(moveId(n - row), 'content') : NO_MOVE;
    case 'ArrowDown':
      return focusOn(moveId(n + row), 'content');
  }
  return NO_MOVE;
};

// The favorite being moved: Up and Down move it one place in the list; select drops it.
const movingRules: IdRule = (key, parts) => {
  if (parts.length !== 2 || partNumber(parts[1]) === null) return NO_MOVE;
  if (key === 'ArrowUp') return [{ type: 'reorder', step: -1 }];
  if (key === 'ArrowDown') return [{ type: 'reorder', step: 1 }];
  return NO_MOVE;
};

// The search row: Down enters the list, Up the order button above it, Left the category
// column where there is one.
const searchRules: IdRule = (key, parts, ctx) => {
  if (parts.join('-') !== SEARCH_ID) return NO_MOVE;
  if (key === 'ArrowDown') return focusOn(contentId(0), 'content');
  if (key === 'ArrowUp') return focusOn(SORT_ID, 'content');
  if (key === 'ArrowLeft' && ctx.isWide) return focusOn(chosenColumnEntry(ctx), 'sidebar');
  return NO_MOVE;
};

// The order button, right of the title: Down to the search row, Left to the category column.
const sortRules: IdRule = (key, parts, ctx) => {
  if (parts.join('-') !== SORT_ID) return NO_MOVE;
  if (key === 'ArrowDown') return focusOn(SEARCH_ID, 'content');
  if (key === 'ArrowLeft' && ctx.isWide) return focusOn(chosenColumnEntry(ctx), 'sidebar');
  return NO_MOVE;
};

const listRule: IdRule = (key, parts, ctx) => listRules(key, parts[0], partNumber(parts[1]), ctx);
const gridRule: IdRule = (key, parts, ctx) => gridRules(key, parts[0], partNumber(parts[1]), ctx);

export const browseKeys = registerScreenKeys({
  name: 'browse',
  content: {
    content: (key, parts, ctx) => {
      const n = partNumber(parts[1]);
      return posterGridOnShow(ctx.segments) ? posterGridRules(key, n, ctx) : listRules(key, 'content', n, ctx);
    },
    channel: listRule,
    fav: heartRules,
    lockch: channelLockRules,
    move: moveRules,
    moving: movingRules,
    search: searchRules,
    sort: sortRules,
    movie: gridRule,
    series: gridRule,
  },
});
