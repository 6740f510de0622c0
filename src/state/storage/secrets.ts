// Provider credentials stay out of the key-value store: the password, an Xtream guide
// address (it carries the password in its query) and any other address that carries
// credentials go to the platform's secret store under the provider's id, and are put
// back into the records when the providers are restored.
import type { PersistStorage, StorageValue } from 'zustand/middleware';
import type { SecretStore } from '@/platform/memoryStore';
import { createSecretStore } from '@/platform/secretStore';
import type { Provider } from '@/sources/types';
import { playlistCredentials } from '@/sources/addressCredentials';
import { errorMessage } from '@/lib/errorMessage';
import { idText, isRecord } from './shapeChecks';
import { trackStorageWork } from '@/state/storage';

export type { SecretStore };

let secretStore: SecretStore | null = null;

export function getSecretStore(): SecretStore {
  return (secretStore ??= createSecretStore());
}

/** False where passwords cannot be saved, so that a provider with one would be lost. */
export function canKeepSecrets(): boolean {
  return !getSecretStore().unavailable;
}

/** Exchanges the secret store (tests, Node tools). */
export function setSecretStore(store: SecretStore): void {
  secretStore = store;
}

type SecretField = 'password' | 'epgUrl' | 'url';
type Secret = Partial<Pick<Provider, SecretField>>;

/** user:pass@ in the authority, a password in the query, or a panel's /playlist/{user}/{pass} path. */
export function carriesCredentials(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(address) || /[?&](password|pass|pwd)=[^&#]/i.test(address) || playlistCredentials(address) !== null;
}

function isSecret(provider: Provider, field: SecretField): boolean {
  const value = provider[field];
  if (typeof value !== 'string' || value === '') return false;
  if (field === 'password') return true;
  if (field === 'epgUrl' && provider.type !== 'm3u') return true;
  return carriesCredentials(value);
}

export function splitSecrets(provider: Provider): { record: Provider; secret: Secret } {
  const record = { ...provider };
  const secret: Secret = {};
  for (const field of ['password', 'epgUrl', 'url'] as const) {
    if (!isSecret(provider, field)) continue;
    secret[field] = provider[field];
    delete record[field];
  }
  return { record, secret };
}

function secretText(secret: Secret): string | null {
  return Object.keys(secret).length > 0 ? JSON.stringify(secret) : null;
}

// Restored records whose secret could not be read: an address kept there is missing from
// them, and they must not be dropped for it.
const withUnreadableSecret = new WeakSet<object>();

export function secretUnreadable(provider: object): boolean {
  return withUnreadableSecret.has(provider);
}

const isStoredRecord = (entry: unknown): entry is Provider => isRecord(entry) && idText(entry.id) !== null;

/** A damaged providers text as it may be kept aside: credentials a record held in clear are taken out. */
export function withoutClearSecrets(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !isRecord(value.state) || !Array.isArray(value.state.providers)) return text;
    const providers = value.state.providers.map((p: unknown) => (isStoredRecord(p) ? splitSecrets(p).record : p));
    return JSON.stringify({ ...value, state: { ...value.state, providers } });
  } catch {
    return text;
  }
}

interface SecretsValue<S> extends StorageValue<S> {
  /** Providers whose records are gone and whose secrets are still to be deleted. */
  removedSecrets?: string[];
}

/**
 * Wraps the providers' JSON storage. Writes are serialised: new secrets first, then the
 * records, and only then are secrets of removed providers deleted, so a stored record
 * never lacks a secret it needs. A removal cut short leaves the ids in the record, and
 * the next start deletes what is left.
 */
export function withProviderSecrets<S extends { providers: Provider[] }>(inner: PersistStorage<S>): PersistStorage<S> {
  // id -> secret text last seen in the secret store (null: none; undefined: unreadable).
  const known = new Map<string, string | null | undefined>();
  // Ids in the record last read or written: their secrets go only after a new record.
  let storedIds = new Set<string>();
  let removing = new Set<string>();
  let writes: Promise<unknown> = Promise.resolve();

  async function readSecret(id: string): Promise<Secret> {
    try {
      const text = await getSecretStore().getItem(id);
      known.set(id, text);
      return text ? (JSON.parse(text) as Secret) : {};
    } catch {
      // A keystore that lost its key must not block start-up: the provider comes back
      // without its password, and the unreadable entry is left alone.
      known.set(id, undefined);
      return {};
    }
  }

  async function deleteSecrets(ids: Iterable<string>): Promise<void> {
    for (const id of ids) {
      try {
        await getSecretStore().removeItem(id);
        known.delete(id);
        removing.delete(id);
      } catch (error) {
        console.warn('Could not delete a provider secret; it is tried again at the next start:', errorMessage(error));
      }
    }
  }

  async function write(name: string, value: StorageValue<S>): Promise<void> {
    const store = getSecretStore();
    const records: Provider[] = [];
    const ids = new Set<string>();
    const unneeded = new Set<string>();
    for (const provider of value.state.providers) {
      const id = String(provider.id);
      const { record, secret } = splitSecrets(provider);
      const text = secretText(secret);
      ids.add(id);
      records.push(record);
      if (text === (known.get(id) ?? null)) continue;
      if (text === null) {
        unneeded.add(id);
        continue;
      }
      await store.setItem(id, text);
      known.set(id, text);
    }
    for (const id of known.keys()) if (!ids.has(id)) unneeded.add(id);
    // Secrets that no stored record names can go at once (an addition that was undone).
    await deleteSecrets([...unneeded].filter((id) => !storedIds.has(id)));
    const toRemove = new Set([...removing, ...[...unneeded].filter((id) => storedIds.has(id))].filter((id) => !ids.has(id)));
    const stored: SecretsValue<S> = { ...value, state: { ...value.state, providers: records } };
    if (toRemove.size > 0) stored.removedSecrets = [...toRemove];
    await inner.setItem(name, stored);
    storedIds = ids;
    removing = toRemove;
    await deleteSecrets(new Set([...[...unneeded].filter((id) => known.has(id)), ...toRemove]));
  }

  const serial = (op: () => Promise<void>): Promise<void> => {
    const run = writes.then(op);
    writes = run.catch(() => undefined);
    return trackStorageWork(run);
  };
  const setItem = (name: string, value: StorageValue<S>) => serial(() => write(name, value));

  return {
    getItem: async (name) => {
      const value: SecretsValue<S> | null = await inner.getItem(name);
      if (!value || !isRecord(value.state) || !Array.isArray(value.state.providers)) return value;
      let holdsClearSecrets = false;
      const providers = await Promise.all(
        (value.state.providers as unknown[]).map(async (provider) => {
          if (!isStoredRecord(provider)) return provider;
          const { secret: clear } = splitSecrets(provider);
          if (secretText(clear) !== null) holdsClearSecrets = true;
          const id = String(provider.id);
          // A value still in the record is from before secrets moved out; it wins.
          const restored = { ...provider, ...(await readSecret(id)), ...clear };
          if (known.get(id) === undefined) withUnreadableSecret.add(restored);
          return restored;
        }),
      );
      storedIds = new Set(providers.filter(isStoredRecord).map((p) => String(p.id)));
      removing = new Set((Array.isArray(value.removedSecrets) ? value.removedSecrets : []).map(String).filter((id) => !storedIds.has(id)));
      await deleteSecrets([...removing]);
      const restored = { ...value, state: { ...value.state, providers: providers as Provider[] } };
      if (holdsClearSecrets && providers.every(isStoredRecord)) {
        // Move them out now; if that fails the record stays as it was and is tried again
        // at the next start. A list with junk in it is left for the check to keep aside
        // first; the next change writes it without them.
        await setItem(name, restored).catch(() => undefined);
      }
      return restored;
    },
    setItem,
    removeItem: (name) =>
      serial(async () => {
        await inner.removeItem(name);
        storedIds = new Set();
        await deleteSecrets([...known.keys()]);
      }),
  };
}
