// Provider credentials stay out of the key-value store: the password, an Xtream guide
// address (it carries the password in its query) and any other address that carries
// credentials go to the platform's secret store under the provider's id, and are put
// back into the records when the providers are restored.
import type { PersistStorage, StorageValue } from 'zustand/middleware';
import type { KeyValueStore } from '../platform/memoryStore';
import { createSecretStore } from '../platform/secretStore';
import type { Provider } from '../sources/types';
import { trackStorageWork } from './storage';

export type SecretStore = KeyValueStore;

let secretStore: SecretStore | null = null;

export function getSecretStore(): SecretStore {
  return (secretStore ??= createSecretStore());
}

/** Exchanges the secret store (tests, Node tools). */
export function setSecretStore(store: SecretStore): void {
  secretStore = store;
}

type SecretField = 'password' | 'epgUrl' | 'url';
type Secret = Partial<Pick<Provider, SecretField>>;

/** user:pass@ in the authority, or a password in the query. */
export function carriesCredentials(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(address) || /[?&](password|pass|pwd)=[^&#]/i.test(address);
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

/**
 * Wraps the providers' JSON storage. Writes are serialised: secrets first, then the
 * records without them, so a record on disk never lacks a secret it needs.
 */
export function withProviderSecrets<S extends { providers: Provider[] }>(inner: PersistStorage<S>): PersistStorage<S> {
  // id -> secret text last seen in the secret store (null: none; undefined: unreadable).
  const known = new Map<string, string | null | undefined>();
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

  async function write(name: string, value: StorageValue<S>): Promise<void> {
    const store = getSecretStore();
    const records: Provider[] = [];
    const ids = new Set<string>();
    for (const provider of value.state.providers) {
      const id = String(provider.id);
      const { record, secret } = splitSecrets(provider);
      const text = secretText(secret);
      ids.add(id);
      records.push(record);
      if (text === (known.get(id) ?? null)) continue;
      if (text === null) await store.removeItem(id);
      else await store.setItem(id, text);
      known.set(id, text);
    }
    for (const id of [...known.keys()]) {
      if (ids.has(id)) continue;
      await store.removeItem(id);
      known.delete(id);
    }
    await inner.setItem(name, { ...value, state: { ...value.state, providers: records } });
  }

  const serial = (op: () => Promise<void>): Promise<void> => {
    const run = writes.then(op);
    writes = run.catch(() => undefined);
    return trackStorageWork(run);
  };
  const setItem = (name: string, value: StorageValue<S>) => serial(() => write(name, value));

  return {
    getItem: async (name) => {
      const value = await inner.getItem(name);
      if (!value?.state || !Array.isArray(value.state.providers)) return value;
      let holdsClearSecrets = false;
      const providers = await Promise.all(
        value.state.providers.map(async (provider) => {
          const { secret: clear } = splitSecrets(provider);
          if (secretText(clear) !== null) holdsClearSecrets = true;
          // A value still in the record is from before secrets moved out; it wins.
          return { ...provider, ...(await readSecret(String(provider.id))), ...clear };
        }),
      );
      const restored = { ...value, state: { ...value.state, providers } };
      if (holdsClearSecrets) {
        // Move them out now; if that fails the record stays as it was and is tried again
        // at the next start.
        await setItem(name, restored).catch(() => undefined);
      }
      return restored;
    },
    setItem,
    removeItem: (name) =>
      serial(async () => {
        for (const id of [...known.keys()]) {
          await getSecretStore().removeItem(id);
          known.delete(id);
        }
        await inner.removeItem(name);
      }),
  };
}
