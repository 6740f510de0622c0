// The manifest that says which slot is current, and the removal of keys no longer used.
import { getStorage } from '@/state/storage';

import { parseSummary } from '../summary';
import { removeListParts } from './listParts';
import { removeNumbered, removeQuietly } from './numberedKeys';
import { catalogueKey, LEGACY_COUNT_KEY, LIST_NAMES, MANIFEST_KEY, shardKey, warn, type Manifest, type Slot } from './keys';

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
    summary: isSlot(m.catalogue) ? parseSummary(m.summary) : null,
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

export { removeQuietly };

/** Removes the shards of a slot from `from` on (see removeNumbered). */
export const removeShards = (slot: Slot, from: number, known = 0): Promise<void> => removeNumbered((k) => shardKey(slot, k), from, known);

/** The number of pieces a list's key names; null for a list stored whole, as before pieces. */
export function partsOf(record: Record<string, unknown> | null): number | null {
  const parts = record?.parts;
  return typeof parts === 'number' && Number.isInteger(parts) && parts >= 0 ? parts : null;
}

/** Removes the lists of a slot: their pieces, then their keys. */
export async function removeCatalogue(slot: Slot): Promise<void> {
  for (const list of LIST_NAMES) {
    const key = catalogueKey(slot, list);
    const text = await getStorage()
      .getItem(key)
      .catch(() => null);
    await removeListParts(slot, list, 0, partsOf(text === null ? null : storedRecord(text)) ?? 0);
    await removeQuietly(key);
  }
}
