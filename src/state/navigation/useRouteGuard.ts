// Wires the route guard to the stores and the router: every change of its inputs, once
// start-up is ready, schedules one debounced decision.
import { router, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useDataStore } from '@/state/catalogue';
import { useProviderStore } from '@/state/providers';
import { createRouteGuard, type GuardTarget, type RouteGuard } from './routeGuard';

function createAppRouteGuard(onDecided: () => void): RouteGuard {
  return createRouteGuard(
    {
      isCacheValidFor: (id) => useDataStore.getState().isCacheValidFor(id),
      isStale: () => useDataStore.getState().isStale(),
    },
    (target: GuardTarget | null) => {
      if (target) router.replace(target);
      onDecided();
    },
  );
}

/** Returns whether the guard has taken its first decision since it became ready. */
export function useRouteGuard(ready: boolean): boolean {
  const segments = useSegments() as string[];
  const isCacheReady = useDataStore((s) => s.isCacheReady);
  const providerCount = useProviderStore((s) => s.providers.length);
  const [decided, setDecided] = useState(false);
  const guardRef = useRef<RouteGuard | null>(null);
  const route = segments.join('/');

  useEffect(() => {
    if (!ready) return;
    guardRef.current ??= createAppRouteGuard(() => setDecided(true));
    guardRef.current.evaluate({
      segments: route ? route.split('/') : [],
      activeProviderId: useProviderStore.getState().getActiveProvider()?.id ?? null,
      isCacheReady,
    });
  }, [ready, isCacheReady, providerCount, route]);

  useEffect(() => () => guardRef.current?.cancel(), []);

  return decided;
}
