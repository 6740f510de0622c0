// Node (tests, tools): credentials live only as long as the process; tools that need
// them across runs install their own store.
import { createMemoryStore, type SecretStore } from './memoryStore';

export function createSecretStore(): SecretStore {
  return createMemoryStore();
}
