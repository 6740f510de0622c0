import { contentWidthFor } from '@/components/Screen';
import { layoutClassFor } from '@/platform/layoutClass';

import { posterGridGeometry, posterGridWidth } from '../posterGrid';

// The grid stands beside the real menu column, whose width depends on the large layout.
function gridAt(windowWidth: number, isTV: boolean) {
  const layout = layoutClassFor(windowWidth, 720, isTV);
  const available = posterGridWidth(contentWidthFor(windowWidth, layout.isWide, layout.isLarge), layout.isWide);
  return { available, ...posterGridGeometry(available) };
}

describe('poster grid geometry', () => {
  test.each<[string, number, boolean, number, number, number]>([
    // window, TV mode, available width, columns, cell width
    ['phone 390', 390, false, 390, 3, 111.33],
    ['narrow 767', 767, false, 767, 6, 114.5],
    ['wide 768: menu 100 and the category column', 768, false, 412, 3, 118.67],
    ['TV 960 (large menu of 120)', 960, true, 584, 5, 102.4],
    ['TV 1280', 1280, true, 904, 8, 101],
    ['1920', 1920, false, 1544, 14, 100],
  ])('%s', (_name, width, isTV, available, numCols, cellWidth) => {
    const g = gridAt(width, isTV);
    expect(g.available).toBe(available);
    expect(g.numCols).toBe(numCols);
    expect(g.cellWidth).toBeCloseTo(cellWidth, 2);
    expect(g.estimatedCellHeight).toBeCloseTo(g.cellWidth * 1.5 + 30, 5);
  });

  test.each([[0], [200], [329]])('never fewer than 3 columns (available %p)', (available) => {
    expect(posterGridGeometry(available).numCols).toBe(3);
  });
});
