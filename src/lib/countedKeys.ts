// Keys held by any number of holders: a key stays until its last holder lets go.

export interface CountedKeys {
  /** Holds the key until the returned function is called (later calls do nothing). */
  hold(key: string): () => void;
  has(key: string): boolean;
  /** The keys held, in the order they were first held. */
  keys(): string[];
}

export function countedKeys(): CountedKeys {
  const counts = new Map<string, number>();
  return {
    hold(key) {
      counts.set(key, (counts.get(key) ?? 0) + 1);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        const n = (counts.get(key) ?? 1) - 1;
        if (n > 0) counts.set(key, n);
        else counts.delete(key);
      };
    },
    has: (key) => counts.has(key),
    keys: () => [...counts.keys()],
  };
}
