// Reading the catalogue cache back, and clearing it.
import type { EpgData, Programme } from '@/sources/types';
import { getStorage } from '@/state/storage';

import { LIST_FIELDS, type CatalogueLists, type ListField, type ListName } from '../types';
import { catalogueKey, LEGACY_COUNT_KEY, LIST_NAMES, otherSlot, pause, shardKey, warn, type Manifest, type Slot } from './keys';
import { readListParts } from './listParts';
import { partsOf, readCurrent, removeCatalogue, removeQuietly, removeShards, serially, storedRecord, writeManifest } from './manifest';

/** Share of missing or unreadable shards above which the whole guide is dropped. */
const MAX_DAMAGED_SHARE = 0.3;
/** This many missing shards in a row end a guide, whatever its count says. */
const MAX_SHARD_GAP = 8;

export interface RestoredCache extends Partial<CatalogueLists> {
  /** Present only when a guide was stored. */
  epgData?: EpgData | null;
  /** What the manifest says the cache holds; absent for a cache without one. */
  providerId?: string | null;
  fetchedAt?: number | null;
  /** Catalogue keys that could not be read; their lists are not restored. */
  damaged: string[];
}

function readShardText(slot: Slot, k: number): Promise<string | null> {
  return getStorage()
    .getItem(shardKey(slot, k))
    .catch(() => null);
}

/** Shard programmes, or null for a shard that is missing or not valid JSON. */
function parseShard(text: string | null): Programme[] | null {
  const value = text === null ? null : storedRecord(text);
  if (value === null) return null;
  const list = value.programmes;
  return Array.isArray(list) ? (list as Programme[]) : [];
}

interface GuideRead {
  epgData: EpgData | null;
  /** The number of shards the guide turned out to have, when it is kept. */
  count: number;
}

async function readGuide(slot: Slot, count: number): Promise<GuideRead> {
  if (count <= 0) return { epgData: { programmes: [] }, count: 0 };
  const parts: Programme[][] = [];
  let damaged = 0;
  let gap = 0;
  let last = -1;
  // Shards are taken in order; the next one is read from storage while this one is parsed.
  let next = count > 0 ? readShardText(slot, 0) : Promise.resolve(null);
  let k = 0;
  for (; k < count; k++) {
    const text = await next;
    next = k + 1 < count ? readShardText(slot, k + 1) : Promise.resolve(null);
    if (text === null) gap++;
    else {
      gap = 0;
      last = k;
    }
    const shard = parseShard(text);
    if (shard === null) damaged++;
    else if (shard.length > 0) parts.push(shard);
    if (k % 5 === 4) await pause(0);
    // A count far beyond the shards that exist (a damaged count key) ends here.
    if (gap >= MAX_SHARD_GAP) break;
  }
  let total = count;
  if (k < count) {
    total = last + 1;
    damaged -= gap;
  }
  if (total === 0 || (damaged > 0 && damaged / total > MAX_DAMAGED_SHARE)) return { epgData: null, count: 0 };
  const programmes = parts.length === 1 ? parts[0] : ([] as Programme[]).concat(...parts);
  return { epgData: { programmes }, count: total };
}

/** Records only: anything else in a stored list is dropped. */
function records<T>(list: unknown[]): T[] {
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (item === null || typeof item !== 'object') return list.filter((x) => x !== null && typeof x === 'object') as T[];
  }
  return list as T[];
}

function catalogueRecord(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a catalogue record');
  return value as Record<string, unknown>;
}

function listField(record: Record<string, unknown>, field: ListField): unknown[] | undefined {
  const list = record[field];
  if (list === undefined) return undefined;
  if (!Array.isArray(list)) throw new Error(`${field} is not a list`);
  return records(list);
}

/**
 * One list from its key: its items from the pieces the key names, or, for a list stored
 * whole (as before pieces), from the key itself.
 */
async function readList(slot: Slot, list: ListName, text: string): Promise<Partial<Record<ListField, unknown[]>>> {
  const record = catalogueRecord(text);
  const [itemsField, categoriesField] = LIST_FIELDS[list];
  const taken: Partial<Record<ListField, unknown[]>> = {};
  const parts = partsOf(record);
  const items = parts === null ? listField(record, itemsField) : records(await readListParts(slot, list, parts));
  if (items !== undefined) taken[itemsField] = items;
  const categories = listField(record, categoriesField);
  if (categories !== undefined) taken[categoriesField] = categories;
  return taken;
}

/**
 * Reads the whole cache. A catalogue key that cannot be read costs only its own lists (it
 * is named in `damaged`); a damaged guide is dropped when too much of it is missing.
 */
export async function readCache(): Promise<RestoredCache> {
  const storage = getStorage();
  const { manifest, legacy, legacyCount } = await serially(readCurrent);
  const restored: RestoredCache = { damaged: [] };
  if (!legacy) {
    restored.providerId = manifest.providerId;
    restored.fetchedAt = manifest.fetchedAt;
  }
  const slot = manifest.catalogue;
  // The three keys are read at once; each is parsed as soon as it is in.
  await Promise.all(
    slot === null
      ? []
      : LIST_NAMES.map(async (list) => {
          const key = catalogueKey(slot, list);
          try {
            const text = await storage.getItem(key);
            if (text !== null) Object.assign(restored, await readList(slot, list, text));
          } catch (error) {
            warn(`Could not read ${key}`, error);
            restored.damaged.push(key);
          }
        }),
  );

  let guide: { slot: Slot; count: number } | null = manifest.guide;
  if (legacy && legacyCount !== null) {
    // A count that is not a number reads no shard and gives an empty guide.
    const count = parseInt(legacyCount, 10);
    guide = { slot: 'a', count: count > 0 ? count : 0 };
  }
  if (guide) {
    const read = await readGuide(guide.slot, guide.count);
    restored.epgData = read.epgData;
    if (read.epgData === null) {
      await serially(async () => {
        if (legacy) await removeQuietly(LEGACY_COUNT_KEY);
        else await writeManifest({ ...manifest, guide: null });
        await removeShards(guide.slot, 0, guide.count);
      });
    }
  }
  await serially(() => removeLeftovers(manifest, legacy, guide));
  return restored;
}

/** Keys no current value uses: the other slots, and shards past the guide's count. */
async function removeLeftovers(manifest: Manifest, legacy: boolean, guide: { slot: Slot; count: number } | null): Promise<void> {
  if (manifest.catalogue !== null) await removeCatalogue(otherSlot(manifest.catalogue));
  if (!legacy && manifest.catalogue === null) {
    await removeCatalogue('a');
    await removeCatalogue('b');
  }
  if (guide) {
    await removeShards(guide.slot, guide.count);
    await removeShards(otherSlot(guide.slot), 0);
  } else {
    await removeShards('a', 0);
    await removeShards('b', 0);
  }
}

/** Removes every cache key of both slots, every shard there is included. */
export function clearCache(): Promise<void> {
  return serially(async () => {
    const { manifest, legacyCount } = await readCurrent();
    const known = Math.max(manifest.guide?.count ?? 0, Math.min(parseInt(legacyCount ?? '', 10) || 0, 1000));
    // From here on the cache holds nothing, whatever the removals below leave.
    await writeManifest({ catalogue: null, guide: null, providerId: null, fetchedAt: null });
    await removeQuietly(LEGACY_COUNT_KEY);
    for (const slot of ['a', 'b'] as const) {
      await removeCatalogue(slot);
      await removeShards(slot, 0, Math.max(known, 50));
    }
  });
}
