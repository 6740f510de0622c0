/** @jest-environment node */
import '../movieSheetKeys';

import { check, modal, to, type Case } from '@/state/focus/__tests__/keyCases';

// The two cases that go nowhere expect an empty list because the sheet's move table has no entry
// for that key on that button. Escape is not in the table either: that case sets hasCloseModal and
// expects the closeModal action from the shared key rules.
describe('movie sheet', () => {
  // Each row runs as its own test: the name, the key pressed, the focused control and the expected
  // actions.
  test.each<Case>([
    ['Movie sheet: Up from Play Now to the favorite', 'ArrowUp', modal('modal-play-movie'), to('modal-fav-movie', 'modal')],
    ['Movie sheet: Right from the favorite to close', 'ArrowRight', modal('modal-fav-movie'), to('modal-close-movie', 'modal')],
    ['Movie sheet: Left from close to the favorite', 'ArrowLeft', modal('modal-close-movie'), to('modal-fav-movie', 'modal')],
    ['Movie sheet: Down from the favorite to Play Now', 'ArrowDown', modal('modal-fav-movie'), to('modal-play-movie', 'modal')],
    ['Movie sheet: Down from close to Play Now, whatever seasons linger', 'ArrowDown', modal('modal-close-movie'), to('modal-play-movie', 'modal')],
    ['Movie sheet: Right from close goes nowhere', 'ArrowRight', modal('modal-close-movie'), []],
    ['Movie sheet: Down from Play Now goes nowhere', 'ArrowDown', modal('modal-play-movie'), []],
    ['Movie sheet: Escape closes', 'Escape', modal('modal-play-movie', { hasCloseModal: true }), [{ type: 'closeModal' }]],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});
