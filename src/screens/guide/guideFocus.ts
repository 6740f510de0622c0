// The guide's cells in the focus model: "guide-watch-{row}" (a row's channel cell) and
// "guide-prog-{row}-{col}" (its drawn programmes, left to right). The key rules step rows and
// columns by number; this turns their step into the cell the viewer means: Up and Down keep
// the time position, Right from a channel cell lands on what is on at the time in view, and
// steps past an edge stay on the last cell.
import { guideProgId, guideWatchId } from './guideKeys';

export type GuideCellKind = 'watch' | 'prog';

export interface GuideCell {
  kind: GuideCellKind;
  row: number;
  col: number;
}

export interface Span {
  start: number;
  stop: number;
}

const GUIDE_ID = /^guide-(watch|prog|channel)-(\d+)(?:-(\d+))?$/;

/** The cell an id names; the menu's "guide-channel-{row}" counts as that row's channel cell. */
export function parseGuideId(id: string | null | undefined): GuideCell | null {
  const m = id ? GUIDE_ID.exec(id) : null;
  if (!m) return null;
  const kind: GuideCellKind = m[1] === 'prog' ? 'prog' : 'watch';
  return { kind, row: Number(m[2]), col: kind === 'prog' ? Number(m[3] ?? 0) : 0 };
}

export function guideCellId(cell: GuideCell): string {
  return cell.kind === 'watch' ? guideWatchId(cell.row) : guideProgId(cell.row, cell.col);
}

/** The span that holds `time`, else the nearest one; -1 for none. */
export function columnAt(spans: readonly Span[], time: number): number {
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < spans.length; i++) {
    const { start, stop } = spans[i];
    if (start <= time && time < stop) return i;
    const distance = time < start ? start - time : time - stop;
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The programme a row is entered at by the web's Tab (its one Tab stop while the row does not
 * hold the focus): the one on air, or the nearest within the part of the row that is drawn.
 */
export function tabColumn(spans: readonly Span[], now: number, drawnFrom: number, drawnTo: number): number {
  return columnAt(spans, Math.min(drawnTo, Math.max(drawnFrom, now)));
}

export interface RetargetInput {
  /** the cell focused before, null when the focus came from outside the grid */
  prev: GuideCell | null;
  /** the cell the key rules (or a touch) chose */
  next: GuideCell;
  /** the move came from an arrow key; a touch, a click or the web's Tab choose the cell itself */
  byKey: boolean;
  rowCount: number;
  spansOf(row: number): readonly Span[];
  /** the time that vertical moves keep; null while the focus is in the channel column */
  anchor: number | null;
  /** where a move into a row's programmes lands: the present moment, kept within the view */
  entryTime: number;
  dayStart: number;
}

export interface Retarget {
  cell: GuideCell;
  anchor: number | null;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The cell to focus instead of `next`, and the time position to keep from there on. */
export function retargetGuideFocus(input: RetargetInput): Retarget {
  const { prev, next, byKey, rowCount, spansOf, anchor, entryTime, dayStart } = input;
  if (rowCount <= 0) return { cell: next, anchor: null };
  const row = clamp(next.row, 0, rowCount - 1);
  const spans = spansOf(row);
  const on = (col: number): Retarget => ({ cell: { kind: 'prog', row, col }, anchor: Math.max(spans[col].start, dayStart) });
  const watch = (keep: number | null): Retarget => ({ cell: { kind: 'watch', row, col: 0 }, anchor: keep });

  if (!byKey) return next.kind === 'prog' && next.col < spans.length ? on(next.col) : watch(null);

  // Up or Down: the programme that overlaps the time position (a row without programmes
  // holds the focus on its channel cell and keeps the time for the next row).
  if (prev && next.row !== prev.row && anchor !== null) {
    return spans.length > 0 ? { cell: { kind: 'prog', row, col: columnAt(spans, anchor) }, anchor } : watch(anchor);
  }
  if (next.kind === 'watch' || spans.length === 0) return watch(null);
  const entering = !prev || prev.kind === 'watch' || prev.row !== row;
  return on(entering ? columnAt(spans, entryTime) : clamp(next.col, 0, spans.length - 1));
}
