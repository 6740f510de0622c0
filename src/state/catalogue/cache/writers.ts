// Writing the catalogue cache: into the slot that is not current, made current by the manifest.
import type { TextPiece } from '@/lib/utf8';
import { TimeSlice } from '@/platform/timeSlice';
import type { Category, Programme } from '@/sources/types';
import { getStorage } from '@/state/storage';

import type { CatalogueSummary } from '../summary';
import { LIST_FIELDS, type CatalogueLists, type ListField, type ListName } from '../types';
import { catalogueKey, LEGACY_COUNT_KEY, otherSlot, pause, SHARD_SIZE, shardKey, warn, type Slot } from './keys';
import { ListPartsWriter, removeListParts } from './listParts';
import { readCurrent, removeCatalogue, removeQuietly, removeShards, serially, writeManifest } from './manifest';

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

/** Items serialised at a time: texts of a few hundred kilobytes. */
const ITEMS_PER_TEXT = 500;

/** Stores a list held in memory: its items serialised a few at a time, into pieces. */
export async function writeCatalogueKey(slot: Slot, list: ListName, value: Partial<CatalogueLists>): Promise<void> {
  const [itemsField, categoriesField] = LIST_FIELDS[list];
  const items = (value[itemsField] ?? []) as readonly unknown[];
  const writer = new CatalogueKeyWriter(slot, list);
  const slice = new TimeSlice();
  try {
    for (let i = 0; i < items.length; i += ITEMS_PER_TEXT) {
      await writer.addItems([JSON.stringify(items.slice(i, i + ITEMS_PER_TEXT)).slice(1, -1)]);
      await slice.breathe();
    }
  } catch (error) {
    await writer.abandon();
    throw error;
  }
  await writer.finish((value[categoriesField] ?? []) as Category[]);
}

/**
 * Makes the catalogue in `slot` current, then removes the one it replaces. A catalogue of
 * another provider takes the stored guide with it.
 */
export function commitCatalogue(slot: Slot, providerId: string, fetchedAt: number, summary: CatalogueSummary | null = null): Promise<void> {
  return serially(async () => {
    const { manifest, legacy, legacyCount } = await readCurrent();
    const sameProvider = manifest.providerId === null || manifest.providerId === providerId;
    let guide = sameProvider ? manifest.guide : null;
    if (legacy && legacyCount !== null && sameProvider) {
      const count = parseInt(legacyCount, 10);
      if (count >= 1) guide = { slot: 'a', count };
    }
    await writeManifest({ catalogue: slot, guide, providerId, fetchedAt, summary });
    if (manifest.catalogue !== null && manifest.catalogue !== slot) await removeCatalogue(manifest.catalogue);
    if (legacy) await removeQuietly(LEGACY_COUNT_KEY);
    if (!guide && manifest.guide) await removeShards(manifest.guide.slot, 0, manifest.guide.count);
  });
}

/**
 * Writes a catalogue list piece by piece while its items arrive, so that its text never
 * exists whole: the items go to the list's pieces, then its key takes the number of pieces
 * and the categories.
 */
export class CatalogueKeyWriter {
  private readonly parts: ListPartsWriter;
  private readonly categoriesField: ListField;
  private empty = true;

  constructor(
    private readonly slot: Slot,
    private readonly list: ListName,
  ) {
    this.categoriesField = LIST_FIELDS[list][1];
    this.parts = new ListPartsWriter(slot, list);
    this.parts.write('[').catch(() => undefined);
  }

  /**
   * Appends items given as the text of one or more of them, separated by commas. Resolves
   * when they are handed down, and rejects once a piece before them could not be stored.
   */
  addItems(text: readonly TextPiece[]): Promise<void> {
    if (text.length === 0) return Promise.resolve();
    if (!this.empty) this.parts.write(',').catch(() => undefined);
    this.empty = false;
    let written: Promise<void> = Promise.resolve();
    for (const piece of text) {
      written.catch(() => undefined);
      written = this.parts.write(piece);
    }
    return written;
  }

  /** Stores the last piece, then the list's key with the categories. */
  async finish(categories: readonly Category[]): Promise<void> {
    this.parts.write(']').catch(() => undefined);
    let parts: number;
    try {
      parts = await this.parts.finish();
    } catch (error) {
      await this.parts.abort();
      throw error;
    }
    // Pieces past these are left from a longer list written into this slot before.
    await removeListParts(this.slot, this.list, parts);
    await getStorage().setItem(catalogueKey(this.slot, this.list), JSON.stringify({ parts, [this.categoriesField]: categories }));
  }

  /** Removes what was written; the current catalogue is not touched. */
  abandon(): Promise<void> {
    return this.parts.abort();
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
