// Browser: values are sealed with AES-GCM under a key that WebCrypto will never export;
// the key object and the sealed values are kept in IndexedDB, so script running in the
// page can use the key but never read it out.
import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { KeyValueStore, SecretStore } from './memoryStore';

const KEY_ENTRY = 'key';
const entryName = (id: string) => `secret:${id}`;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function createWebSecretStore(store: UseStore = createStore('kestrova-secrets', 'secrets')): KeyValueStore {
  let key: Promise<CryptoKey> | null = null;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_ENTRY, store);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created one meanwhile; the first key stored wins.
    await update<CryptoKey>(KEY_ENTRY, (old) => old ?? fresh, store);
    const stored = await get<CryptoKey>(KEY_ENTRY, store);
    if (!stored) throw new Error('Secret key could not be stored');
    return stored;
  }

  const cryptoKey = () => {
    key ??= loadOrCreateKey().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };

  // The id is bound into each seal, so a sealed value moved to another id does not open.
  const params = (id: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: new TextEncoder().encode(id),
  });

  return {
    getItem: async (id) => {
      const sealed = await get<Sealed>(entryName(id), store);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(params(id, sealed.iv), await cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    setItem: async (id, value) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(params(id, iv), await cryptoKey(), new TextEncoder().encode(value));
      await set(entryName(id), { iv, data } satisfies Sealed, store);
    },
    removeItem: (id) => del(entryName(id), store),
  };
}

// WebCrypto exists only in secure contexts (https, or localhost): a page served over http
// from another address can keep no secret, and says so instead of failing on each save.
const insecureStore: SecretStore = {
  unavailable: true,
  getItem: () => null,
  setItem: () => {
    throw new Error('passwords can only be saved when Kestrova is opened over https or on localhost');
  },
  removeItem: () => undefined,
};

export function createSecretStore(): SecretStore {
  return globalThis.isSecureContext === false || !globalThis.crypto?.subtle ? insecureStore : createWebSecretStore();
}
