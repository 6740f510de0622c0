// Process-wide key-value facade. Every call forwards to the adapter installed at call
// time, so a facade taken early reaches the persistent store once it is installed.
export interface StorageAdapter {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

export interface StorageFacade {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createMemoryAdapter(): StorageAdapter {
  const map = new Map<string, string>();
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => {
      map.set(key, value);
    },
    removeItem: (key) => {
      map.delete(key);
    },
  };
}

let adapter: StorageAdapter = createMemoryAdapter();

const facade: StorageFacade = {
  getItem: async (key) => (await adapter.getItem(key)) ?? null,
  setItem: async (key, value) => {
    await adapter.setItem(key, value);
  },
  removeItem: async (key) => {
    await adapter.removeItem(key);
  },
};

export function getStorage(): StorageFacade {
  return facade;
}

export function setStorageAdapter(next: StorageAdapter): void {
  console.log('[Storage] Setting global storage adapter');
  adapter = next;
}
