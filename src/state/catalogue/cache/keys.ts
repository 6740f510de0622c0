// The persistent catalogue cache: three catalogue keys and the guide split into shards.
// Values are written and read through the storage facade only.
//
// Every write goes to a slot that is not the current one, and becomes current through one
// last small write of the manifest; a process killed half-way leaves the old catalogue
// whole. Slot "a" uses the key names of caches written before the manifest existed, so such
// a cache (no manifest) is read as slot "a" with its own count key.
import type { CatalogueSummary } from '../summary';
import type { ListName } from '../types';

export type Slot = 'a' | 'b';

export const MANIFEST_KEY = 'tessivar-cache-current';
export const LEGACY_COUNT_KEY = 'tessivar-cache-epg-count';

export const LIST_NAMES: readonly ListName[] = ['channels', 'movies', 'series'];

export const SHARD_SIZE = 5000;

const slotPart = (slot: Slot): string => (slot === 'a' ? '' : 'b-');

export function catalogueKey(slot: Slot, list: ListName): string {
  return `tessivar-cache-${slotPart(slot)}${list}`;
}

/** Piece k of a list's items, in pieces of at most PART_CHARS: see listParts. */
export function listPartKey(slot: Slot, list: ListName, k: number): string {
  return `tessivar-cache-${slotPart(slot)}${list}-part-${k}`;
}

export function shardKey(slot: Slot, k: number): string {
  return `tessivar-cache-${slotPart(slot)}epg-shard-${k}`;
}

export const otherSlot = (slot: Slot): Slot => (slot === 'a' ? 'b' : 'a');

export interface Manifest {
  /** Slot of the catalogue keys; null when no catalogue is stored. */
  catalogue: Slot | null;
  guide: { slot: Slot; count: number } | null;
  providerId: string | null;
  fetchedAt: number | null;
  /** Counts and newest movies of the catalogue; absent in caches written before it was kept. */
  summary?: CatalogueSummary | null;
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const warn = (what: string, error: unknown) =>
  console.warn(`[Cache] ${what}:`, error instanceof Error ? error.message : String(error));
