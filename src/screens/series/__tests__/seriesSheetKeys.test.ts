/** @jest-environment node */
import '../seriesSheetKeys';

import { check, modal, to, type Case } from '@/state/focus/__tests__/keyCases';

// The cases work on the rules that seriesSheetKeys registers while it is being imported, which is
// why that import names nothing. An empty list as the expected result means that the key moves
// nothing.
describe('series sheet', () => {
  // Each row gives a name, the key, the focused id with its context, and the expected move. Unless
  // a row overrides them, the seasons run from 1 to 3 and none is selected. Up from season-2 finds
  // index 1 and goes to index 0, season-1. Up on episode-0 is held at 0 and still yields a focus
  // move, onto itself, whereas Down on the last season yields none.
  test.each<Case>([
    ['Up along the seasons', 'ArrowUp', modal('season-2'), to('season-1', 'modal')],
    ['Up from the first season', 'ArrowUp', modal('season-1'), to('modal-close', 'modal')],
    ['Up along the episodes', 'ArrowUp', modal('episode-4'), to('episode-3', 'modal')],
    ['Up on the first episode stays', 'ArrowUp', modal('episode-0'), to('episode-0', 'modal')],
    ['Down along the seasons', 'ArrowDown', modal('season-2'), to('season-3', 'modal')],
    ['Down on the last season', 'ArrowDown', modal('season-3'), []],
    ['Down on an unknown season', 'ArrowDown', modal('season-9'), []],
    ['Down along the episodes', 'ArrowDown', modal('episode-4'), to('episode-5', 'modal')],
    ['Down from the close control', 'ArrowDown', modal('modal-close'), to('season-1', 'modal')],
    ['Down from the close control, no seasons', 'ArrowDown', modal('modal-close', { availableSeasons: [] }), []],
    ['Series sheet: Left from close to the favorite', 'ArrowLeft', modal('modal-close'), to('modal-fav-series', 'modal')],
    ['Series sheet: Right from the favorite to close', 'ArrowRight', modal('modal-fav-series'), to('modal-close', 'modal')],
    ['Series sheet: Down from the favorite to the first season', 'ArrowDown', modal('modal-fav-series'), to('season-1', 'modal')],
    ['Series sheet: Down from the favorite, no seasons', 'ArrowDown', modal('modal-fav-series', { availableSeasons: [] }), []],
    ['Left back to the selected season', 'ArrowLeft', modal('episode-4', { selectedSeason: '2' }), to('season-2', 'modal')],
    ['Left without a selected season', 'ArrowLeft', modal('episode-4'), []],
    ['Right into the episodes', 'ArrowRight', modal('season-2'), to('episode-0', 'modal')],
    ['Right from the close control', 'ArrowRight', modal('modal-close'), to('season-1', 'modal')],
    ['Right from the close control, no seasons', 'ArrowRight', modal('modal-close', { availableSeasons: [] }), []],
    ['Enter has no rule', 'Enter', modal('season-1', { hasCloseModal: true }), []],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

