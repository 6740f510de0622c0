// The movie sheet's controls and their moves: "Play Now" under the cover, the favorite and
// close buttons side by side on it. A new button of the sheet gets its id and moves here.
import { registerScreenKeys, type MoveTable } from '@/state/keyRules';

export const MOVIE_SHEET_IDS = { play: 'modal-play-movie', favorite: 'modal-fav-movie', close: 'modal-close-movie' } as const;

const { play, favorite, close } = MOVIE_SHEET_IDS;

const moves: MoveTable = {
  [play]: { ArrowUp: favorite },
  [favorite]: { ArrowRight: close, ArrowDown: play },
  [close]: { ArrowLeft: favorite, ArrowDown: play },
};

export const movieSheetKeys = registerScreenKeys({ name: 'movie-sheet', modalMoves: moves });
