/*
 * Holds how far each item was played, per provider, in one persisted list. saveProgress puts the
 * saved entry at the front, so the list stays newest first without sorting, and the readers filter
 * it and cut from the front. Entries are identified by provider and item id, both turned to text,
 * so a second save replaces the first. Stored state is checked by checkHistory, which rebuilds the
 * entries through storedEntry before they reach the store. The share rules below the check are
 * plain functions that need no store.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { type ItemType, storedItem } from './favorites';
import { byIdentity, type Checked, persistedAs } from '@/state/storage/persistence';
import { checkList, isRecord, numberOr, optionalText } from '@/state/storage/shapeChecks';

export interface HistoryEntry {
  /** "{providerId}:{itemId}" */
  id: string;
  providerId: string;
  /** A movie's stream_id or an episode's id, as text. */
  itemId: string;
  itemType: ItemType;
  name: string;
  icon?: string;
  /** Seconds reached. */
  progress: number;
  /** Seconds; 0 when the player reported none. */
  duration: number;
  /** What rebuilding the stream address needs; older entries lack these. Never the address itself: it holds the password. */
  containerExtension?: string;
  /** The series of an episode, as text. */
  seriesId?: string;
  seriesName?: string;
  /**
   * Text is allowed beside numbers; storedEntry turns anything else, NaN and Infinity included,
   * into undefined.
   */
  seasonNumber?: number | string;
  episodeNumber?: number | string;
  /**
   * Milliseconds since the epoch, set by saveProgress; 0 when the stored value was damaged.
   */
  updatedAt: number;
}

/**
 * The same cap holds on saving, on checking stored state and on merging, so no path grows the list
 * past it.
 */
const HISTORY_LIMIT = 200;
const CONTINUE_WATCHING_LIMIT = 10;
const MIN_PROGRESS_SECONDS = 30;
const FINISHED_SHARE = 0.9;

export interface HistoryState {
  items: HistoryEntry[];
  saveProgress(entry: Omit<HistoryEntry, 'id' | 'updatedAt'>): void;
  getProgress(providerId: string, itemId: string | number): HistoryEntry | undefined;
  removeItem(id: string): void;
  getRecent(providerId: string, limit?: number): HistoryEntry[];
  getContinueWatching(providerId: string): HistoryEntry[];
  clearProvider(providerId: string): void;
}

/**
 * The template turns numbers into text, so item 42 and item '42' of provider p1 both give "p1:42".
 */
const historyId = (providerId: string, itemId: string | number) => `${providerId}:${itemId}`;
/**
 * Both sides become text, so an id held as a number still matches its text form.
 */
const ofProvider = (entry: HistoryEntry, providerId: string) => String(entry.providerId) === String(providerId);

/**
 * Serves the season number as well as the episode number.
 */
const episodeNumber = (value: unknown) => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined);

/** A stored history entry: its id is computed again, the numbers fall back when damaged. */
function storedEntry(raw: unknown): HistoryEntry | null {
  // Without a usable base item there is nothing to identify the entry by, so the whole entry is
  // given up.
  const item = storedItem(raw);
  if (item === null) return null;
  // The spread comes first so that the repaired fields replace the stored ones; a stored progress
  // of -5 ends up as 0.
  return {
    ...item,
    id: historyId(item.providerId, item.itemId),
    progress: Math.max(0, numberOr(item.progress, 0)),
    duration: Math.max(0, numberOr(item.duration, 0)),
    seriesName: optionalText(item.seriesName),
    seasonNumber: episodeNumber(item.seasonNumber),
    episodeNumber: episodeNumber(item.episodeNumber),
    updatedAt: numberOr(item.updatedAt, 0),
  };
}

function checkHistory(state: unknown): Checked<Pick<HistoryState, 'items'>> | null {
  if (!isRecord(state) || !Array.isArray(state.items)) return null;
  const { items, problems } = checkList(state.items, storedEntry, (e) => e.id);
  // The cut follows the check, so the limit counts the entries that checkList returned and not the
  // raw ones.
  return { state: { items: items.slice(0, HISTORY_LIMIT) }, problems };
}

/** Filled share of a progress bar, 0 to 1; a position without a known running time fills it. */
export function progressShare(progress: number, duration: number): number {
  // Written as a negation so that NaN ends here too, which "progress <= 0" would let through.
  if (!(progress > 0)) return 0;
  if (!(duration > 0)) return 1;
  // A position past the end is capped: 130 of 100 seconds gives 1.
  return Math.min(progress / duration, 1);
}

/** Watched to its end: more than nine tenths of a known running time. */
export function isFinished(entry: Pick<HistoryEntry, 'progress' | 'duration'>): boolean {
  // The duration test comes first: with an unknown running time of 0 the division would give
  // Infinity and count as finished.
  return entry.duration > 0 && entry.progress / entry.duration > FINISHED_SHARE;
}

function isContinueWatching(entry: HistoryEntry): boolean {
  // Both bounds are left out: of 6000 seconds, whole positions from 31 to 5399 qualify, while 30
  // and 5400 do not.
  return entry.duration > 0 && entry.progress > MIN_PROGRESS_SECONDS && entry.progress / entry.duration < FINISHED_SHARE;
}

export const useHistoryStore = create<HistoryState>()(
  persist(
    (set, get) => ({
      items: [],

      saveProgress: (entry) => {
        const id = historyId(entry.providerId, entry.itemId);
        // The text ids, the new id and the time stand after the spread so that they win over what
        // the caller passed.
        const saved: HistoryEntry = {
          ...entry,
          providerId: String(entry.providerId),
          itemId: String(entry.itemId),
          id,
          updatedAt: Date.now(),
        };
        // Dropping the old entry before adding the new one keeps ids unique and moves the item to
        // the front. With 200 entries, a new item makes 201 and the oldest falls off; saving a
        // known item again keeps 200.
        set({ items: [saved, ...get().items.filter((e) => e.id !== id)].slice(0, HISTORY_LIMIT) });
      },

      getProgress: (providerId, itemId) => {
        const id = historyId(providerId, itemId);
        return get().items.find((e) => e.id === id);
      },

      removeItem: (id) => {
        const { items } = get();
        const kept = items.filter((e) => e.id !== id);
        // An unknown id changes nothing, so set is skipped; it would wake the subscribers and
        // write storage for an equal list.
        if (kept.length !== items.length) set({ items: kept });
      },

      // The filter runs before the cut, so the limit counts this provider's entries only.
      getRecent: (providerId, limit = 20) => get().items.filter((e) => ofProvider(e, providerId)).slice(0, limit),

      getContinueWatching: (providerId) =>
        get()
          .items.filter((e) => ofProvider(e, providerId) && isContinueWatching(e))
          .slice(0, CONTINUE_WATCHING_LIMIT),

      clearProvider: (providerId) => {
        const { items } = get();
        const kept = items.filter((e) => !ofProvider(e, providerId));
        if (kept.length !== items.length) set({ items: kept });
      },
    }),
    persistedAs<HistoryState, Pick<HistoryState, 'items'>>('tessivar-history', ({ items }) => ({ items }), {
      check: checkHistory,
      merges: { items: byIdentity((e) => e.id, { newestFirst: true, limit: HISTORY_LIMIT }) },
      notice: true,
    }),
  ),
);
