// The order each browsing tab shows its items in, kept across restarts.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { CatalogueKind } from '@/state/catalogue/types';
import { type Checked, persistedAs } from '@/state/storage/persistence';
import { isRecord } from '@/state/storage/shapeChecks';
import { isOrderOf, type SortOrder } from './sortOrders';

/**
 * A kind may be absent, which useBrowseOrder reads as 'provider'.
 */
type Orders = Partial<Record<CatalogueKind, SortOrder>>;

export interface BrowseOrderState {
  orders: Orders;
  setOrder(kind: CatalogueKind, order: SortOrder): void;
}

/**
 * Judges each kind by itself, so an order that isOrderOf refuses for one tab is dropped without
 * costing the other tabs theirs. Null is returned only when there is no usable record at all.
 */
function checkOrders(stored: unknown): Checked<Pick<BrowseOrderState, 'orders'>> | null {
  if (!isRecord(stored) || !isRecord(stored.orders)) return null;
  const orders: Orders = {};
  // Going through a fixed list of kinds also leaves behind any other key found in the stored
  // record.
  for (const kind of ['live', 'movies', 'series'] as const) {
    const order = stored.orders[kind];
    if (isOrderOf(kind, order)) orders[kind] = order;
  }
  return { state: { orders }, problems: [] };
}

export const useBrowseOrderStore = create<BrowseOrderState>()(
  persist(
    (set, get) => ({
      orders: {},
      // Copies the record so that the other tabs keep their orders and subscribers get a new
      // object to compare.
      setOrder: (kind, order) => set({ orders: { ...get().orders, [kind]: order } }),
    }),
    persistedAs<BrowseOrderState, Pick<BrowseOrderState, 'orders'>>('tessivar-browse-order', ({ orders }) => ({ orders }), { check: checkOrders }),
  ),
);

export function useBrowseOrder(kind: CatalogueKind): SortOrder {
  // Selects one plain string, so a component is drawn again only when the order of its own tab
  // changes.
  return useBrowseOrderStore((s) => s.orders[kind] ?? 'provider');
}
