// What the Settings page's provider and data buttons do.
import { router } from 'expo-router';

import { showAlert } from '@/lib/alert';
import { errorMessage } from '@/lib/errorMessage';
import type { Provider } from '@/sources/types';
import { useDataStore } from '@/state/catalogue';
import { useFavoritesStore } from '@/state/favorites';
import { useHistoryStore } from '@/state/history';
import { useProviderStore } from '@/state/providers';

/** Makes another provider active and syncs it; the active one's row does nothing. */
export async function chooseProvider(id: string): Promise<void> {
  const { activeProviderId, setActiveProvider } = useProviderStore.getState();
  if (activeProviderId !== null && String(activeProviderId) === String(id)) return;
  setActiveProvider(id);
  await useDataStore.getState().reset();
  router.replace('/loading');
}

export function deleteMessage(provider: Pick<Provider, 'name'>): string {
  return `Are you sure you want to remove "${provider.name}"? This will also delete all favorites and history for this provider.`;
}

/** Asks, then removes the provider with its favorites and history. */
export function handleDeleteProvider(provider: Provider): void {
  showAlert('Delete Provider', deleteMessage(provider), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: () => void removeProviderEverywhere(provider.id) },
  ]);
}

async function removeProviderEverywhere(id: string): Promise<void> {
  const wasActive = String(useProviderStore.getState().activeProviderId) === String(id);
  // The provider goes first: a removal that cannot be saved leaves its favorites and history.
  try {
    await useProviderStore.getState().removeProviderAndSave(id);
  } catch (error) {
    showAlert('Error', errorMessage(error));
    return;
  }
  useFavoritesStore.getState().clearProvider(id);
  useHistoryStore.getState().clearProvider(id);
  // With none left the route guard leads to the Welcome screen.
  if (wasActive && useProviderStore.getState().activeProviderId !== null) {
    await useDataStore.getState().reset();
    router.replace('/loading');
  }
}

/**
 * Syncs the active provider again on the loading screen. The catalogue stays in memory and
 * in the cache until the new one has arrived whole, so a provider that is down leaves the
 * user with what they had.
 */
export function handleRefreshData(): void {
  try {
    useDataStore.getState().setPhase('idle', '', 0);
    router.replace('/loading');
  } catch {
    showAlert('Error', 'Failed to refresh data.');
  }
}
