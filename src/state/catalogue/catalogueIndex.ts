// The index of one catalogue list: positions by category and a lower-cased search key per
// item, built once per loaded list and shared by every screen that shows it. A list read from
// the cache gets its index (and the map from ids to items) piece by piece before the screens
// see it, so that no first visit of a tab builds it in one task.
import { TimeSlice } from '@/platform/timeSlice';
import { valueText as text } from '@/lib/valueText';

import type { CatalogueIndex, CatalogueItemOf, CatalogueKind, Indexable, SearchKeys } from './types';

export function itemIdOf(kind: CatalogueKind, item: Indexable): string {
  const record = item as { stream_id?: unknown; series_id?: unknown };
  return text(kind === 'series' ? record.series_id : record.stream_id);
}

/** The search key of a name: toLowerCase is the Unicode default mapping, the same whatever
 *  the device's locale. A name the server sent as a number ("24") is searched as its text. */
export function searchKeyOf(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase() : typeof name === 'number' ? String(name) : '';
}

// Names never hold it; a needle that does is searched item by item.
export const KEY_END = '\u0000';

export function joinSearchKeys(searchKeys: readonly string[]): SearchKeys {
  const keys = new KeyJoiner(searchKeys);
  keys.add(0, searchKeys.length);
  return keys.finish();
}

// The joined keys gathered a piece at a time: the pieces are joined once at the end.
class KeyJoiner {
  private readonly keyStarts: Int32Array;
  private readonly pieces: string[] = [];
  constructor(private readonly searchKeys: readonly string[]) {
    this.keyStarts = new Int32Array(searchKeys.length + 1);
  }

  add(from: number, to: number): void {
    if (from >= to) return;
    const { keyStarts, searchKeys } = this;
    for (let i = from, at = keyStarts[from]; i < to; i++) {
      at += searchKeys[i].length + 1;
      keyStarts[i + 1] = at;
    }
    this.pieces.push(searchKeys.slice(from, to).join(KEY_END));
  }

  finish(): SearchKeys {
    return { searchKeys: this.searchKeys, joinedKeys: this.pieces.join(KEY_END), keyStarts: this.keyStarts };
  }
}

class IndexBuilder<T extends Indexable> {
  private readonly searchKeys: string[];
  private readonly keys: KeyJoiner;
  private readonly byCategory = new Map<string, number[]>();
  constructor(
    private readonly kind: CatalogueKind,
    private readonly items: readonly T[],
  ) {
    this.searchKeys = new Array<string>(items.length);
    this.keys = new KeyJoiner(this.searchKeys);
  }

  add(from: number, to: number): void {
    const { items, searchKeys, byCategory } = this;
    for (let i = from; i < to; i++) {
      const item = items[i];
      searchKeys[i] = searchKeyOf(item?.name);
      const category = item ? text(item.category_id) : '';
      const group = byCategory.get(category);
      if (group) group.push(i);
      else byCategory.set(category, [i]);
      // Newer panels list every category of an item in `category_ids`; it shows under each.
      const more = item?.category_ids;
      if (Array.isArray(more) && more.length > 0) {
        for (let k = 0; k < more.length; k++) {
          const other = text(more[k]);
          if (other === '' || other === category || more.slice(0, k).some((m) => text(m) === other)) continue;
          const list = byCategory.get(other);
          if (list) list.push(i);
          else byCategory.set(other, [i]);
        }
      }
    }
    this.keys.add(from, to);
  }

  finish(): CatalogueIndex<T> {
    return { kind: this.kind, items: this.items, ...this.keys.finish(), byCategory: this.byCategory };
  }
}

export function buildCatalogueIndex<T extends Indexable>(kind: CatalogueKind, items: readonly T[]): CatalogueIndex<T> {
  const builder = new IndexBuilder(kind, items);
  builder.add(0, items.length);
  return builder.finish();
}

// One index per list object: the store hands out a new list only when the catalogue loads.
const indexes = new WeakMap<readonly unknown[], CatalogueIndex<unknown>>();
const byIds = new WeakMap<CatalogueIndex<unknown>, Map<string, unknown>>();

export function catalogueIndexFor<K extends CatalogueKind>(kind: K, items: readonly CatalogueItemOf[K][]): CatalogueIndex<CatalogueItemOf[K]> {
  let index = indexes.get(items);
  if (!index) {
    index = buildCatalogueIndex(kind, items);
    indexes.set(items, index);
  }
  return index as CatalogueIndex<CatalogueItemOf[K]>;
}

export function hasCatalogueIndex(items: readonly unknown[]): boolean {
  return indexes.has(items);
}

/** The item with that id (as text), found through a map made on first use. */
export function itemWithId<T>(index: CatalogueIndex<T>, id: string | number | null | undefined): T | undefined {
  if (id === null || id === undefined) return undefined;
  let map = byIds.get(index) as Map<string, T> | undefined;
  if (!map) {
    map = new Map();
    for (const item of index.items) if (item) map.set(itemIdOf(index.kind, item), item);
    byIds.set(index, map);
  }
  return map.get(String(id));
}

// Items visited between looks at the clock.
const PIECE = 4096;

/** Builds the index of a list and its map of ids in slices, unless it is built already. */
export async function prepareCatalogueIndex(kind: CatalogueKind, items: readonly Indexable[], slice = new TimeSlice()): Promise<void> {
  if (indexes.has(items)) return;
  const builder = new IndexBuilder(kind, items);
  const ids = new Map<string, unknown>();
  for (let from = 0; from < items.length; from += PIECE) {
    const to = Math.min(items.length, from + PIECE);
    builder.add(from, to);
    for (let i = from; i < to; i++) {
      const item = items[i];
      if (item) ids.set(itemIdOf(kind, item), item);
    }
    await slice.breathe();
  }
  // A screen that could not wait built it meanwhile: that one stays.
  if (indexes.has(items)) return;
  const index = builder.finish();
  indexes.set(items, index);
  byIds.set(index, ids);
}
