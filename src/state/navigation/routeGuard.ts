// Where the user belongs: onboarding, the loading screen or the main tabs.
// Pure rules plus a debounced runner, so a burst of input changes (a route change
// together with a change of the provider count) leads to a single navigation.

export type GuardTarget = '/(auth)' | '/(tabs)' | '/loading';

export interface GuardSnapshot {
  segments: readonly string[];
  activeProviderId: string | null;
  isCacheReady: boolean;
}

// Asked when the decision is taken, not when the guard was evaluated.
export interface CacheChecks {
  isCacheValidFor(providerId: string): boolean;
  isStale(): boolean;
}

export const ROUTE_GUARD_DELAY_MS = 100;

export function decideRoute(snap: GuardSnapshot, checks: CacheChecks): GuardTarget | null {
  const first = snap.segments[0] ?? '';
  const inOnboarding = first === '(auth)';
  const onAddProvider = inOnboarding && snap.segments[1] === 'add-provider';
  const atRoot = first === '';
  const providerId = snap.activeProviderId;

  if (!providerId) return inOnboarding ? null : '/(auth)';
  if (onAddProvider) return null;
  if (inOnboarding || atRoot) {
    const fresh = snap.isCacheReady && checks.isCacheValidFor(providerId) && !checks.isStale();
    return fresh ? '/(tabs)' : '/loading';
  }
  return null;
}

export interface RouteGuard {
  evaluate(snap: GuardSnapshot): void;
  cancel(): void;
}

// onDecision hears every decision, null included (the user is where they belong).
export function createRouteGuard(
  checks: CacheChecks,
  onDecision: (target: GuardTarget | null) => void,
  delayMs: number = ROUTE_GUARD_DELAY_MS,
): RouteGuard {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  return {
    evaluate(snap) {
      cancel();
      pending = setTimeout(() => {
        pending = null;
        onDecision(decideRoute(snap, checks));
      }, delayMs);
    },
    cancel,
  };
}
