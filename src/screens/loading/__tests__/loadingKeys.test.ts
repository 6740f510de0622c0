/** @jest-environment node */
import '../loadingKeys';

import { check, content, to, type Case } from '@/state/focus/__tests__/keyCases';

// The contexts without shownCounts fall back to all three buttons, so Down from loading-auth, at
// position 1, passes the test 1 < 2 and moves on. With a count of 2 the same press fails 1 < 1,
// and no action is expected.
describe('content area: loading screen buttons', () => {
  // Each row holds a name, the key, the focus context and the expected actions; an empty list
  // means the focus stays.
  test.each<Case>([
    ['Right from Retry', 'ArrowRight', content('loading-retry', { segments: ['loading'] }), to('loading-auth', 'content')],
    ['Down from Retry', 'ArrowDown', content('loading-retry', { segments: ['loading'] }), to('loading-auth', 'content')],
    ['Left back to Retry', 'ArrowLeft', content('loading-auth', { segments: ['loading'] }), to('loading-retry', 'content')],
    ['Down to the saved catalogue', 'ArrowDown', content('loading-auth', { segments: ['loading'] }), to('loading-back', 'content')],
    ['Right on the last button stays', 'ArrowRight', content('loading-back', { segments: ['loading'] }), []],
    ['Down stays on the last button when no catalogue is saved', 'ArrowDown', content('loading-auth', { segments: ['loading'], shownCounts: { loading: 2 } }), []],
    ['Down to the saved catalogue when it shows', 'ArrowDown', content('loading-auth', { segments: ['loading'], shownCounts: { loading: 3 } }), to('loading-back', 'content')],
  ])('%s', (_name, key, ctx, expected) => check(key, ctx, expected));
});

