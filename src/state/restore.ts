// Restores everything persisted, all stores at once, then the cached catalogue. Each key
// restores on its own: a store that cannot be read or used starts from its defaults and
// the rest of start-up goes on.
import { useBrowseOrderStore } from './browseOrder';
import { useDataStore } from './catalogue';
import { restoreSyncAttempts } from './catalogue/sync/attempts';
import { useFavoritesStore } from './favorites';
import { useHistoryStore } from './history';
import { settlePinRecord, useParentalStore } from './parental/parentalStore';
import { followOtherTabs, restoreStore } from '@/state/storage/persistence';
import { useProviderStore } from './providers';
import { useRecentSearchesStore } from './recentSearches';
import { useSettingsStore } from './settings';

// The catalogue store follows its own sync, not another tab's.
const SHARED_WITH_OTHER_TABS = [
  useProviderStore,
  useSettingsStore,
  useFavoritesStore,
  useHistoryStore,
  useParentalStore,
  useBrowseOrderStore,
  useRecentSearchesStore,
];

export async function restorePersistedState(): Promise<void> {
  await Promise.all([...SHARED_WITH_OTHER_TABS, useDataStore].map((store) => restoreStore(store)).concat(restoreSyncAttempts()));
  await settlePinRecord();
  followOtherTabs(SHARED_WITH_OTHER_TABS);
  // The lists and the guide load behind the first screen.
  await useDataStore.getState().beginCacheLoad();
}
