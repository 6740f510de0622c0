/*
 * Holds the provider list and the id of the active one in a persisted zustand store. The plain
 * operations change memory at once through `set`; each `...AndSave` variant runs the matching
 * plain operation inside `saveProviderChange`, so a caller can wait for the storage and gets an
 * error with a text to show. On restore, `checkProviders` passes the stored records through
 * `storedProvider` before they become state. Ids are compared as text throughout, and the active
 * provider is looked up by `activeProviderId`, not by the `isActive` flags.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { errorMessage } from '@/lib/errorMessage';
import type { Provider } from '@/sources/types';
import { byIdentity, type Checked, facadeJsonStorage, persistedAs, savedChange } from '@/state/storage/persistence';
import { secretUnreadable, withoutClearSecrets, withProviderSecrets } from '@/state/storage/secrets';
import { checkList, idText, isRecord, numberOr, textOr } from '@/state/storage/shapeChecks';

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
  /** As the plain operations, resolved once the record and its secret are stored; when they
   * cannot be, the change is undone and the promise rejects with the text to show. */
  addProviderAndSave(fields: NewProvider): Promise<string>;
  updateProviderAndSave(id: string, changes: Partial<Provider>): Promise<void>;
  removeProviderAndSave(id: string): Promise<void>;
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * Tells apart ids made in the same millisecond; a clash that still happens is caught by the loop
 * in `newProviderId`.
 */
function randomPart(): string {
  let part = '';
  for (let i = 0; i < 6; i++) part += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return part;
}

/** "prov_{ms}_{rand}", never one of the ids already taken. */
function newProviderId(taken: readonly Provider[] = []): string {
  // Each round reads the clock and draws again, so a clash ends after a retry; with an empty list
  // the first id is returned.
  for (;;) {
    const id = `prov_${Date.now()}_${randomPart()}`;
    if (!taken.some((p) => String(p.id) === id)) return id;
  }
}

/** A stored provider: a record with an id, a known type and an address. */
function storedProvider(raw: unknown): Provider | null {
  if (!isRecord(raw)) return null;
  const id = idText(raw.id);
  // A record without a readable address still counts when `secretUnreadable` holds for it, so the
  // provider stays in the list instead of being dropped on restore.
  const hasAddress = (typeof raw.url === 'string' && raw.url !== '') || secretUnreadable(raw);
  if (id === null || (raw.type !== 'xtream' && raw.type !== 'm3u') || !hasAddress) return null;
  // The raw record is spread first: fields not named below survive as stored, while the named ones
  // are replaced by checked values. An `isActive` stored as the text "true" becomes false.
  return {
    ...(raw as unknown as Provider),
    id,
    url: textOr(raw.url, ''),
    name: textOr(raw.name, ''),
    isActive: raw.isActive === true,
    createdAt: numberOr(raw.createdAt, 0),
    lastValidated: numberOr(raw.lastValidated, 0),
  };
}

function checkProviders(state: unknown): Checked<ProviderData> | null {
  if (!isRecord(state) || !Array.isArray(state.providers)) return null;
  const { items: providers, problems } = checkList(state.providers, storedProvider, (p) => p.id);
  const active = state.activeProviderId;
  // A missing or null id plainly means that none is active. One that is present but unusable also
  // becomes null, and the next line reports it as a problem.
  const activeProviderId = active === null || active === undefined ? null : idText(active);
  if (activeProviderId === null && active !== null && active !== undefined) problems.push('activeProviderId');
  return { state: { providers, activeProviderId }, problems };
}

async function saveProviderChange<T>(change: () => T): Promise<T> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // pass the `catch` and reach the caller without the prefix.
    return await savedChange(useProviderStore, change);
  } catch (error) {
    throw new Error(`Could not save the provider: ${errorMessage(error) || 'the storage refused it'}`);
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
        // Spread first, `fields` cannot override the id, flag or creation time set here.
        const provider: Provider = { ...fields, id, isActive: providers.length === 0, createdAt: Date.now() };
        // An active id that is already set stays. With "a" active, adding "b" leaves "a"; with
        // null, "b" becomes active.
        set({ providers: [...providers, provider], activeProviderId: activeProviderId ?? id });
        return id;
      },

      updateProvider: (id, changes) => {
        const { providers } = get();
        // An unknown id returns before `set`, so subscribers are not notified.
        if (!providers.some((p) => String(p.id) === String(id))) return;
        set({ providers: providers.map((p) => (String(p.id) === String(id) ? { ...p, ...changes } : p)) });
      },

      removeProvider: (id) => {
        const { providers, activeProviderId } = get();
        const remaining = providers.filter((p) => String(p.id) !== String(id));
        const wasActive = activeProviderId !== null && String(activeProviderId) === String(id);
        // With a, b, c and a active, removing a makes b active; removing c keeps a; removing the
        // last one gives null.
        set({
          providers: remaining,
          activeProviderId: wasActive ? (remaining[0]?.id ?? null) : activeProviderId,
        });
      },

      // The id should be one from the list, as it is not looked up here. Id and flags change in
      // one `set`, so no subscriber sees them disagree halfway.
      setActiveProvider: (id) => {
        set({
          activeProviderId: id,
          providers: get().providers.map((p) => ({ ...p, isActive: String(p.id) === String(id) })),
        });
      },

      // Null also when the active id matches no held provider, so callers must handle it even with
      // an id set.
      getActiveProvider: () => {
        const { providers, activeProviderId } = get();
        if (activeProviderId === null) return null;
        return providers.find((p) => String(p.id) === String(activeProviderId)) ?? null;
      },

      addProviderAndSave: (fields) => saveProviderChange(() => get().addProvider(fields)),
      updateProviderAndSave: (id, changes) => saveProviderChange(() => get().updateProvider(id, changes)),
      removeProviderAndSave: (id) => saveProviderChange(() => get().removeProvider(id)),
    }),
    persistedAs<ProviderState, ProviderData>('tessivar-providers', ({ providers, activeProviderId }) => ({ providers, activeProviderId }), {
      storage: withProviderSecrets(facadeJsonStorage<ProviderData>()),
      check: checkProviders,
      redact: withoutClearSecrets,
      merges: {
        providers: byIdentity((p) => String(p.id)),
        // A provider added while the stored ones could not be read does not displace the
        // active one.
        activeProviderId: (stored, _before, mine) => stored ?? mine,
      },
    }),
  ),
);
