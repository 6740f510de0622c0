// Process-wide key-value facade. Every call forwards to the adapter installed at call
// time, so a facade taken early reaches the persistent store once it is installed.
import { TextGatherer, type TextPiece } from '@/lib/utf8';
import { createMemoryStore, type KeyValueStore } from '@/platform/memoryStore';
import { createPersistentAdapter } from './deviceAdapter';

/**
 * A value written piece by piece, stored only when closed: until then readers of the key
 * see its old value.
 */
export interface ValueWriter {
  /** Appends a piece; pieces go down in order. Never rejects: `close` reports a failure. */
  write(piece: TextPiece): Promise<void>;
  /** Stores the value; rejects, and the key keeps its old value, when a write failed. */
  close(): Promise<void>;
  /** Drops what was written; the key keeps its old value. */
  abort(): Promise<void>;
}

export type StorageAdapter = KeyValueStore & {
  /** Where the store can take a value in pieces, so that it never needs to be one text; null for a key it takes whole. */
  openWriter?(key: string): ValueWriter | null;
};

export interface StorageFacade {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  openWriter(key: string): ValueWriter;
}

export const createMemoryAdapter: (map?: Map<string, string>) => StorageAdapter = createMemoryStore;

let adapter: StorageAdapter = createMemoryAdapter();

// Stores write without waiting; tools and tests that must not exit before the data is
// down wait on whenStorageIdle().
const pending = new Set<Promise<unknown>>();

export function trackStorageWork<T>(work: Promise<T>): Promise<T> {
  pending.add(work);
  const done = () => {
    pending.delete(work);
  };
  work.then(done, done);
  return work;
}

export async function whenStorageIdle(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

const facade: StorageFacade = {
  getItem: (key) => {
    const target = adapter;
    return trackStorageWork((async () => (await target.getItem(key)) ?? null)());
  },
  setItem: (key, value) => {
    const target = adapter;
    return trackStorageWork((async () => {
      await target.setItem(key, value);
    })());
  },
  removeItem: (key) => {
    const target = adapter;
    return trackStorageWork((async () => {
      await target.removeItem(key);
    })());
  },
  openWriter: (key) => {
    const writer = adapter.openWriter?.(key) ?? gatheringWriter(adapter, key);
    return {
      write: (piece) => trackStorageWork(writer.write(piece)),
      close: () => trackStorageWork(writer.close()),
      abort: () => trackStorageWork(writer.abort()),
    };
  },
};

/** For stores that take whole values: the pieces are gathered as text and stored when closed. */
function gatheringWriter(target: StorageAdapter, key: string): ValueWriter {
  let gathered: TextGatherer | null = new TextGatherer();
  return {
    write: async (piece) => {
      gathered?.add(piece);
    },
    close: async () => {
      const value = (gathered ?? new TextGatherer()).take();
      gathered = null;
      await target.setItem(key, value);
    },
    abort: async () => {
      gathered = null;
    },
  };
}

export function getStorage(): StorageFacade {
  return facade;
}

export function setStorageAdapter(next: StorageAdapter): void {
  console.log('[Storage] Setting global storage adapter');
  adapter = next;
}

/** Installs the platform's durable store; called once, before any store is restored. */
export function initStorage(): void {
  setStorageAdapter(createPersistentAdapter());
}
