// Process-wide key-value facade. Every call forwards to the adapter installed at call
// time, so a facade taken early reaches the persistent store once it is installed.
import { createMemoryStore, type KeyValueStore } from '../platform/memoryStore';
import { createPersistentAdapter } from '../platform/kvStore';

export type StorageAdapter = KeyValueStore;

export interface StorageFacade {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const createMemoryAdapter: (map?: Map<string, string>) => StorageAdapter = createMemoryStore;

let adapter: StorageAdapter = createMemoryAdapter();

// Stores write without waiting; tools and tests that must not exit before the data is
// down wait on whenStorageIdle().
const pending = new Set<Promise<unknown>>();

export function trackStorageWork<T>(work: Promise<T>): Promise<T> {
  pending.add(work);
  const done = () => {
    pending.delete(work);
  };
  work.then(done, done);
  return work;
}

export async function whenStorageIdle(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

const facade: StorageFacade = {
  getItem: (key) => {
    const target = adapter;
    return trackStorageWork((async () => (await target.getItem(key)) ?? null)());
  },
  setItem: (key, value) => {
    const target = adapter;
    return trackStorageWork((async () => {
      await target.setItem(key, value);
    })());
  },
  removeItem: (key) => {
    const target = adapter;
    return trackStorageWork((async () => {
      await target.removeItem(key);
    })());
  },
};

export function getStorage(): StorageFacade {
  return facade;
}

export function setStorageAdapter(next: StorageAdapter): void {
  console.log('[Storage] Setting global storage adapter');
  adapter = next;
}

/** Installs the platform's durable store; called once, before any store is restored. */
export function initStorage(): void {
  setStorageAdapter(createPersistentAdapter());
}
