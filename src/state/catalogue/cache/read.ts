// Reading the catalogue cache back, and clearing it.
import type { EpgData, Programme } from '@/sources/types';
import { TimeSlice } from '@/platform/timeSlice';
import { TextPool } from '@/sources/text';
import { getStorage } from '@/state/storage';

import type { CatalogueSummary } from '../summary';
import { LIST_FIELDS, type CatalogueLists, type ListField, type ListName } from '../types';
import { catalogueKey, LEGACY_COUNT_KEY, LIST_NAMES, otherSlot, shardKey, warn, type Manifest, type Slot } from './keys';
import { readListParts } from './listParts';
import { partsOf, readCurrent, removeCatalogue, removeQuietly, removeShards, serially, storedRecord, writeManifest } from './manifest';

/** Share of missing or unreadable shards above which the whole guide is dropped. */
const MAX_DAMAGED_SHARE = 0.3;
/** This many missing shards in a row end a guide, whatever its count says. */
const MAX_SHARD_GAP = 8;
/** Programmes appended at once (a call's arguments are bounded). */
const APPEND_STEP = 10000;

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

/**
 * Shard programmes, or null for a shard that is missing or not valid JSON. Their texts that
 * repeat (channel ids, titles, descriptions) become one string each, through `texts`.
 */
function parseShard(text: string | null, texts: TextPool): Programme[] | null {
  const value = text === null ? null : storedRecord(text);
  if (value === null) return null;
  const list = value.programmes;
  if (!Array.isArray(list)) return [];
  for (const p of list as Partial<Programme>[]) {
    if (p === null || typeof p !== 'object') continue;
    if (typeof p.channelId === 'string') p.channelId = texts.shared(p.channelId);
    if (typeof p.title === 'string') p.title = texts.shared(p.title);
    if (typeof p.description === 'string') p.description = texts.shared(p.description);
  }
  return list as Programme[];
}

interface GuideRead {
  epgData: EpgData | null;
  /** The number of shards the guide turned out to have, when it is kept. */
  count: number;
}

async function readGuide(slot: Slot, count: number): Promise<GuideRead> {
  if (count <= 0) return { epgData: { programmes: [] }, count: 0 };
  // Shards are appended to one list as they are parsed, and their texts let go.
  const programmes: Programme[] = [];
  const slice = new TimeSlice();
  const texts = new TextPool();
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
    const shard = parseShard(text, texts);
    if (shard === null) damaged++;
    else for (let i = 0; i < shard.length; i += APPEND_STEP) programmes.push(...shard.slice(i, i + APPEND_STEP));
    await slice.breathe();
    // A count far beyond the shards that exist (a damaged count key) ends here.
    if (gap >= MAX_SHARD_GAP) break;
  }
  let total = count;
  if (k < count) {
    total = last + 1;
    damaged -= gap;
  }
  if (total === 0 || (damaged > 0 && damaged / total > MAX_DAMAGED_SHARE)) return { epgData: null, count: 0 };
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

/** A list's key as read: its categories, and its items when they are stored in the key itself. */
interface ListHead {
  categories?: unknown[];
  /** Items of a list stored whole, as before pieces. */
  items?: unknown[];
  /** Number of pieces the items are stored in. */
  parts: number | null;
}

function listHead(list: ListName, text: string): ListHead {
  const record = catalogueRecord(text);
  const [itemsField, categoriesField] = LIST_FIELDS[list];
  const parts = partsOf(record);
  return { parts, categories: listField(record, categoriesField), items: parts === null ? listField(record, itemsField) : undefined };
}

/**
 * The cache as its small values tell it: the manifest, each list's categories, and what is
 * still to be read (lists in pieces, the guide), each read on demand, in slices.
 */
export interface OpenedCache {
  /** What the manifest says the cache holds; absent for a cache without one. */
  providerId?: string | null;
  fetchedAt?: number | null;
  /** Counts and newest movies; null for a cache written before they were kept. */
  summary: CatalogueSummary | null;
  /** Categories, and the items of lists stored whole. */
  restored: Partial<CatalogueLists>;
  /** Lists whose items are still in pieces. */
  inPieces: ListName[];
  /** Catalogue keys that could not be read; their lists are not restored. */
  damaged: string[];
  hasGuide: boolean;
  /** The items of a list in pieces; rejects when a piece is missing or the text is no list. */
  readItems(list: ListName): Promise<unknown[]>;
  /** The stored guide: undefined when none was stored, null when it was dropped as damaged. */
  readGuide(): Promise<EpgData | null | undefined>;
}

export async function openCache(): Promise<OpenedCache> {
  const storage = getStorage();
  const { manifest, legacy, legacyCount } = await serially(readCurrent);
  const heads = new Map<ListName, ListHead>();
  const damaged: string[] = [];
  const slot = manifest.catalogue;
  // The three keys are read at once.
  await Promise.all(
    slot === null
      ? []
      : LIST_NAMES.map(async (list) => {
          const key = catalogueKey(slot, list);
          try {
            const text = await storage.getItem(key);
            if (text !== null) heads.set(list, listHead(list, text));
          } catch (error) {
            warn(`Could not read ${key}`, error);
            damaged.push(key);
          }
        }),
  );
  const restored: Partial<CatalogueLists> = {};
  const inPieces: ListName[] = [];
  for (const list of LIST_NAMES) {
    const head = heads.get(list);
    if (!head) continue;
    const [itemsField, categoriesField] = LIST_FIELDS[list];
    if (head.categories !== undefined) Object.assign(restored, { [categoriesField]: head.categories });
    if (head.items !== undefined) Object.assign(restored, { [itemsField]: head.items });
    if (head.parts !== null) inPieces.push(list);
  }

  let guide: { slot: Slot; count: number } | null = manifest.guide;
  if (legacy && legacyCount !== null) {
    // A count that is not a number reads no shard and gives an empty guide.
    const count = parseInt(legacyCount, 10);
    guide = { slot: 'a', count: count > 0 ? count : 0 };
  }
  return {
    ...(legacy ? {} : { providerId: manifest.providerId, fetchedAt: manifest.fetchedAt }),
    summary: legacy ? null : (manifest.summary ?? null),
    restored,
    inPieces,
    damaged,
    hasGuide: guide !== null,
    readItems: async (list) => {
      const parts = heads.get(list)?.parts;
      if (slot === null || parts == null) throw new Error(`${list} is not stored in pieces`);
      return records(await readListParts(slot, list, parts));
    },
    readGuide: async () => {
      let epgData: EpgData | null | undefined;
      if (guide) {
        epgData = (await readGuide(guide.slot, guide.count)).epgData;
        if (epgData === null) {
          await serially(async () => {
            if (legacy) await removeQuietly(LEGACY_COUNT_KEY);
            else await writeManifest({ ...manifest, guide: null });
            await removeShards(guide.slot, 0, guide.count);
          });
        }
      }
      await serially(() => removeLeftovers(manifest, legacy, guide));
      return epgData;
    },
  };
}

/**
 * Reads the whole cache. A catalogue key that cannot be read costs only its own lists (it
 * is named in `damaged`); a damaged guide is dropped when too much of it is missing.
 */
export async function readCache(): Promise<RestoredCache> {
  const opened = await openCache();
  const restored: RestoredCache = { ...opened.restored, damaged: opened.damaged, providerId: opened.providerId, fetchedAt: opened.fetchedAt };
  if (!('providerId' in opened)) {
    delete restored.providerId;
    delete restored.fetchedAt;
  }
  await Promise.all(
    opened.inPieces.map(async (list) => {
      try {
        Object.assign(restored, { [LIST_FIELDS[list][0]]: await opened.readItems(list) });
      } catch (error) {
        warn(`Could not read ${list}`, error);
        restored.damaged.push(list);
      }
    }),
  );
  const epgData = await opened.readGuide();
  if (opened.hasGuide) restored.epgData = epgData ?? null;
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
