// The poster grid of the Movies and Series screens: how many columns fit and how large a
// cell is, from the width the grid has beside the menu and the category column.
export const CATEGORY_COLUMN_WIDTH = 256;
const MIN_COLUMNS = 3;
const MIN_CELL_WIDTH = 110;
const GRID_SPARE = 32;
const CELL_GAP = 8;
const CAPTION_HEIGHT = 30;

export interface PosterGridGeometry {
  numCols: number;
  cellWidth: number;
  /** for the recycling list */
  estimatedCellHeight: number;
}

/** The grid's width: the content width less the category column on a wide window. */
export function posterGridWidth(contentWidth: number, isWide: boolean): number {
  return isWide ? contentWidth - CATEGORY_COLUMN_WIDTH : contentWidth;
}

export function posterGridGeometry(available: number): PosterGridGeometry {
  const numCols = Math.max(MIN_COLUMNS, Math.floor(available / MIN_CELL_WIDTH));
  const cellWidth = (available - GRID_SPARE - CELL_GAP * numCols) / numCols;
  return { numCols, cellWidth, estimatedCellHeight: cellWidth * 1.5 + CAPTION_HEIGHT };
}
