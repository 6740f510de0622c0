// The guide's ids and moves: the search field above the rows, each row's channel cell
// ("guide-watch-{row}") and its programmes ("guide-prog-{row}-{col}"), and the programme
// panel's buttons. The grid turns the numeric steps into the cell the viewer means.
import { focusOn, NO_MOVE, partNumber, registerScreenKeys, type IdRule, type KeyAction } from '@/state/keyRules';

export type GuideWatchId = `guide-watch-${number}`;
export type GuideProgId = `guide-prog-${number}-${number}`;
export const guideWatchId = (row: number): GuideWatchId => `guide-watch-${row}`;
export const guideProgId = (row: number, col: number): GuideProgId => `guide-prog-${row}-${col}`;
export const GUIDE_SEARCH_ID = 'guide-search';
/** The "Now" button right of the search field. */
export const GUIDE_NOW_ID = 'guide-to-now';
export const GUIDE_FIRST_ROW = guideWatchId(0);

export const GUIDE_DETAIL = { start: 'guide-detail-start', watch: 'guide-detail-watch', close: 'guide-detail-close' } as const;
export const GUIDE_DETAIL_PREFIX = 'guide-detail-';

const guideRules: IdRule = (key, parts, ctx) => {
  const kind = parts[1];
  const row = partNumber(parts[2]);
  const col = partNumber(parts[3]);
  // The search field and the Now button stand side by side above the first row.
  const toNow = parts.join('-') === GUIDE_NOW_ID;
  if (kind === 'search' && key === 'ArrowRight') return focusOn(GUIDE_NOW_ID, 'content');
  if (toNow && key === 'ArrowLeft') return focusOn(GUIDE_SEARCH_ID, 'content');
  if ((kind === 'search' && key !== 'ArrowLeft') || toNow) return key === 'ArrowDown' ? focusOn(GUIDE_FIRST_ROW, 'content') : NO_MOVE;
  if (key === 'ArrowUp' && row === 0 && (kind === 'watch' || kind === 'prog')) return focusOn(GUIDE_SEARCH_ID, 'content');
  if (key === 'ArrowLeft' && kind !== 'prog') {
    return ctx.isWide ? focusOn(ctx.lastSidebarId, 'sidebar') : focusOn(ctx.lastMenuId, 'menu');
  }
  if (row === null) return NO_MOVE;
  const watch = (r: number) => focusOn(guideWatchId(r), 'content');
  const prog = (r: number, c: number | null): KeyAction[] => (c === null ? NO_MOVE : focusOn(guideProgId(r, c), 'content'));
  switch (key) {
    case 'ArrowUp':
      if (row <= 0) return NO_MOVE;
      return kind === 'watch' ? watch(row - 1) : prog(row - 1, col);
    case 'ArrowDown':
      return kind === 'watch' ? watch(row + 1) : prog(row + 1, col);
    case 'ArrowLeft':
      if (col === 0) return watch(row);
      return col !== null && col > 0 ? prog(row, col - 1) : NO_MOVE;
    case 'ArrowRight':
      return kind === 'watch' ? prog(row, 0) : prog(row, col === null ? null : col + 1);
  }
  return NO_MOVE;
};

export const guideKeys = registerScreenKeys({
  name: 'guide',
  tab: 'guide',
  // The category column leads into the first row.
  fromSidebar: focusOn(GUIDE_FIRST_ROW, 'content'),
  // The remote's guide key in the guide brings the view back to now.
  tabKeys: (key, ctx) => (key === 'Guide' && !ctx.inTextField ? [{ type: 'screenCommand', command: 'guideNow' }] : null),
  content: { guide: guideRules },
  // The programme panel's buttons side by side, "Watch from start" (catch-up only) at the
  // left end, so that Watch Now and Close stay neighbours without it.
  modalMoves: {
    [GUIDE_DETAIL.start]: { ArrowRight: GUIDE_DETAIL.watch },
    [GUIDE_DETAIL.watch]: { ArrowLeft: GUIDE_DETAIL.start, ArrowRight: GUIDE_DETAIL.close },
    [GUIDE_DETAIL.close]: { ArrowLeft: GUIDE_DETAIL.watch },
  },
});
