// What the parental locks keep out, as pure rules over the stored locks and the moment:
// locked categories per provider and kind, single locked channels, the window in which
// everything is open after the PIN was given, and the category names that look adult.
import type { Category } from '@/sources/types';
import { valueText as text } from '@/lib/valueText';

export type LockKind = 'live' | 'movies' | 'series';

export interface LockedLists {
  live?: string[];
  movies?: string[];
  series?: string[];
}

export interface Locks {
  /** provider id -> its locked category ids by kind */
  categories: Record<string, LockedLists>;
  /** provider id -> its locked channels' stream ids */
  channels: Record<string, string[]>;
}

export const NO_LOCKS: Locks = Object.freeze({ categories: Object.freeze({}), channels: Object.freeze({}) });

/** Once the PIN was given, locked items stay open this long (or until the app is left). */
export const UNLOCK_WINDOW_MS = 10 * 60 * 1000;

const NONE: ReadonlySet<string> = new Set();

const setOf = (list: readonly unknown[] | undefined): ReadonlySet<string> => (list && list.length > 0 ? new Set(list.map(String)) : NONE);

/** What is locked right now for one provider; every set is empty while nothing is locked. */
export interface LockView {
  /** locks apply: a PIN is set and it was not given within the window */
  closed: boolean;
  categories: Readonly<Record<LockKind, ReadonlySet<string>>>;
  channels: ReadonlySet<string>;
}

export const OPEN_VIEW: LockView = Object.freeze({ closed: false, categories: Object.freeze({ live: NONE, movies: NONE, series: NONE }), channels: NONE });

export function isOpenAt(unlockedUntil: number | null, now: number): boolean {
  return unlockedUntil !== null && now < unlockedUntil;
}

/** The locks that are marked for a provider, whether they apply now or not. */
export function markedLocks(locks: Locks, providerId: string | null): Omit<LockView, 'closed'> {
  if (providerId === null) return OPEN_VIEW;
  const lists = locks.categories[providerId] ?? {};
  return {
    categories: { live: setOf(lists.live), movies: setOf(lists.movies), series: setOf(lists.series) },
    channels: setOf(locks.channels[providerId]),
  };
}

export function lockView(locks: Locks, providerId: string | null, pinOn: boolean, unlockedUntil: number | null, now: number): LockView {
  return closedLocks(locks, providerId, pinOn && !isOpenAt(unlockedUntil, now));
}

/** The view of the marked locks when they apply (closed), else the open view. */
export function closedLocks(locks: Locks, providerId: string | null, closed: boolean): LockView {
  if (!closed) return OPEN_VIEW;
  const marked = markedLocks(locks, providerId);
  const any = marked.channels.size > 0 || marked.categories.live.size > 0 || marked.categories.movies.size > 0 || marked.categories.series.size > 0;
  return any ? { closed: true, ...marked } : OPEN_VIEW;
}

interface Filed {
  category_id?: unknown;
  category_ids?: unknown;
  stream_id?: unknown;
}


/** The item's own category is locked, or any other category it is filed under. */
export function inLockedCategory(view: LockView, kind: LockKind, item: Filed | null | undefined): boolean {
  const locked = view.categories[kind];
  if (!item || locked.size === 0) return false;
  if (locked.has(text(item.category_id))) return true;
  return Array.isArray(item.category_ids) && item.category_ids.some((c) => locked.has(text(c)));
}

/** Locked now: its category, or for a channel the channel itself. */
export function isItemLocked(view: LockView, kind: LockKind, item: Filed | null | undefined): boolean {
  if (!view.closed || !item) return false;
  if (kind === 'live' && view.channels.has(text(item.stream_id))) return true;
  return inLockedCategory(view, kind, item);
}

/** The locks with one category's lock turned over. */
export function toggledCategoryLock(locks: Locks, providerId: string, kind: LockKind, categoryId: string): Locks {
  const lists = locks.categories[providerId] ?? {};
  return { ...locks, categories: { ...locks.categories, [providerId]: { ...lists, [kind]: toggled(lists[kind], categoryId) } } };
}

export function toggledChannelLock(locks: Locks, providerId: string, streamId: string): Locks {
  return { ...locks, channels: { ...locks.channels, [providerId]: toggled(locks.channels[providerId], streamId) } };
}

export function withCategoryLocks(locks: Locks, providerId: string, kind: LockKind, ids: readonly string[]): Locks {
  const lists = locks.categories[providerId] ?? {};
  const merged = [...new Set([...(lists[kind] ?? []), ...ids.map(String)])];
  return { ...locks, categories: { ...locks.categories, [providerId]: { ...lists, [kind]: merged } } };
}

function toggled(list: readonly string[] | undefined, id: string): string[] {
  const all = (list ?? []).map(String);
  const key = String(id);
  return all.includes(key) ? all.filter((x) => x !== key) : [...all, key];
}

// Words and marks that category names use for adult content, in the languages IPTV lists
// are most often written in. Whole words only: "Adultes" yes, "Badulte" no.
const ADULT_NAME =
  /(^|[^\p{L}\p{N}])(xxx+|adults?|adultes?|adulto?s?|for adults|erwachsene|porn\w*|erotic\w*|erotik|sexy?|hot ?club|18 ?\+|\+ ?18|18 ?plus|для взрослых|взрослые)(?=$|[^\p{L}\p{N}])/iu;

export function looksAdult(name: unknown): boolean {
  return typeof name === 'string' && ADULT_NAME.test(name);
}

/** The categories of a kind whose names look adult and that are not locked yet. */
export function adultSuggestions(categories: readonly Category[], alreadyLocked: ReadonlySet<string>): Category[] {
  return categories.filter((c) => c && looksAdult(c.category_name) && !alreadyLocked.has(text(c.category_id)));
}
