// Android: the catalogue cache (large values) in files, everything else in the default MMKV
// instance. MMKV maps its whole file into memory and never shrinks on its own, so a cache
// that earlier versions kept there is moved to the files once, and the instance trimmed.
import type { MMKV } from 'react-native-mmkv';
import type { StorageAdapter } from '@/state/storage';
import type { KeyValueStore } from '@/platform/memoryStore';

import { createFileStore } from './fileAdapter';

const FILE_KEY_PREFIX = 'tessivar-cache-';
const isFileKey = (key: string) => key.startsWith(FILE_KEY_PREFIX);

/** Keys of `mmkv` that belong in the files: moved there, then removed and the instance trimmed. */
export async function moveToFiles(mmkv: MMKV, files: StorageAdapter): Promise<void> {
  const keys = mmkv.getAllKeys().filter(isFileKey);
  if (keys.length === 0) return;
  for (const key of keys) {
    const value = mmkv.getString(key);
    if (value !== undefined && (await files.getItem(key)) === null) await files.setItem(key, value);
  }
  for (const key of keys) mmkv.remove(key);
  mmkv.trim();
}

export function createPersistentAdapter(): StorageAdapter {
  // Required on first use: merely importing the modules needs the native binaries, which
  // Node test runs do not have.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createMMKV } = require('react-native-mmkv') as { createMMKV: () => MMKV };
  const { Paths } = require('expo-file-system') as typeof import('expo-file-system');
  const { expoFiles } = require('@/platform/expoFiles') as typeof import('@/platform/expoFiles');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const mmkv = createMMKV();
  const small: KeyValueStore = {
    getItem: (key) => mmkv.getString(key) ?? null,
    setItem: (key, value) => {
      mmkv.set(key, value);
    },
    removeItem: (key) => {
      mmkv.remove(key);
    },
  };
  const files = createFileStore(expoFiles, expoFiles.join(Paths.document.uri, 'kv'));
  const moved = moveToFiles(mmkv, files).catch((error: unknown) => {
    console.warn('[Storage] Could not move the cache out of MMKV:', error instanceof Error ? error.message : String(error));
  });
  const ready = <T>(op: () => T | Promise<T>): Promise<T> => moved.then(op);
  return {
    getItem: (key) => (isFileKey(key) ? ready(() => files.getItem(key)) : small.getItem(key)),
    setItem: (key, value) => (isFileKey(key) ? ready(() => files.setItem(key, value)) : small.setItem(key, value)),
    removeItem: (key) => (isFileKey(key) ? ready(() => files.removeItem(key)) : small.removeItem(key)),
    openWriter: (key) => (isFileKey(key) ? files.openWriter(key) : null),
  };
}
