// The orders a browsing tab offers, as permutations of the catalogue built once per list
// and order. Fast on purpose: a filter keeps its positions in catalogue order, and putting
// them in another order is one pass over the permutation, not a sort per keystroke.
import { addedValue } from '@/lib/leadingNumber';
import { ratingValue } from '@/lib/rating';
import type { CatalogueIndex, CatalogueKind } from '@/state/catalogue/types';

export type SortOrder = 'provider' | 'name' | 'added' | 'rating';

export const SORT_ORDERS: Readonly<Record<CatalogueKind, readonly SortOrder[]>> = {
  live: ['provider', 'name'],
  movies: ['provider', 'name', 'added', 'rating'],
  series: ['provider', 'name', 'added', 'rating'],
};

export const SORT_LABELS: Readonly<Record<SortOrder, string>> = {
  provider: "Provider's order",
  name: 'A–Z',
  added: 'Recently added',
  rating: 'Rating',
};

/** The order after this one, round the tab's list. */
export function nextOrder(kind: CatalogueKind, order: SortOrder): SortOrder {
  const list = SORT_ORDERS[kind];
  return list[(list.indexOf(order) + 1) % list.length];
}

export function isOrderOf(kind: CatalogueKind, order: unknown): order is SortOrder {
  return SORT_ORDERS[kind].includes(order as SortOrder);
}

interface Sortable {
  name?: unknown;
  added?: unknown;
  last_modified?: unknown;
  rating?: unknown;
  rating_5based?: unknown;
}

// Letters compared as a reader expects: accents and case after the letter, "Episode 2" before "Episode 10".
const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

const nameOf = (item: Sortable | undefined) => (typeof item?.name === 'string' ? item.name.trim() : typeof item?.name === 'number' ? String(item.name) : '');

/** When the item came to the catalogue: a movie's `added`, a series' `last_modified`. */
const addedOf = (item: Sortable | undefined) => addedValue(item?.added ?? item?.last_modified);

/** The rating out of 10; a five-star rating counts double. */
function ratingOf(item: Sortable | undefined): number {
  const ten = ratingValue(item?.rating);
  if (ten !== null) return ten;
  const five = ratingValue(item?.rating_5based);
  return five === null ? 0 : five * 2;
}

/** Catalogue positions in the order; ties (and items without a name, date or rating, which
 *  come last) keep the provider's order. */
export function orderPositions(items: readonly unknown[], order: SortOrder): Int32Array {
  const n = items.length;
  const positions = Int32Array.from({ length: n }, (_, i) => i);
  if (order === 'provider') return positions;
  const list = items as readonly (Sortable | undefined)[];
  if (order === 'name') {
    const names = list.map(nameOf);
    positions.sort((a, b) => (names[a] === '' ? 1 : 0) - (names[b] === '' ? 1 : 0) || collator.compare(names[a], names[b]) || a - b);
    return positions;
  }
  const values = Float64Array.from(list, order === 'added' ? addedOf : ratingOf);
  // Newest and best first.
  positions.sort((a, b) => values[b] - values[a] || a - b);
  return positions;
}

const permutations = new WeakMap<readonly unknown[], Map<SortOrder, { order: Int32Array; rank: Int32Array }>>();

function permutationOf(items: readonly unknown[], order: SortOrder) {
  let byOrder = permutations.get(items);
  if (!byOrder) permutations.set(items, (byOrder = new Map<SortOrder, { order: Int32Array; rank: Int32Array }>()));
  let entry = byOrder.get(order);
  if (!entry) {
    const sorted = orderPositions(items, order);
    const rank = new Int32Array(sorted.length);
    for (let k = 0; k < sorted.length; k++) rank[sorted[k]] = k;
    byOrder.set(order, (entry = { order: sorted, rank }));
  }
  return entry;
}

/** The positions (any order) put in the chosen order. */
export function inOrder<T>(index: Pick<CatalogueIndex<T>, 'items'>, positions: readonly number[], order: SortOrder): readonly number[] {
  if (order === 'provider' || positions.length < 2) return positions;
  const { order: sorted, rank } = permutationOf(index.items, order);
  if (positions.length === sorted.length) return Array.from(sorted);
  // Few positions sort by rank; many are picked from the permutation in one pass.
  if (positions.length * 16 < sorted.length) return [...positions].sort((a, b) => rank[a] - rank[b]);
  const keep = new Uint8Array(sorted.length);
  for (const p of positions) keep[p] = 1;
  const out: number[] = [];
  for (let k = 0; k < sorted.length; k++) if (keep[sorted[k]] === 1) out.push(sorted[k]);
  return out;
}
