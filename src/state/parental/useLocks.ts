// The locks as screens read them: redrawn when the locks change, when the open window
// runs out, and closed again when the app goes to the background.
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useProviderStore } from '@/state/providers';
import { closedLocks, isOpenAt, markedLocks, type LockKind, type LockView } from './lockRules';
import { useParentalStore } from './parentalStore';

function useActiveId(): string | null {
  return useProviderStore((s) => (s.activeProviderId === null ? null : String(s.activeProviderId)));
}

export function useLockView(): LockView {
  const providerId = useActiveId();
  const { pinOn, locks, unlockedUntil } = useParentalStore(useShallow((s) => ({ pinOn: s.pinOn, locks: s.locks, unlockedUntil: s.unlockedUntil })));
  const subscribe = useCallback(
    (changed: () => void) => {
      if (unlockedUntil === null) return () => {};
      const timer = setTimeout(changed, Math.max(0, unlockedUntil - Date.now()) + 10);
      return () => clearTimeout(timer);
    },
    [unlockedUntil],
  );
  const open = useSyncExternalStore(subscribe, () => isOpenAt(unlockedUntil, Date.now()));
  return useMemo(() => closedLocks(locks, providerId, pinOn && !open), [locks, providerId, pinOn, open]);
}

/** The category ids of a kind that carry a lock, whether it is open now or not. */
export function useMarkedCategoryLocks(kind: LockKind): ReadonlySet<string> {
  const providerId = useActiveId();
  const locks = useParentalStore((s) => s.locks);
  const pinOn = useParentalStore((s) => s.pinOn);
  return useMemo(() => (pinOn ? markedLocks(locks, providerId).categories[kind] : new Set<string>()), [locks, providerId, pinOn, kind]);
}

/** For the root layout: leaving the app closes what the PIN opened. */
export function useRelockWhenLeft(): void {
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') useParentalStore.getState().relock();
    });
    return () => sub.remove();
  }, []);
}
