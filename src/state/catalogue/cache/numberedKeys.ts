// Keys numbered from 0 (guide shards, list pieces), removed as a run.
import { getStorage } from '@/state/storage';

import { warn } from './keys';

/** Bound of the search for keys left behind (50 million programmes, or 20 GB of a list). */
const MAX_LEFTOVERS = 10000;

export const removeQuietly = (key: string) =>
  getStorage()
    .removeItem(key)
    .catch((error: unknown) => warn(`Could not remove ${key}`, error));

/**
 * Removes the keys from `from` on: those below `known` whatever they hold, then each further
 * one until one is missing (they are written in order, so leftovers of a write cut short
 * have no gaps).
 */
export async function removeNumbered(keyOf: (k: number) => string, from: number, known = 0): Promise<void> {
  const storage = getStorage();
  await Promise.all(Array.from({ length: Math.max(0, known - from) }, (_, i) => removeQuietly(keyOf(from + i))));
  const start = Math.max(from, known);
  for (let k = start; k < start + MAX_LEFTOVERS; k++) {
    // A key that cannot be read is left alone, and ends the search.
    const present = await storage.getItem(keyOf(k)).then(
      (text) => text !== null,
      () => false,
    );
    if (!present) return;
    await removeQuietly(keyOf(k));
  }
}
