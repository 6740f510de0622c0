// The manifest that says which slot is current, and the removal of keys no longer used.
import { getStorage } from '@/state/storage';

import { catalogueKey, LEGACY_COUNT_KEY, LIST_NAMES, MANIFEST_KEY, shardKey, warn, type Manifest, type Slot } from './keys';

/** Bound of the search for shards left behind (50 million programmes). */
const MAX_LEFTOVER_SHARDS = 10000;

// Manifest updates are read-modify-write: they run one after the other.
let manifestQueue: Promise<unknown> = Promise.resolve();

export function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = manifestQueue.then(work);
  manifestQueue = next.catch(() => undefined);
  return next;
}

function isSlot(value: unknown): value is Slot {
  return value === 'a' || value === 'b';
}

/** The JSON record a stored text holds, or null when it holds none. */
export function storedRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function parseManifest(text: string): Manifest | null {
  const m = storedRecord(text);
  if (m === null || !('catalogue' in m)) return null;
  const guide = m.guide as { slot?: unknown; count?: unknown } | null | undefined;
  const count = guide?.count;
  return {
    catalogue: isSlot(m.catalogue) ? m.catalogue : null,
    guide:
      guide && isSlot(guide.slot) && typeof count === 'number' && Number.isInteger(count) && count >= 1
        ? { slot: guide.slot, count }
        : null,
    providerId: typeof m.providerId === 'string' ? m.providerId : null,
    fetchedAt: typeof m.fetchedAt === 'number' && Number.isFinite(m.fetchedAt) ? m.fetchedAt : null,
  };
}

export interface CurrentCache {
  manifest: Manifest;
  /** A cache without a manifest, as written before it existed. */
  legacy: boolean;
  /** Text of the legacy count key, for such a cache. */
  legacyCount: string | null;
}

export async function readCurrent(): Promise<CurrentCache> {
  const storage = getStorage();
  const text = await storage.getItem(MANIFEST_KEY).catch((error: unknown) => {
    warn(`Could not read ${MANIFEST_KEY}`, error);
    return null;
  });
  const manifest = text === null ? null : parseManifest(text);
  if (manifest) return { manifest, legacy: false, legacyCount: null };
  if (text !== null) warn(`Could not read ${MANIFEST_KEY}`, 'not a manifest');
  const legacyCount = await storage.getItem(LEGACY_COUNT_KEY).catch(() => null);
  return {
    manifest: { catalogue: 'a', guide: null, providerId: null, fetchedAt: null },
    legacy: true,
    legacyCount,
  };
}

export async function writeManifest(manifest: Manifest): Promise<void> {
  await getStorage().setItem(MANIFEST_KEY, JSON.stringify(manifest));
}

export const removeQuietly = (key: string) =>
  getStorage()
    .removeItem(key)
    .catch((error: unknown) => warn(`Could not remove ${key}`, error));

/**
 * Removes the shards of a slot from `from` on: those below `known` whatever they hold, then
 * each further one until one is missing (shards are written in order, so leftovers of a
 * write cut short have no gaps).
 */
export async function removeShards(slot: Slot, from: number, known = 0): Promise<void> {
  const storage = getStorage();
  const below = Array.from({ length: Math.max(0, known - from) }, (_, i) => removeQuietly(shardKey(slot, from + i)));
  await Promise.all(below);
  const start = Math.max(from, known);
  for (let k = start; k < start + MAX_LEFTOVER_SHARDS; k++) {
    // A shard that cannot be read is left alone, and ends the search.
    const present = await storage.getItem(shardKey(slot, k)).then(
      (text) => text !== null,
      () => false,
    );
    if (!present) return;
    await removeQuietly(shardKey(slot, k));
  }
}

export async function removeCatalogue(slot: Slot): Promise<void> {
  for (const list of LIST_NAMES) await removeQuietly(catalogueKey(slot, list));
}
