// The remote inside the player's channel list: a category switch at the top, the channels
// under it, and at the right of a channel its mini guide (the programmes to come). The list
// renders the ids these moves reach.
import { LIST_CATEGORY_ID, listGuideId, listRowId } from '@/state/focus/ids';

export type ListSpot =
  | { zone: 'category' }
  | { zone: 'row'; index: number }
  | { zone: 'guide'; index: number };

const ROW = /^player-list-(\d+)$/;
const GUIDE = /^player-list-guide-(\d+)$/;

export function listSpotOf(id: string | null): ListSpot | null {
  if (!id) return null;
  if (id === LIST_CATEGORY_ID) return { zone: 'category' };
  const row = ROW.exec(id);
  if (row) return { zone: 'row', index: Number(row[1]) };
  const guide = GUIDE.exec(id);
  return guide ? { zone: 'guide', index: Number(guide[1]) } : null;
}

export function listSpotId(spot: ListSpot): string {
  if (spot.zone === 'category') return LIST_CATEGORY_ID;
  return spot.zone === 'row' ? listRowId(spot.index) : listGuideId(spot.index);
}

export interface ListShape {
  rowCount: number;
  /** programmes in the open mini guide */
  guideCount: number;
}

export type ListMove =
  | { type: 'focus'; spot: ListSpot }
  /** the category switch steps to the category before or after */
  | { type: 'category'; delta: 1 | -1 }
  /** the mini guide of the focused channel opens (Right) or closes (Left, Back) */
  | { type: 'guide'; open: boolean }
  | { type: 'close' }
  | { type: 'none' };

const NONE: ListMove = { type: 'none' };
const to = (spot: ListSpot): ListMove => ({ type: 'focus', spot });
const isBack = (key: string) => key === 'Escape' || key === 'Backspace';

/**
 * What a key does at a spot of the list. Select is not here: the focused row or programme
 * presses itself. Up from the first row reaches the category switch, whose Left and Right
 * change the category (Back still closes the list from there).
 */
export function channelListMove(key: string, spot: ListSpot, shape: ListShape): ListMove {
  const last = shape.rowCount - 1;
  switch (spot.zone) {
    case 'category':
      if (key === 'ArrowLeft') return { type: 'category', delta: -1 };
      if (key === 'ArrowRight') return { type: 'category', delta: 1 };
      if (key === 'ArrowDown') return last >= 0 ? to({ zone: 'row', index: 0 }) : NONE;
      return isBack(key) ? { type: 'close' } : NONE;
    case 'row':
      switch (key) {
        case 'ArrowUp':
          return spot.index > 0 ? to({ zone: 'row', index: Math.min(spot.index, last + 1) - 1 }) : to({ zone: 'category' });
        case 'ArrowDown':
          return spot.index < last ? to({ zone: 'row', index: spot.index + 1 }) : NONE;
        case 'ArrowRight':
          return { type: 'guide', open: true };
        case 'ArrowLeft':
          return { type: 'close' };
      }
      return isBack(key) ? { type: 'close' } : NONE;
    case 'guide':
      switch (key) {
        case 'ArrowUp':
          return spot.index > 0 ? to({ zone: 'guide', index: spot.index - 1 }) : NONE;
        case 'ArrowDown':
          return spot.index < shape.guideCount - 1 ? to({ zone: 'guide', index: spot.index + 1 }) : NONE;
        case 'ArrowLeft':
          return { type: 'guide', open: false };
      }
      return isBack(key) ? { type: 'guide', open: false } : NONE;
  }
}
