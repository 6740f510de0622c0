// Node (tests, tools): no durable store of its own; tools install a file adapter instead.
import { createMemoryStore, type KeyValueStore } from './memoryStore';

export function createPersistentAdapter(): KeyValueStore {
  return createMemoryStore();
}
