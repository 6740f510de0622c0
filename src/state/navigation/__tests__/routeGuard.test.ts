/** @jest-environment node */
import { createRouteGuard, decideRoute, type CacheChecks, type GuardSnapshot, type GuardTarget } from '@/state/navigation/routeGuard';

/**
 * Valid for p1 only, which lets p2 stand for a provider whose cache is missing.
 */
const fresh: CacheChecks = { isCacheValidFor: (id) => id === 'p1', isStale: () => false };
/**
 * Valid for every provider, so a '/loading' result can come from isStale alone.
 */
const stale: CacheChecks = { isCacheValidFor: () => true, isStale: () => true };

describe('decideRoute', () => {
  // The columns are name, segments, active provider, isCacheReady, cache checks and expected
  // target; null means the user stays. The tabs row pairs a cache that is not ready with stale
  // checks and still expects null, since the cache matters only in onboarding and at the root.
  test.each<[string, string[], string | null, boolean, CacheChecks, GuardTarget | null]>([
    ['no provider at the root', [], null, true, fresh, '/(auth)'],
    ['no provider in the tabs', ['(tabs)', 'live'], null, true, fresh, '/(auth)'],
    ['no provider on the loading screen', ['loading'], null, true, fresh, '/(auth)'],
    ['no provider on the player', ['player'], null, true, fresh, '/(auth)'],
    ['no provider on the welcome screen', ['(auth)'], null, true, fresh, null],
    ['no provider on the add-provider screen', ['(auth)', 'add-provider'], null, true, fresh, null],
    ['provider on the add-provider screen', ['(auth)', 'add-provider'], 'p1', true, fresh, null],
    ['provider, fresh cache, welcome screen', ['(auth)'], 'p1', true, fresh, '/(tabs)'],
    ['provider, fresh cache, at the root', [], 'p1', true, fresh, '/(tabs)'],
    ['provider, cache not ready', ['(auth)'], 'p1', false, fresh, '/loading'],
    ['provider, cache of another provider', [], 'p2', true, fresh, '/loading'],
    ['provider, stale cache', ['(auth)'], 'p1', true, stale, '/loading'],
    ['provider in the tabs', ['(tabs)'], 'p1', false, stale, null],
    ['provider on the loading screen', ['loading'], 'p1', true, fresh, null],
    ['provider on the player', ['player'], 'p1', true, fresh, null],
  ])('%s', (_name, segments, activeProviderId, isCacheReady, checks, expected) => {
    expect(decideRoute({ segments, activeProviderId, isCacheReady }, checks)).toBe(expected);
  });
});

describe('createRouteGuard', () => {
  // The fake clock has to be in place before evaluate calls setTimeout, or the wait would run in
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With the fresh checks this snapshot leads to '/(tabs)'.
  const welcome: GuardSnapshot = { segments: ['(auth)'], activeProviderId: 'p1', isCacheReady: true };

  test('decides 100 ms after an evaluation, not before', () => {
    const decide = jest.fn();
    createRouteGuard(fresh, decide).evaluate(welcome);
    // One millisecond short of the default delay; the next step of 1 completes it.
    jest.advanceTimersByTime(99);
    expect(decide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Comparing the whole call list checks the number of calls together with the argument.
    expect(decide.mock.calls).toEqual([['/(tabs)']]);
  });

  test('a burst of evaluations leads to one decision with the last inputs', () => {
    const decide = jest.fn();
    const guard = createRouteGuard(fresh, decide);
    // Taken alone, this snapshot would give '/(auth)' and the next one null, so a lone '/(tabs)'
    // can only come from the third.
    guard.evaluate({ segments: ['(tabs)'], activeProviderId: null, isCacheReady: true });
    jest.advanceTimersByTime(60);
    guard.evaluate({ segments: ['(auth)', 'add-provider'], activeProviderId: null, isCacheReady: true });
    // The evaluations fall at 0, 60 and 120 ms. Each one clears the timer before it, due at 100
    // and 160, and the last fires at 220.
    jest.advanceTimersByTime(60);
    guard.evaluate(welcome);
    jest.advanceTimersByTime(100);
    expect(decide.mock.calls).toEqual([['/(tabs)']]);
  });

  test('the cache is judged when the wait ends', () => {
    let isStale = false;
    const decide = jest.fn();
    createRouteGuard({ isCacheValidFor: () => true, isStale: () => isStale }, decide).evaluate(welcome);
    // Turned over after evaluate but before the timer fires; checks read during evaluate would
    // have led to '/(tabs)'.
    isStale = true;
    jest.advanceTimersByTime(100);
    expect(decide).toHaveBeenCalledWith('/loading');
  });

  test('a user already in place hears a null decision', () => {
    const decide = jest.fn();
    createRouteGuard(fresh, decide).evaluate({ ...welcome, segments: ['(tabs)', 'live'] });
    jest.advanceTimersByTime(100);
    // One call with null is not the same as no call: useRouteGuard counts on hearing this decision
    // to report that the guard has decided.
    expect(decide.mock.calls).toEqual([[null]]);
  });

  test('cancel drops the pending decision', () => {
    const decide = jest.fn();
    const guard = createRouteGuard(fresh, decide);
    guard.evaluate(welcome);
    guard.cancel();
    // Ten times the delay, so a timer that survived cancel would have fired by now.
    jest.advanceTimersByTime(1000);
    expect(decide).not.toHaveBeenCalled();
  });
});
