// Android: the system keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';
import type { SecretStore } from './memoryStore';

// Secure-store keys may hold only letters, digits, ".", "-" and "_".
function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, (ch) => `_${ch.charCodeAt(0).toString(16)}_`);
}

export function createSecretStore(): SecretStore {
  return {
    getItem: async (key) => (await SecureStore.getItemAsync(storeKey(key))) ?? null,
    setItem: (key, value) => SecureStore.setItemAsync(storeKey(key), value),
    removeItem: (key) => SecureStore.deleteItemAsync(storeKey(key)),
  };
}
