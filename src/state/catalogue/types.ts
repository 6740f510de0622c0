// The shapes the catalogue store, its cache and its sync share.
import type { Category, Channel, EpgData, Movie, Provider, Series } from '@/sources/types';

import type { GuideStatus, SyncFailure } from './failures';

export type ListName = 'channels' | 'movies' | 'series';

/** What the start screen needs of a catalogue before its lists are read: how many items each
 *  list holds and the newest movies (as recentMovies gives them). */
export interface CatalogueSummary {
  counts: Record<ListName, number>;
  recent: Movie[];
}

/** What the cache load reads after its outline. */
export type CacheList = ListName | 'guide';

export interface CatalogueLists {
  channels: Channel[];
  liveCategories: Category[];
  movies: Movie[];
  vodCategories: Category[];
  series: Series[];
  seriesCategories: Category[];
}

export type ListField = keyof CatalogueLists;

/** The store fields each catalogue key holds, under the same names. */
export const LIST_FIELDS: Readonly<Record<ListName, readonly [ListField, ListField]>> = {
  channels: ['channels', 'liveCategories'],
  movies: ['movies', 'vodCategories'],
  series: ['series', 'seriesCategories'],
};

export type LoadingPhase = 'idle' | 'channels' | 'movies' | 'series' | 'done' | 'error';

/** A sync over a saved catalogue of the same provider: it runs behind the catalogue on show
 *  and, when it fails, leaves it there with the failure. */
export type RefreshState = { state: 'running' } | { state: 'failed'; failure: SyncFailure };

export interface DataState extends CatalogueLists {
  cachedProviderId: string | null;
  lastFetchedAt: number | null;
  /** The guide addresses the cached playlist's header names (M3U), for a guide refresh. */
  playlistGuideUrls: string[];
  /** The phase of a first sync (no saved catalogue of the provider), which the loading screen
   *  shows; a refresh leaves it at "done" and reports through `refresh`. */
  loadingPhase: LoadingPhase;
  /** Progress and status line of the sync now running, a first sync or a refresh. */
  loadingProgress: number;
  loadingStatus: string;
  /** The refresh now running or the last one's failure; null after a first sync or a refresh that succeeded. */
  refresh: RefreshState | null;
  /** Why the last catalogue sync (a first one or a refresh) failed; null while none has. */
  loadingFailure: SyncFailure | null;
  /** loadingFailure's text, for readers of text only (the command line, logs). */
  loadingError: string | null;
  /** What of the stored catalogue the last sync kept because the provider listed nothing. */
  catalogueNotice: string | null;
  epgData: EpgData | null;
  /** The guide download's progress or why it kept or lacks a guide. */
  guideStatus: GuideStatus | null;
  /** guideStatus's text, for readers of text only. */
  epgBackgroundStatus: string | null;
  isCacheReady: boolean;
  /** Lists and the guide still being read from the cache; their screens show their loading state. */
  listsPending: readonly CacheList[];
  /** Counts and newest movies of the catalogue in memory or being read; null when not known
   *  (a cache written before they were kept, lists set by other means). */
  summary: CatalogueSummary | null;
}

export interface SyncTimings {
  /** Pause after each "Loaded {n} …" text, long enough for it to be read. */
  phasePauseMs: number;
  /** Pause after every fifth short-guide batch. */
  guideBatchPauseMs: number;
  /** Time a short-guide request gets before its channel counts as having no listings. */
  shortEpgTimeoutMs: number;
  /** Time limit of one player API request. */
  requestTimeoutMs: number;
  /** Pauses before the second and the third try of a failed list request. */
  retryDelaysMs: readonly number[];
  /** Longest wait for the next piece of the whole-guide download. */
  guideIdleMs: number;
  /** Time limit of a whole-guide download; by the guide's channel count when absent. */
  guideTimeLimitMs?: number;
  /** Guide text read at most, inflated for a gzip guide; by the guide's channel count when absent. */
  guideMaxTextBytes?: number;
}

export interface FetchAllOptions {
  /**
   * Started by the app on its own (a refresh at start-up, a guide running out), not by the
   * user: a download whose last attempts crashed the app, were stopped or failed waits for
   * its back-off.
   */
  automatic?: boolean;
  skipEpg?: boolean;
  /**
   * Where an Xtream guide comes from: the whole XMLTV guide first, the short guide when that
   * fails or is empty ("auto", the default), or only the short guide ("short").
   */
  guideSource?: 'auto' | 'short';
  /**
   * Whole-account item lists (Xtream) that the caller already holds: the add-provider check
   * asks for them to count them. Such a list is split by category here instead of being
   * asked for again category by category; the categories are still fetched. A list that is
   * not given, or is no list of records with an id, is fetched as usual.
   */
  wholeLists?: Partial<Record<ListName, readonly unknown[]>>;
  /** Shorter pauses and time limits, for tests and benchmarks. */
  timings?: Partial<SyncTimings>;
}

export type SyncProvider = Pick<Provider, 'id' | 'type' | 'url'> &
  Partial<Pick<Provider, 'username' | 'password' | 'epgUrl'>>;

/** The part of the store the sync works on. */
export interface SyncTarget {
  getState(): DataState;
  setState(partial: Partial<DataState>): void;
}

// ---- browsing indexes

export type CatalogueKind = 'live' | 'movies' | 'series';

export interface CatalogueItemOf {
  live: Channel;
  movies: Movie;
  series: Series;
}

/** Anything with an id, a name and a category, as the three kinds of record are. */
export interface Indexable {
  name?: unknown;
  category_id?: unknown;
  category_ids?: unknown;
}

/** Lower-cased names prepared for the search, by position. */
export interface SearchKeys {
  searchKeys: readonly string[];
  /** the same names joined by KEY_END, and where each starts in it: a search of the whole
   *  catalogue is then a few native string searches rather than one call per item */
  joinedKeys: string;
  keyStarts: Int32Array;
}

export interface CatalogueIndex<T> extends SearchKeys {
  kind: CatalogueKind;
  items: readonly T[];
  /** positions by category id as text, in catalogue order */
  byCategory: ReadonlyMap<string, readonly number[]>;
}
