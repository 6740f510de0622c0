// Restores everything persisted, all stores at once, then the cached catalogue. Each key
// restores on its own: a store that cannot be read or used starts from its defaults and
// the rest of start-up goes on.
import { useBrowseOrderStore } from './browseOrder';
import { useDataStore } from './catalogue';
import { useFavoritesStore } from './favorites';
import { useHistoryStore } from './history';
import { settlePinRecord, useParentalStore } from './parental/parentalStore';
import { restoreStore } from './persistence';
import { useProviderStore } from './providers';
import { useRecentSearchesStore } from './recentSearches';
import { useSettingsStore } from './settings';

export async function restorePersistedState(): Promise<void> {
  await Promise.all(
    [
      useProviderStore,
      useSettingsStore,
      useDataStore,
      useFavoritesStore,
      useHistoryStore,
      useParentalStore,
      useBrowseOrderStore,
      useRecentSearchesStore,
    ].map((store) => restoreStore(store)),
  );
  await settlePinRecord();
  await useDataStore.getState().loadCacheIntoMemory();
}
