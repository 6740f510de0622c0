// Android: the default MMKV instance; its calls are synchronous and finish before returning.
import type { MMKV } from 'react-native-mmkv';
import type { KeyValueStore } from './memoryStore';

export function createPersistentAdapter(): KeyValueStore {
  // Required on first use: merely importing the module needs the native binary, which
  // Node test runs do not have.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createMMKV } = require('react-native-mmkv') as { createMMKV: () => MMKV };
  const mmkv = createMMKV();
  return {
    getItem: (key) => mmkv.getString(key) ?? null,
    setItem: (key, value) => {
      mmkv.set(key, value);
    },
    removeItem: (key) => {
      mmkv.remove(key);
    },
  };
}
