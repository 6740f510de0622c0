// The persistent catalogue cache: three catalogue keys and the guide split into shards.
// Values are written and read through the storage facade only.
import type { Category, Channel, EpgData, Movie, Programme, Series } from '../sources/types';
import { getStorage } from './storage';

export const CACHE_KEYS = {
  channels: 'tessivar-cache-channels',
  movies: 'tessivar-cache-movies',
  series: 'tessivar-cache-series',
  epgCount: 'tessivar-cache-epg-count',
} as const;

const SHARD_SIZE = 5000;
/** reset() clears this many shard keys, whatever the stored count says. */
const RESET_SHARD_COUNT = 50;
/** Share of missing or unreadable shards above which the whole guide is dropped. */
const MAX_DAMAGED_SHARE = 0.3;

function shardKey(k: number): string {
  return `tessivar-cache-epg-shard-${k}`;
}

export interface CatalogueLists {
  channels: Channel[];
  liveCategories: Category[];
  movies: Movie[];
  vodCategories: Category[];
  series: Series[];
  seriesCategories: Category[];
}

export interface RestoredCache extends Partial<CatalogueLists> {
  /** Present only when the guide count key was stored. */
  epgData?: EpgData | null;
}

type ListField = keyof CatalogueLists;

// Each catalogue key holds the store fields of the same names.
const CATALOGUE_ENTRIES: readonly (readonly [string, readonly [ListField, ListField]])[] = [
  [CACHE_KEYS.channels, ['channels', 'liveCategories']],
  [CACHE_KEYS.movies, ['movies', 'vodCategories']],
  [CACHE_KEYS.series, ['series', 'seriesCategories']],
];

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function writeCatalogueKey(key: string, value: Partial<CatalogueLists> | string): Promise<void> {
  await getStorage().setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * The stored value of a catalogue key whose list is the items of `arrayTexts` (JSON array
 * texts, none of them empty) one after the other. It parses back to the same records as
 * serialising the list would, without walking the records again.
 */
export function catalogueText(
  itemsField: ListField,
  arrayTexts: readonly string[],
  categoriesField: ListField,
  categories: readonly Category[],
): string {
  // Joined with + rather than join(), so that the pieces are copied once, by the writer.
  let text = `{"${itemsField}":[`;
  arrayTexts.forEach((array, i) => {
    const trimmed = array.trim();
    text += (i === 0 ? '' : ',') + trimmed.slice(1, -1);
  });
  return `${text}],"${categoriesField}":${JSON.stringify(categories)}}`;
}

/** Removes shard keys 0..count-1, each awaited; failures are ignored when `bestEffort`. */
async function removeShards(count: number, bestEffort: boolean): Promise<void> {
  const storage = getStorage();
  for (let k = 0; k < count; k++) {
    if (bestEffort) await storage.removeItem(shardKey(k)).catch(() => undefined);
    else await storage.removeItem(shardKey(k));
  }
}

/**
 * Writes the guide as shards of SHARD_SIZE programmes and then the count key.
 * Returns false when a shard write was refused; the shards are then removed again.
 * `yieldEveryFifth` pauses 0 ms after shards 4, 9, 14, …
 */
export async function writeGuideShards(programmes: Programme[], yieldEveryFifth: boolean): Promise<boolean> {
  const storage = getStorage();
  const count = Math.max(1, Math.ceil(programmes.length / SHARD_SIZE));
  // A count left from an earlier guide would point at a mix of old and new shards
  // should this write stop half-way.
  await storage.removeItem(CACHE_KEYS.epgCount);
  for (let k = 0; k < count; k++) {
    const shard = programmes.slice(k * SHARD_SIZE, (k + 1) * SHARD_SIZE);
    try {
      await storage.setItem(shardKey(k), JSON.stringify({ programmes: shard }));
    } catch {
      await removeShards(count, true);
      return false;
    }
    if (yieldEveryFifth && k % 5 === 4) await pause(0);
  }
  await storage.setItem(CACHE_KEYS.epgCount, String(count));
  return true;
}

/** The text of a shard; null when it is missing or cannot be read. */
function readShardText(k: number): Promise<string | null> {
  return getStorage()
    .getItem(shardKey(k))
    .catch(() => null);
}

/** Shard programmes, or null for a shard that is missing or not valid JSON. */
function parseShard(text: string | null): Programme[] | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const list = (value as { programmes?: unknown }).programmes;
  return Array.isArray(list) ? list : [];
}

async function readGuide(countText: string): Promise<EpgData | null> {
  const count = parseInt(countText, 10);
  const parts: Programme[][] = [];
  let damaged = 0;
  // A count that is not a number reads no shard and gives an empty guide. Shards are taken
  // in order; the next one is read from storage while this one is parsed.
  let next = count > 0 ? readShardText(0) : Promise.resolve(null);
  for (let k = 0; k < count; k++) {
    const text = await next;
    next = k + 1 < count ? readShardText(k + 1) : Promise.resolve(null);
    const shard = parseShard(text);
    if (shard === null) damaged++;
    else if (shard.length > 0) parts.push(shard);
    if (k % 5 === 4) await pause(0);
  }
  if (damaged > 0 && damaged / count > MAX_DAMAGED_SHARE) {
    const storage = getStorage();
    await storage.removeItem(CACHE_KEYS.epgCount);
    await removeShards(count, false);
    return null;
  }
  const programmes = parts.length === 1 ? parts[0] : ([] as Programme[]).concat(...parts);
  return { programmes };
}

function takeFields(restored: RestoredCache, text: string, fields: readonly ListField[]): void {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object') throw new Error('Damaged catalogue cache');
  const record = value as Record<string, unknown>;
  for (const field of fields) {
    const list = record[field];
    if (Array.isArray(list)) restored[field] = list;
  }
}

/**
 * Reads the whole cache. Throws when a catalogue key is damaged, so that the caller
 * restores nothing at all in that case.
 */
export async function readCache(): Promise<RestoredCache> {
  const storage = getStorage();
  const restored: RestoredCache = {};
  // All four keys are read at once; each catalogue key is parsed as soon as it is in.
  const [count] = await Promise.all([
    storage.getItem(CACHE_KEYS.epgCount),
    ...CATALOGUE_ENTRIES.map(([key, fields]) =>
      storage.getItem(key).then((text) => {
        if (text !== null) takeFields(restored, text, fields);
      }),
    ),
  ]);
  if (count !== null) restored.epgData = await readGuide(count);
  return restored;
}

/** Removes every cache key, the shard keys 0..RESET_SHARD_COUNT-1 included. */
export async function clearCache(): Promise<void> {
  const storage = getStorage();
  const keys = [
    ...CATALOGUE_ENTRIES.map(([key]) => key),
    CACHE_KEYS.epgCount,
    ...Array.from({ length: RESET_SHARD_COUNT }, (_, k) => shardKey(k)),
  ];
  await Promise.all(keys.map((key) => storage.removeItem(key)));
}
