// A programme that began left of the view keeps its title at the view's left edge, inside its
// block. The browser does this with position: sticky; elsewhere the title is moved by these
// rules, for the one block of a row that straddles the edge.

/** Where a block's texts may stand: from their own place to the block's end, less their width. */
export interface PinSpan {
  /** the offset at which the texts start to move (their own place) */
  from: number;
  /** the offset past which they move no further (their end at the block's inner end) */
  to: number;
}

/** The span of a block at `left`, `width` wide with `padding` at each side, whose texts are
 *  `textWidth` wide; texts as wide as the block never move. */
export function pinSpan(left: number, width: number, padding: number, textWidth: number): PinSpan {
  const from = left + padding;
  return { from, to: from + Math.max(0, width - 2 * padding - textWidth) };
}

/** How far the texts move right at the horizontal offset `x`: max(0, x − their place), kept
 *  inside the block. */
export function pinnedOffset(x: number, span: PinSpan): number {
  return Math.min(span.to - span.from, Math.max(0, x - span.from));
}

/** The column of the block that the view's left edge at `x` cuts (it began left of the view
 *  and ends in it), or -1. Blocks are in start order; overlapping ones give the first. */
export function straddlingColumn(blocks: readonly { left: number; width: number }[], x: number): number {
  return blocks.findIndex((b) => b.left < x && b.left + b.width > x);
}
