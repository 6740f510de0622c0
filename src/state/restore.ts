// Restores everything persisted, all stores at once, then the cached catalogue. Rejects
// when any part fails, so that start-up can tell a clean restore from a partial one.
import { useDataStore } from './catalogue';
import { useFavoritesStore } from './favorites';
import { useHistoryStore } from './history';
import { restoreStore } from './persistence';
import { useProviderStore } from './providers';
import { useSettingsStore } from './settings';

export async function restorePersistedState(): Promise<void> {
  await Promise.all(
    [useProviderStore, useSettingsStore, useDataStore, useFavoritesStore, useHistoryStore].map((store) => restoreStore(store)),
  );
  await useDataStore.getState().loadCacheIntoMemory();
}
