// The persistent catalogue cache: three catalogue keys and the guide split into shards.
// Values are written and read through the storage facade only.
//
// Every write goes to a slot that is not the current one, and becomes current through one
// last small write of the manifest; a process killed half-way leaves the old catalogue
// whole. Slot "a" uses the key names of caches written before the manifest existed, so such
// a cache (no manifest) is read as slot "a" with its own count key.
import type { Category, Channel, EpgData, Movie, Programme, Series } from '../sources/types';
import type { TextPiece } from '../lib/utf8';
import { TimeSlice } from '../platform/timeSlice';
import { getStorage, type ValueWriter } from './storage';

export type Slot = 'a' | 'b';

export const MANIFEST_KEY = 'tessivar-cache-current';
const LEGACY_COUNT_KEY = 'tessivar-cache-epg-count';

export type ListName = 'channels' | 'movies' | 'series';
const LIST_NAMES: readonly ListName[] = ['channels', 'movies', 'series'];

const SHARD_SIZE = 5000;
/** Share of missing or unreadable shards above which the whole guide is dropped. */
const MAX_DAMAGED_SHARE = 0.3;
/** This many missing shards in a row end a guide, whatever its count says. */
const MAX_SHARD_GAP = 8;
/** Bound of the search for shards left behind (50 million programmes). */
const MAX_LEFTOVER_SHARDS = 10000;

const slotPart = (slot: Slot): string => (slot === 'a' ? '' : 'b-');

export function catalogueKey(slot: Slot, list: ListName): string {
  return `tessivar-cache-${slotPart(slot)}${list}`;
}

export function shardKey(slot: Slot, k: number): string {
  return `tessivar-cache-${slotPart(slot)}epg-shard-${k}`;
}

export const otherSlot = (slot: Slot): Slot => (slot === 'a' ? 'b' : 'a');

export interface CatalogueLists {
  channels: Channel[];
  liveCategories: Category[];
  movies: Movie[];
  vodCategories: Category[];
  series: Series[];
  seriesCategories: Category[];
}

type ListField = keyof CatalogueLists;

/** The store fields each catalogue key holds, under the same names. */
export const LIST_FIELDS: Readonly<Record<ListName, readonly [ListField, ListField]>> = {
  channels: ['channels', 'liveCategories'],
  movies: ['movies', 'vodCategories'],
  series: ['series', 'seriesCategories'],
};

export interface Manifest {
  /** Slot of the catalogue keys; null when no catalogue is stored. */
  catalogue: Slot | null;
  guide: { slot: Slot; count: number } | null;
  providerId: string | null;
  fetchedAt: number | null;
}

export interface RestoredCache extends Partial<CatalogueLists> {
  /** Present only when a guide was stored. */
  epgData?: EpgData | null;
  /** What the manifest says the cache holds; absent for a cache without one. */
  providerId?: string | null;
  fetchedAt?: number | null;
  /** Catalogue keys that could not be read; their lists are not restored. */
  damaged: string[];
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const warn = (what: string, error: unknown) =>
  console.warn(`[Cache] ${what}:`, error instanceof Error ? error.message : String(error));

// ---------------------------------------------------------------- manifest

// Manifest updates are read-modify-write: they run one after the other.
let manifestQueue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = manifestQueue.then(work);
  manifestQueue = next.catch(() => undefined);
  return next;
}

function isSlot(value: unknown): value is Slot {
  return value === 'a' || value === 'b';
}

/** The JSON record a stored text holds, or null when it holds none. */
function storedRecord(text: string): Record<string, unknown> | null {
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

interface CurrentCache {
  manifest: Manifest;
  /** A cache without a manifest, as written before it existed. */
  legacy: boolean;
  /** Text of the legacy count key, for such a cache. */
  legacyCount: string | null;
}

async function readCurrent(): Promise<CurrentCache> {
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

async function writeManifest(manifest: Manifest): Promise<void> {
  await getStorage().setItem(MANIFEST_KEY, JSON.stringify(manifest));
}

// ---------------------------------------------------------------- removal

const removeQuietly = (key: string) =>
  getStorage()
    .removeItem(key)
    .catch((error: unknown) => warn(`Could not remove ${key}`, error));

/**
 * Removes the shards of a slot from `from` on: those below `known` whatever they hold, then
 * each further one until one is missing (shards are written in order, so leftovers of a
 * write cut short have no gaps).
 */
async function removeShards(slot: Slot, from: number, known = 0): Promise<void> {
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

async function removeCatalogue(slot: Slot): Promise<void> {
  for (const list of LIST_NAMES) await removeQuietly(catalogueKey(slot, list));
}

// ---------------------------------------------------------------- writing

/** Where the next catalogue goes: the slot that is not current, "a" when none is. */
export async function nextCatalogueSlot(): Promise<Slot> {
  const { manifest, legacy } = await serially(readCurrent);
  if (legacy) {
    // Without a manifest, slot "a" is current only when it holds a catalogue.
    const channels = await getStorage()
      .getItem(catalogueKey('a', 'channels'))
      .catch(() => '');
    return channels === null ? 'a' : 'b';
  }
  return manifest.catalogue === null ? 'a' : otherSlot(manifest.catalogue);
}

export async function writeCatalogueKey(slot: Slot, list: ListName, value: Partial<CatalogueLists> | string): Promise<void> {
  await getStorage().setItem(catalogueKey(slot, list), typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Makes the catalogue in `slot` current, then removes the one it replaces. A catalogue of
 * another provider takes the stored guide with it.
 */
export function commitCatalogue(slot: Slot, providerId: string, fetchedAt: number): Promise<void> {
  return serially(async () => {
    const { manifest, legacy, legacyCount } = await readCurrent();
    const sameProvider = manifest.providerId === null || manifest.providerId === providerId;
    let guide = sameProvider ? manifest.guide : null;
    if (legacy && legacyCount !== null && sameProvider) {
      const count = parseInt(legacyCount, 10);
      if (count >= 1) guide = { slot: 'a', count };
    }
    await writeManifest({ catalogue: slot, guide, providerId, fetchedAt });
    if (manifest.catalogue !== null && manifest.catalogue !== slot) await removeCatalogue(manifest.catalogue);
    if (legacy) await removeQuietly(LEGACY_COUNT_KEY);
    if (!guide && manifest.guide) await removeShards(manifest.guide.slot, 0, manifest.guide.count);
  });
}

/**
 * Writes a catalogue key piece by piece while its items arrive, so that its value never
 * exists whole: the same JSON record as writeCatalogueKey stores.
 */
export class CatalogueKeyWriter {
  private readonly writer: ValueWriter;
  private readonly fields: readonly [ListField, ListField];
  private empty = true;

  constructor(slot: Slot, list: ListName) {
    this.fields = LIST_FIELDS[list];
    this.writer = getStorage().openWriter(catalogueKey(slot, list));
    void this.writer.write(`{"${this.fields[0]}":[`);
  }

  /**
   * Appends items given as the text of one or more of them, separated by commas. Resolves
   * when they are down, and so are all items added before.
   */
  addItems(text: readonly TextPiece[]): Promise<void> {
    if (text.length === 0) return Promise.resolve();
    if (!this.empty) void this.writer.write(',');
    this.empty = false;
    let written: Promise<void> = Promise.resolve();
    for (const piece of text) written = this.writer.write(piece);
    return written;
  }

  /** Writes the categories after the items and stores the value. */
  async finish(categories: readonly Category[]): Promise<void> {
    void this.writer.write(`],"${this.fields[1]}":${JSON.stringify(categories)}}`);
    await this.writer.close();
  }

  /** The key keeps its old value. */
  abandon(): Promise<void> {
    return this.writer.abort();
  }
}

/** Programmes serialised at a time: short texts, which the engine frees young. */
const SHARD_PIECE = 100;

/** Writes one shard, {"programmes":[...]}, serialised a few programmes at a time. */
async function writeShard(key: string, programmes: readonly Programme[], slice: TimeSlice): Promise<void> {
  const writer = getStorage().openWriter(key);
  void writer.write('{"programmes":[');
  for (let i = 0; i < programmes.length; i += SHARD_PIECE) {
    const text = JSON.stringify(programmes.slice(i, i + SHARD_PIECE));
    void writer.write(i === 0 ? text.slice(1, -1) : `,${text.slice(1, -1)}`);
    await slice.breathe();
  }
  void writer.write(']}');
  await writer.close();
}

/**
 * A guide being written as shards of SHARD_SIZE programmes into the slot that is not
 * current. Shards can be written while the guide is still growing (`add`); `finish` writes
 * the rest and makes the new guide current. The stored guide stays the current one until
 * then, and whenever a write is refused or `stillWanted` turns false.
 */
/** Shard writes in flight at once: storage waits (a disk's sync) overlap. */
const SHARD_WRITERS = 4;

export class GuideShardWriter {
  private written = 0;
  private failed = false;
  private readonly chains: Promise<void>[] = Array.from({ length: SHARD_WRITERS }, () => Promise.resolve());

  private constructor(
    private readonly slot: Slot,
    private readonly stillWanted: () => boolean,
    private readonly slice: TimeSlice,
  ) {}

  /** `slice`: shared with the download the shards come from, so that their turns add up. */
  static async open(stillWanted: () => boolean = () => true, slice = new TimeSlice()): Promise<GuideShardWriter> {
    const { manifest, legacy, legacyCount } = await serially(readCurrent);
    const current = manifest.guide ?? (legacy && legacyCount !== null ? { slot: 'a' as const, count: 0 } : null);
    return new GuideShardWriter(current ? otherSlot(current.slot) : 'a', stillWanted, slice);
  }

  /** Writes, in the background and in order, each full shard of `programmes` not written yet. */
  add(programmes: readonly Programme[]): void {
    while (!this.failed && (this.written + 1) * SHARD_SIZE <= programmes.length) this.queue(programmes, this.written++);
  }

  private get chain(): Promise<void> {
    return Promise.all(this.chains).then(() => undefined);
  }

  private queue(programmes: readonly Programme[], k: number): void {
    const lane = k % SHARD_WRITERS;
    this.chains[lane] = this.chains[lane].then(async () => {
      if (this.failed) return;
      if (!this.stillWanted()) {
        this.failed = true;
        return;
      }
      try {
        await writeShard(shardKey(this.slot, k), programmes.slice(k * SHARD_SIZE, (k + 1) * SHARD_SIZE), this.slice);
      } catch (error) {
        warn('Could not save the guide', error);
        this.failed = true;
      }
    });
  }

  /**
   * Writes the shards still missing (one empty shard for an empty guide) and makes the guide
   * current. False when it was not stored; what was written is then removed again.
   * `yieldEveryFifth` pauses 0 ms after shards 4, 9, 14, … written here.
   */
  async finish(programmes: readonly Programme[], yieldEveryFifth: boolean): Promise<boolean> {
    const count = Math.max(1, Math.ceil(programmes.length / SHARD_SIZE));
    while (this.written < count && !this.failed) {
      const k = this.written++;
      this.queue(programmes, k);
      if (yieldEveryFifth && k % 5 === 4) {
        await this.chain;
        await pause(0);
      }
    }
    await this.chain;
    if (this.failed || !this.stillWanted()) return this.abandon();
    const slot = this.slot;
    return serially(async () => {
      if (!this.stillWanted()) return false;
      const now = await readCurrent();
      const previous = now.manifest.guide ?? (now.legacy && now.legacyCount !== null ? { slot: 'a' as const, count: parseInt(now.legacyCount, 10) || 0 } : null);
      await writeManifest({ ...now.manifest, guide: { slot, count } });
      if (now.legacy) await removeQuietly(LEGACY_COUNT_KEY);
      // Shards past the new count are left from a longer guide, or from a write cut short.
      await removeShards(slot, count);
      if (previous && previous.slot !== slot) await removeShards(previous.slot, 0, previous.count);
      return true;
    });
  }

  /** Removes what was written; the stored guide stays current. */
  async abandon(): Promise<false> {
    this.failed = true;
    await this.chain;
    await removeShards(this.slot, 0, this.written);
    return false;
  }
}

/** Writes the whole guide at once: see GuideShardWriter. */
export async function writeGuideShards(
  programmes: readonly Programme[],
  yieldEveryFifth: boolean,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  return (await GuideShardWriter.open(stillWanted)).finish(programmes, yieldEveryFifth);
}

// ---------------------------------------------------------------- reading

/** The text of a shard; null when it is missing or cannot be read. */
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
  return Array.isArray(list) ? list : [];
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

function takeFields(restored: RestoredCache, text: string, fields: readonly ListField[]): void {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a catalogue record');
  const record = value as Record<string, unknown>;
  const taken: Partial<Record<ListField, unknown[]>> = {};
  for (const field of fields) {
    const list = record[field];
    if (list === undefined) continue;
    if (!Array.isArray(list)) throw new Error(`${field} is not a list`);
    taken[field] = records(list);
  }
  Object.assign(restored, taken);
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
            if (text !== null) takeFields(restored, text, LIST_FIELDS[list]);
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
