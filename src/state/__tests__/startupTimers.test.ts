/** @jest-environment node */
import { startStartupTimers, startupTakesFocus, type StartupStep } from '@/state/startupTimers';

/**
 * The state object is changed in place and getState returns that same object, so what a test
 * assigns to it is seen by the next timer step. The calls list records the ids passed to setFocus.
 */
function fakeFocus(focusedId: string | null, activeArea = 'content') {
  const state = {
    focusedId,
    activeArea,
    calls: [] as string[],
    setFocus(id: string, area: string) {
      state.focusedId = id;
      state.activeArea = area;
      state.calls.push(id);
    },
  };
  return { state, getState: () => state };
}

// Has to run before startStartupTimers, since only timers set while the fake clock is installed
// can be advanced by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('focuses the Home item after 100 ms and ends the splash delay at 800 ms', () => {
  const focus = fakeFocus('content-3');
  const onSplash = jest.fn();
  startStartupTimers(focus, onSplash);
  jest.advanceTimersByTime(99);
  expect(focus.state.calls).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(focus.state).toMatchObject({ focusedId: 'menu-index', activeArea: 'menu' });
  // 100 and 699 make 799 ms, the last moment before the splash delay ends.
  jest.advanceTimersByTime(699);
  expect(onSplash).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(onSplash).toHaveBeenCalledTimes(1);
});

test.each<[string, string | null, string, number]>([
  ['lost focus is restored by the next retry', null, 'content', 1],
  ['the player keeps its id-less focus', null, 'player', 0],
  ['a focused element is left alone', 'content-0', 'content', 0],
])('%s', (_name, focusedId, area, expectedRestores) => {
  const focus = fakeFocus(null);
  startStartupTimers(focus, () => {});
  // Runs past the steps at 100 and 800 ms. The focus is then rewritten and the calls are emptied,
  // so only retries are counted from here on.
  jest.advanceTimersByTime(1000);
  Object.assign(focus.state, { focusedId, activeArea: area, calls: [] });
  // Many retries fit in this time, yet one restore is expected: setFocus fills focusedId, and the
  // following retries find an element in focus.
  jest.advanceTimersByTime(20000);
  expect(focus.state.calls.length).toBe(expectedRestores);
});

test('retries stop 10000 ms after the start', () => {
  const focus = fakeFocus(null);
  startStartupTimers(focus, () => {});
  jest.advanceTimersByTime(10000);
  // The focus is lost only after the last retry was due, so nothing is left to bring it back.
  Object.assign(focus.state, { focusedId: null, activeArea: 'content', calls: [] });
  jest.advanceTimersByTime(5000);
  expect(focus.state.calls).toEqual([]);
});

test('cancelling drops the pending steps', () => {
  const focus = fakeFocus(null);
  const onSplash = jest.fn();
  const cancel = startStartupTimers(focus, onSplash);
  // Cancelled before the clock moves, so the step at 100 ms is dropped as well as the later ones.
  cancel();
  jest.advanceTimersByTime(20000);
  expect(focus.state.calls).toEqual([]);
  expect(onSplash).not.toHaveBeenCalled();
});

// A page opened at the player's address draws the player between the initial step and the
// splash step: the player's id-less focus holds the remote, and must stay.
test.each<[string, string | null, string, string[]]>([
  ['a lost focus goes back to Home', null, 'content', ['menu-index']],
  ['the player drawn in between keeps the remote', null, 'player', []],
  ['a screen that took the focus keeps it', 'movie-0', 'content', []],
])('the splash step: %s', (_name, focusedId, area, calls) => {
  const focus = fakeFocus(null);
  startStartupTimers(focus, () => {});
  // Lets the initial step run, then replaces the focus it placed, as a page drawn before the
  // splash step would.
  jest.advanceTimersByTime(100);
  Object.assign(focus.state, { focusedId, activeArea: area, calls: [] });
  // 100 and 700 make 800 ms, just enough for the splash step to fire.
  jest.advanceTimersByTime(700);
  expect(focus.state.calls).toEqual(calls);
});

// After the initial step two conditions must both hold for taking the focus: no element has it,
// and the area is not the player. 'splash' with null in 'menu' passes, with null in 'player' it
// does not.
test.each<[StartupStep, string | null, string, boolean]>([
  // nothing is drawn before the first step: it always places the focus
  ['initial', null, 'player', true],
  ['initial', 'content-2', 'content', true],
  ['splash', null, 'content', true],
  ['splash', null, 'menu', true],
  ['splash', null, 'player', false],
  ['splash', 'player-play', 'player', false],
  ['splash', 'menu-live', 'menu', false],
  ['retry', null, 'sidebar', true],
  ['retry', null, 'player', false],
  ['retry', 'sidebar-all', 'sidebar', false],
])('%s step with %s in %s takes the focus: %s', (step, focusedId, activeArea, takes) => {
  expect(startupTakesFocus(step, { focusedId, activeArea })).toBe(takes);
});
