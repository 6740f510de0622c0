// What the Settings page's provider and data buttons do.
import { router } from 'expo-router';

import { showAlert } from '@/lib/alert';
import { errorMessage } from '@/lib/errorMessage';
import type { Provider } from '@/sources/types';
import { useFocusStore } from '@/state/focus';
import { activateProvider, refreshCatalogue, removeProvider } from '@/state/providerActions';
import { useProviderStore } from '@/state/providers';

import { focusAfterRemoval } from './settingsRules';

/** Makes another provider active and syncs it; the active one's row does nothing. */
export function chooseProvider(id: string): Promise<void> {
  return activateProvider(id, router);
}

export function deleteMessage(provider: Pick<Provider, 'name'>): string {
  return `Are you sure you want to remove "${provider.name}"? This will also delete all favorites and history for this provider.`;
}

/** Asks, then removes the provider with its favorites and history. */
export function handleDeleteProvider(provider: Provider, index: number): void {
  const remove = async () => {
    await removeProvider(provider.id, router);
    useFocusStore.getState().setFocus(focusAfterRemoval(index, useProviderStore.getState().providers.length), 'content');
  };
  showAlert('Delete Provider', deleteMessage(provider), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: () => void remove().catch((error: unknown) => showAlert('Error', errorMessage(error))) },
  ]);
}

/** Syncs the active provider again, behind the page when its catalogue is saved. */
export function handleRefreshData(): void {
  try {
    refreshCatalogue(router);
  } catch {
    showAlert('Error', 'Failed to refresh data.');
  }
}
