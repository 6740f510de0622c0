// Text values under text keys. The same shape serves the key-value store behind the
// storage facade and the secret store for provider credentials.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

export interface SecretStore extends KeyValueStore {
  /** Set where secrets cannot be kept at all (a web page outside a secure context). */
  readonly unavailable?: boolean;
}

export function createMemoryStore(map = new Map<string, string>()): KeyValueStore {
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, value);
    },
    removeItem: (key) => {
      map.delete(key);
    },
  };
}
