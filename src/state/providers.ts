import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import type { Provider } from '../sources/types';
import { facadeJsonStorage, persistedAs } from './persistence';
import { withProviderSecrets } from './providerSecrets';

export type NewProvider = Omit<Provider, 'id' | 'isActive' | 'createdAt'>;

interface ProviderData {
  providers: Provider[];
  activeProviderId: string | null;
}

export interface ProviderState extends ProviderData {
  addProvider(fields: NewProvider): string;
  updateProvider(id: string, changes: Partial<Provider>): void;
  removeProvider(id: string): void;
  setActiveProvider(id: string): void;
  getActiveProvider(): Provider | null;
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomPart(): string {
  let part = '';
  for (let i = 0; i < 6; i++) part += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return part;
}

/** "prov_{ms}_{rand}", never one of the ids already taken. */
function newProviderId(taken: readonly Provider[] = []): string {
  for (;;) {
    const id = `prov_${Date.now()}_${randomPart()}`;
    if (!taken.some((p) => String(p.id) === id)) return id;
  }
}

export const useProviderStore = create<ProviderState>()(
  persist(
    (set, get) => ({
      providers: [],
      activeProviderId: null,

      addProvider: (fields) => {
        const { providers, activeProviderId } = get();
        const id = newProviderId(providers);
        const provider: Provider = { ...fields, id, isActive: providers.length === 0, createdAt: Date.now() };
        set({ providers: [...providers, provider], activeProviderId: activeProviderId ?? id });
        return id;
      },

      updateProvider: (id, changes) => {
        const { providers } = get();
        if (!providers.some((p) => String(p.id) === String(id))) return;
        set({ providers: providers.map((p) => (String(p.id) === String(id) ? { ...p, ...changes } : p)) });
      },

      removeProvider: (id) => {
        const { providers, activeProviderId } = get();
        const remaining = providers.filter((p) => String(p.id) !== String(id));
        const wasActive = activeProviderId !== null && String(activeProviderId) === String(id);
        set({
          providers: remaining,
          activeProviderId: wasActive ? (remaining[0]?.id ?? null) : activeProviderId,
        });
      },

      setActiveProvider: (id) => {
        set({
          activeProviderId: id,
          providers: get().providers.map((p) => ({ ...p, isActive: String(p.id) === String(id) })),
        });
      },

      getActiveProvider: () => {
        const { providers, activeProviderId } = get();
        if (activeProviderId === null) return null;
        return providers.find((p) => String(p.id) === String(activeProviderId)) ?? null;
      },
    }),
    persistedAs<ProviderState, ProviderData>(
      'tessivar-providers',
      ({ providers, activeProviderId }) => ({ providers, activeProviderId }),
      withProviderSecrets(facadeJsonStorage<ProviderData>()),
    ),
  ),
);
