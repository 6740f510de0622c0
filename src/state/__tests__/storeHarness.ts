// Shared set-up for the store tests: a fresh memory store behind the facade per test,
// and a "restart" that keeps only what was written and restores the store from it.
import { restoreStore } from '../persistence';
import { createMemoryAdapter, getStorage, setStorageAdapter, whenStorageIdle } from '../storage';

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

interface PersistedStore {
  setState(state: never, replace: true): void;
  getInitialState(): unknown;
  persist: Parameters<typeof restoreStore>[0]['persist'];
}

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
