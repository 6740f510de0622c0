// The loading screen's buttons after a failed sync, in reading order. The last one, back to
// the saved catalogue, is there only when one is saved: the screen publishes how many show.
import { focusOn, NO_MOVE, registerScreenKeys } from '@/state/keyRules';

export const LOADING_IDS = { retry: 'loading-retry', auth: 'loading-auth', back: 'loading-back' } as const;
const ORDER: readonly string[] = [LOADING_IDS.retry, LOADING_IDS.auth, LOADING_IDS.back];

export const loadingKeys = registerScreenKeys({
  name: 'loading',
  content: {
    loading: (key, parts, ctx) => {
      const shown = ctx.shownCounts?.loading ?? ORDER.length;
      const p = ORDER.indexOf(parts.join('-'));
      if (p < 0) return NO_MOVE;
      if ((key === 'ArrowRight' || key === 'ArrowDown') && p < shown - 1) return focusOn(ORDER[p + 1], 'content');
      if ((key === 'ArrowLeft' || key === 'ArrowUp') && p > 0) return focusOn(ORDER[p - 1], 'content');
      return NO_MOVE;
    },
  },
});
