// Browser: IndexedDB, which holds values of tens of megabytes (localStorage cannot).
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './memoryStore';

const DB_NAME = 'kestrova';
const STORE_NAME = 'kv';

// IndexedDB rejects with a DOMException, or with null when a transaction aborts without a
// cause; callers always get an Error with a message.
function asError(cause: unknown, what: string): Error {
  return cause instanceof Error ? cause : new Error(`${what} failed`);
}

export function createIndexedDbAdapter(store: UseStore = createStore(DB_NAME, STORE_NAME)): KeyValueStore {
  return {
    getItem: async (key) => {
      try {
        const value = await get<unknown>(key, store);
        return typeof value === 'string' ? value : null;
      } catch (cause) {
        throw asError(cause, 'Storage read');
      }
    },
    setItem: async (key, value) => {
      try {
        await set(key, value, store);
      } catch (cause) {
        throw asError(cause, 'Storage write');
      }
    },
    removeItem: async (key) => {
      try {
        await del(key, store);
      } catch (cause) {
        throw asError(cause, 'Storage delete');
      }
    },
  };
}

export function createPersistentAdapter(): KeyValueStore {
  return createIndexedDbAdapter();
}
