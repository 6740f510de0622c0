/** @jest-environment node */
import { useDataStore } from '../catalogue';
import { useProviderStore } from '../providers';
import { restorePersistedState } from '../restore';
import { useSettingsStore } from '../settings';
import { createMemoryAdapter, setStorageAdapter } from '../storage';

const provider = { id: 'prov_1_abcdef', name: 'Demo', type: 'm3u', url: 'http://127.0.0.1/playlist.m3u', isActive: true, createdAt: 1 };
const channel = { stream_id: '1', name: 'One', category_id: '1' };

function seed(entries: Record<string, unknown>) {
  const adapter = createMemoryAdapter();
  for (const [key, value] of Object.entries(entries)) {
    adapter.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  setStorageAdapter(adapter);
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

test('restores the persisted stores, then loads the cached catalogue', async () => {
  seed({
    'tessivar-providers': { state: { providers: [provider], activeProviderId: provider.id }, version: 0 },
    'tessivar-data-cache': { state: { cachedProviderId: provider.id, lastFetchedAt: Date.now() }, version: 0 },
    'tessivar-cache-channels': { channels: [channel], liveCategories: [] },
  });
  await restorePersistedState();
  expect(useProviderStore.getState().getActiveProvider()?.id).toBe(provider.id);
  const data = useDataStore.getState();
  expect(data).toMatchObject({ isCacheReady: true, loadingPhase: 'done' });
  expect(data.isCacheValidFor(provider.id)).toBe(true);
});

test('rejects when a stored value cannot be read', async () => {
  seed({ 'tessivar-settings': '{not json' });
  await expect(restorePersistedState()).rejects.toThrow(/tessivar-settings/);
  expect(useSettingsStore.persist.hasHydrated()).toBe(false);
});
