// Shared wiring of the persisted stores: JSON under one key through the storage facade,
// restored only when start-up asks for it.
import { createJSONStorage, type PersistOptions, type PersistStorage } from 'zustand/middleware';
import { getStorage } from './storage';

export function facadeJsonStorage<S>(): PersistStorage<S> {
  // Never undefined: the facade always exists.
  return createJSONStorage<S>(() => getStorage()) as PersistStorage<S>;
}

// Stores save without waiting, so a refused write has no caller left to receive it; it
// is reported instead of surfacing as an unhandled rejection. The value stored before
// stays as it was.
function reportingFailedWrites<P>(storage: PersistStorage<P>): PersistStorage<P> {
  return {
    ...storage,
    setItem: async (name, value) => {
      try {
        await storage.setItem(name, value);
      } catch (error) {
        console.warn(`Could not save ${name}:`, error instanceof Error ? error.message : error);
      }
    },
  };
}

export function persistedAs<S, P>(
  name: string,
  partialize: (state: S) => P,
  storage: PersistStorage<P> = facadeJsonStorage<P>(),
): PersistOptions<S, P> {
  return { name, storage: reportingFailedWrites(storage), partialize, skipHydration: true };
}

interface Restorable {
  persist: { rehydrate(): Promise<void>; hasHydrated(): boolean; getOptions(): { name?: string } };
}

/** Restores a persisted store; rejects when the stored value could not be read. */
export async function restoreStore(store: Restorable): Promise<void> {
  await store.persist.rehydrate();
  if (!store.persist.hasHydrated()) throw new Error(`Could not restore ${store.persist.getOptions().name ?? 'a store'}`);
}
