// Home's moves: the Continue Watching row above the Recently Added grid, and the empty
// screen's one button. Up in the grid goes one row up (its first row to the Continue
// Watching row), and Left from the first item of a row to the menu, as in the other grids.
import { MENU_HOME } from '@/state/focus/ids';
import { focusOn, gridColumns, NO_MOVE, partNumber, registerScreenKeys, tabOnShow, type IdRule, type KeyAction, type KeyContext } from '@/state/keyRules';

export type ContinueId = `continue-${number}`;
export type RecentId = `recent-${number}`;
export const continueId = (index: number): ContinueId => `continue-${index}`;
export const recentId = (index: number): RecentId => `recent-${index}`;
/** The empty Home screen's way to Live TV. */
export const BROWSE_LIVE_ID = 'home-browse-live';

/** The families whose counts Home publishes. */
export const HOME_ROWS = { continue: 'continue', recent: 'recent' } as const;

// Whether a row holds nothing by what Home published; unpublished counts as held.
const emptyRow = (ctx: KeyContext, row: keyof typeof HOME_ROWS) => ctx.shownCounts?.[row] === 0;

// Home's rows from the top; a first-time user has no Continue Watching, an M3U list no movies.
function homeFirst(ctx: KeyContext): KeyAction[] {
  if (!emptyRow(ctx, 'continue')) return focusOn(continueId(0), 'content');
  return focusOn(emptyRow(ctx, 'recent') ? BROWSE_LIVE_ID : recentId(0), 'content');
}

const homeTabOnShow = (segments: string[]) => tabOnShow(segments) === 'index';

function rowRules(key: string, prefix: string, n: number | null, ctx: KeyContext): KeyAction[] {
  const c = gridColumns(ctx.numCols);
  const grid = prefix === 'recent';
  if (key === 'ArrowUp' && grid && (n === null || n < c || !homeTabOnShow(ctx.segments))) {
    return emptyRow(ctx, 'continue') ? focusOn(MENU_HOME, 'menu') : focusOn(continueId(0), 'content');
  }
  if (key === 'ArrowDown' && !grid) return focusOn(recentId(0), 'content');
  if (n === null) return NO_MOVE;
  switch (key) {
    case 'ArrowUp':
      if (grid) return focusOn(recentId(n - c), 'content');
      // only the row's first item leads up to the menu
      return n === 0 ? focusOn(MENU_HOME, 'menu') : focusOn(continueId(n - 1), 'content');
    case 'ArrowDown':
      return homeTabOnShow(ctx.segments) ? focusOn(recentId(n + c), 'content') : NO_MOVE;
    case 'ArrowLeft':
      if (n === 0 || (grid && n % c === 0)) return focusOn(MENU_HOME, 'menu');
      return focusOn(`${prefix}-${n - 1}`, 'content');
    case 'ArrowRight':
      return focusOn(`${prefix}-${n + 1}`, 'content');
  }
  return NO_MOVE;
}

const rows: IdRule = (key, parts, ctx) => rowRules(key, parts[0], partNumber(parts[1]), ctx);

export const homeKeys = registerScreenKeys({
  name: 'home',
  tab: 'index',
  fromMenu: homeFirst,
  content: {
    continue: rows,
    recent: rows,
    // The empty screen's button.
    home: (key) => (key === 'ArrowUp' || key === 'ArrowLeft' ? focusOn(MENU_HOME, 'menu') : NO_MOVE),
  },
});
