// Whether a failed sync is offered again (Retry on the loading screen or in the banner): always, except after a refusal of the storage,
// when it waits until something changed (retryOffer.ts) and looks again every few seconds.
import { useEffect, useState } from 'react';

import { freeSpace } from '@/platform/freeSpace';
import { useProviderStore } from '@/state/providers';

import type { SyncFailure } from './failures';
import { retryReason, type RetryWatch } from './retryOffer';
import { useDataStore } from './store';

const LOOK_EVERY_MS = 5000;

// What stood at each failure, so that leaving the screen and coming back does not reset it.
const atFailures = new WeakMap<SyncFailure, RetryWatch>();

async function watchNow(): Promise<RetryWatch> {
  const freeBytes = await freeSpace();
  return { at: Date.now(), freeBytes, provider: useProviderStore.getState().getActiveProvider() };
}

/** Whether a sync that failed is worth trying again now. */
export function retryWorthIt(failure: SyncFailure | null, now: RetryWatch): boolean {
  if (failure?.kind !== 'storage') return true;
  const atFailure = atFailures.get(failure);
  if (!atFailure) {
    atFailures.set(failure, now);
    return false;
  }
  return retryReason(atFailure, now) !== null;
}

export function useRetryOffer(): boolean {
  const failure = useDataStore((s) => s.loadingFailure);
  const provider = useProviderStore((s) => s.getActiveProvider());
  // The last look, and the failure it was for.
  const [looked, setLooked] = useState<{ failure: SyncFailure; offered: boolean } | null>(null);
  useEffect(() => {
    if (failure?.kind !== 'storage') return;
    let gone = false;
    const look = () => void watchNow().then((now) => !gone && setLooked({ failure, offered: retryWorthIt(failure, now) }));
    look();
    const timer = setInterval(look, LOOK_EVERY_MS);
    return () => {
      gone = true;
      clearInterval(timer);
    };
    // A provider changed in the meantime is looked at at once.
  }, [failure, provider]);
  return failure?.kind !== 'storage' || (looked?.failure === failure && looked.offered);
}
