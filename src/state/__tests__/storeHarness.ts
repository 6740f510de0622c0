// Shared set-up for the store tests: a fresh memory store behind the facade per test,
// and a "restart" that keeps only what was written and restores the store from it.
import { useDataStore } from '@/state/catalogue';
import { useFavoritesStore } from '@/state/favorites';
import { useHistoryStore } from '@/state/history';
import { restoreStore } from '@/state/storage/persistence';
import { useProviderStore } from '@/state/providers';
import { useSettingsStore } from '@/state/settings';
import { createMemoryAdapter, getStorage, setStorageAdapter, whenStorageIdle } from '@/state/storage';

export function withFreshStorage(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    setStorageAdapter(createMemoryAdapter());
  });
  afterEach(() => jest.restoreAllMocks());
}

/** The state part of what a store last wrote under its key. */
export async function persisted(key: string): Promise<unknown> {
  await whenStorageIdle();
  const text = await getStorage().getItem(key);
  return text === null ? null : (JSON.parse(text) as { state: unknown }).state;
}

type PersistedStore = Parameters<typeof restoreStore>[0] & { getInitialState(): unknown };

/**
 * Empties the store in memory as a new process would, then restores it from what was
 * stored. `keep` runs before the store is emptied and returns what to install after.
 */
export async function restart(store: PersistedStore, key: string, keep?: () => () => void): Promise<void> {
  await whenStorageIdle();
  const text = await getStorage().getItem(key);
  const install = keep?.();
  store.setState(store.getInitialState() as never, true);
  await whenStorageIdle();
  setStorageAdapter(createMemoryAdapter(new Map(text === null ? [] : [[key, text]])));
  install?.();
  await restoreStore(store);
}

const PERSISTED_STORES: PersistedStore[] = [useProviderStore, useSettingsStore, useDataStore, useFavoritesStore, useHistoryStore];

/** Every persisted store back to its initial state, as a new process starts; waits for the writes that causes. */
export async function emptyAllStores(): Promise<void> {
  for (const store of PERSISTED_STORES) store.setState(store.getInitialState() as never, true);
  await whenStorageIdle();
}
