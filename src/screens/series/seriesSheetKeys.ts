// The series sheet's controls and their moves: its heart left of its close button, the
// seasons under them, each season's episodes at its right.
import { episodeId, seasonId } from '@/state/focus/ids';
import { focusOn, NO_MOVE, partNumber, registerScreenKeys, type IdRule } from '@/state/keyRules';

export const SERIES_SHEET_IDS = { favorite: 'modal-fav-series', close: 'modal-close' } as const;

/**
 * Taken apart here for the rules below; the `close` among them is an id, not an action.
 */
const { favorite, close } = SERIES_SHEET_IDS;

const sheetRules: IdRule = (key, parts, ctx) => {
  // The whole id is put together again because the favorite's has three parts, and the first two
  // alone would not name it.
  const id = parts.join('-');
  if (id === favorite) {
    if (key === 'ArrowRight') return focusOn(close, 'modal');
    return key === 'ArrowDown' && ctx.availableSeasons.length > 0 ? focusOn(seasonId(ctx.availableSeasons[0]), 'modal') : NO_MOVE;
  }
  if (id === close && key === 'ArrowLeft') return focusOn(favorite, 'modal');
  const prefix = parts[0];
  const rest = parts[1] ?? '0';
  const n = partNumber(rest);
  const seasons = ctx.availableSeasons;
  // Moves go by position in the list, not by number: with seasons 1, 2 and 10, Down from season-2
  // finds index 1 and goes to season-10. An unknown season gives -1, which fits neither the Up nor
  // the Down rule.
  const i = seasons.indexOf(rest);
  const season = (key: string) => focusOn(seasonId(key), 'modal');
  // False without seasons, so that Down and Right never aim at a row that is not there.
  const onClose = prefix === 'modal' && rest === 'close' && seasons.length > 0;
  switch (key) {
    case 'ArrowUp':
      if (prefix === 'season' && i > 0) return season(seasons[i - 1]);
      if (prefix === 'season' && i === 0) return focusOn(close, 'modal');
      // Held at 0, so that Up on the first episode stays in the list.
      if (prefix === 'episode' && n !== null) return focusOn(episodeId(Math.max(0, n - 1)), 'modal');
      return NO_MOVE;
    case 'ArrowDown':
      if (prefix === 'season' && i >= 0 && i < seasons.length - 1) return season(seasons[i + 1]);
      if (prefix === 'episode' && n !== null) return focusOn(episodeId(n + 1), 'modal');
      return onClose ? season(seasons[0]) : NO_MOVE;
    case 'ArrowLeft':
      return prefix === 'episode' && ctx.selectedSeason ? season(ctx.selectedSeason) : NO_MOVE;
    case 'ArrowRight':
      if (prefix === 'season') return focusOn(episodeId(0), 'modal');
      return onClose ? season(seasons[0]) : NO_MOVE;
  }
  return NO_MOVE;
};

/**
 * Registers when the module is loaded. The keys of `modal` are the first parts of the focus ids,
 * and all three share one rule function.
 */
export const seriesSheetKeys = registerScreenKeys({
  name: 'series-sheet',
  modal: { modal: sheetRules, season: sheetRules, episode: sheetRules },
});
