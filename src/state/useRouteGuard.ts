// Wires the route guard to the stores and the router: every change of its inputs, once
// start-up is ready, schedules one debounced decision.
import { router, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useDataStore } from './catalogue';
import { useProviderStore } from './providers';
import { createRouteGuard, type RouteGuard } from './routeGuard';

/**
 * The checks read the stores through getState when the guard calls them, so a delayed decision
 * sees the values of that moment, not those of the render that scheduled it.
 */
function createAppRouteGuard(): RouteGuard {
  return createRouteGuard(
    {
      isCacheValidFor: (id) => useDataStore.getState().isCacheValidFor(id),
      isStale: () => useDataStore.getState().isStale(),
    },
    (target) => router.replace(target),
  );
}

export function useRouteGuard(ready: boolean): void {
  const segments = useSegments() as string[];
  const isCacheReady = useDataStore((s) => s.isCacheReady);
  const providerCount = useProviderStore((s) => s.providers.length);
  const guardRef = useRef<RouteGuard | null>(null);
  // Joined to one text so that the effect compares the route by value, whatever array useSegments
  // returns.
  const route = segments.join('/');

  useEffect(() => {
    if (!ready) return;
    guardRef.current ??= createAppRouteGuard();
    // An empty route is given as an empty list, since ''.split('/') would give one empty segment.
    guardRef.current.evaluate({
      segments: route ? route.split('/') : [],
      activeProviderId: useProviderStore.getState().getActiveProvider()?.id ?? null,
      isCacheReady,
    });
  }, [ready, isCacheReady, providerCount, route]);

  // A decision still waiting at unmount must not navigate.
  useEffect(() => () => guardRef.current?.cancel(), []);
}
