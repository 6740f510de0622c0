// One search over the active provider's whole catalogue and guide, grouped in rows:
// channels, movies, series and the guide's programmes. The matching is the tabs' own
// (catalogueIndex): the same needle, the same keys, the same narrowing while typing; only
// the order differs: by where the text matches in the name, then the catalogue's order,
// so that results stand still while a word is typed on.
// Fast on purpose: the guide's titles are prepared once per guide like the catalogue's
// names, and each row keeps only its first few results in order, counting the rest.
import { canWatchFromStart } from '@/state/playback/catchup';
import {
  ALL,
  basePositions,
  joinSearchKeys,
  narrowedSearch,
  searchKeyOf,
  searchNeedle,
  type CatalogueIndex,
  type CatalogueKind,
  type SearchKeys,
} from '@/state/catalogue/browse';
import { OPEN_VIEW, type LockView } from './parental/lockRules';
import { programmesOf, type ProgrammeIndex } from '@/state/catalogue/programmeIndex';
import type { Channel, Movie, Programme, Series } from '@/sources/types';

/** Results drawn per row; the row's count tells how many matched in all. */
export const ROW_LIMIT = 24;

export interface GuideSearchIndex extends SearchKeys {
  programmes: readonly Programme[];
  /** the position in the channel list of each programme's channel */
  channelAt: Int32Array;
  /** every position, the base the search narrows */
  all: readonly number[];
}

/** The guide's programmes by channel in catalogue order, each channel's in time order. A
 *  guide channel that several channels share is listed under the first of them. */
export function buildGuideSearchIndex(channels: readonly Channel[], byChannel: ProgrammeIndex): GuideSearchIndex {
  const programmes: Programme[] = [];
  const at: number[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < channels.length; i++) {
    const id = channels[i]?.epg_channel_id;
    if (id === null || id === undefined || id === '' || seen.has(String(id))) continue;
    seen.add(String(id));
    for (const p of programmesOf(byChannel, id)) {
      programmes.push(p);
      at.push(i);
    }
  }
  const keys = joinSearchKeys(programmes.map((p) => searchKeyOf(p.title)));
  return { ...keys, programmes, channelAt: Int32Array.from(at), all: Array.from({ length: programmes.length }, (_, i) => i) };
}

const guideIndexes = new WeakMap<readonly Channel[], { byChannel: ProgrammeIndex; index: GuideSearchIndex }>();

export function guideSearchIndexFor(channels: readonly Channel[], byChannel: ProgrammeIndex): GuideSearchIndex {
  const held = guideIndexes.get(channels);
  if (held && held.byChannel === byChannel) return held.index;
  const index = buildGuideSearchIndex(channels, byChannel);
  guideIndexes.set(channels, { byChannel, index });
  return index;
}

export interface SearchSources {
  live: CatalogueIndex<Channel>;
  movies: CatalogueIndex<Movie>;
  series: CatalogueIndex<Series>;
  guide: GuideSearchIndex | null;
}

/** What the search may show: each kind's positions without hidden and locked items. Kept
 *  while the user types, so that every keystroke narrows the last one's result. */
export interface SearchScope {
  live: readonly number[];
  movies: readonly number[];
  series: readonly number[];
  /** by channel position: 1 where the channel may be shown */
  channelShown: Uint8Array;
}

export type HiddenByKind = Readonly<Record<CatalogueKind, ReadonlySet<string>>>;

export function searchScope(sources: SearchSources, hidden: HiddenByKind, locks: LockView = OPEN_VIEW): SearchScope {
  const closed = locks.closed ? locks : OPEN_VIEW;
  const leftOut = (kind: CatalogueKind) => (closed.categories[kind].size === 0 ? hidden[kind] : new Set([...hidden[kind], ...closed.categories[kind]]));
  const none = new Set<string>();
  const live = basePositions(sources.live, { selection: ALL, hidden: leftOut('live'), favorites: none, hiddenItems: closed.channels });
  const channelShown = new Uint8Array(sources.live.items.length);
  for (const i of live) channelShown[i] = 1;
  return {
    live,
    movies: basePositions(sources.movies, { selection: ALL, hidden: leftOut('movies'), favorites: none }),
    series: basePositions(sources.series, { selection: ALL, hidden: leftOut('series'), favorites: none }),
    channelShown,
  };
}

export interface ResultRow<T> {
  /** how many matched in all */
  count: number;
  /** the first ROW_LIMIT of them, in order */
  items: readonly T[];
}

export type ProgrammeState = 'now' | 'next' | 'past';

export interface ProgrammeHit {
  programme: Programme;
  channel: Channel;
  state: ProgrammeState;
}

export interface SearchResults {
  /** the needle the rows answer */
  needle: string;
  live: ResultRow<Channel>;
  movies: ResultRow<Movie>;
  series: ResultRow<Series>;
  programmes: ResultRow<ProgrammeHit>;
}

/**
 * The first `limit` of `positions` ordered by where the needle stands in their keys (and
 * by `group` first when given), the positions' own order breaking ties. One pass to place
 * every match, no sort: positions that cannot be among the first are only counted.
 */
export function firstByMatch(
  keys: readonly string[],
  positions: readonly number[],
  needle: string,
  limit: number,
  group?: (position: number) => number,
): number[] {
  // Matches far into a name share the last bucket, in catalogue order.
  const WIDTH = 64;
  const buckets: number[][] = [];
  for (const p of positions) {
    const g = group ? group(p) : 0;
    if (g < 0) continue;
    const at = Math.min(keys[p].indexOf(needle), WIDTH - 1);
    const b = g * WIDTH + at;
    (buckets[b] ??= []).push(p);
  }
  const out: number[] = [];
  for (const bucket of buckets) {
    if (!bucket) continue;
    for (const p of bucket) {
      if (out.length === limit) return out;
      out.push(p);
    }
  }
  return out;
}

function row<T>(index: CatalogueIndex<T>, base: readonly number[], needle: string, limit: number): ResultRow<T> {
  const found = narrowedSearch(index, base, needle);
  return { count: found.length, items: firstByMatch(index.searchKeys, found, needle, limit).map((i) => index.items[i]) };
}

const GROUP: Readonly<Record<ProgrammeState, number>> = { now: 0, next: 1, past: 2 };

/** On air now, still to come, or over but playable from its start; null for the rest. */
export function programmeState(channel: Channel | undefined, p: Programme, now: number): ProgrammeState | null {
  if (p.start <= now && now < p.stop) return 'now';
  if (p.start > now) return 'next';
  return canWatchFromStart(channel, p, now) ? 'past' : null;
}

function programmeRow(sources: SearchSources, scope: SearchScope, needle: string, now: number, limit: number): ResultRow<ProgrammeHit> {
  const guide = sources.guide;
  if (!guide || guide.programmes.length === 0) return { count: 0, items: [] };
  const channels = sources.live.items;
  const found = narrowedSearch(guide, guide.all, needle);
  let count = 0;
  const groupOf = (i: number) => {
    const c = guide.channelAt[i];
    if (scope.channelShown[c] !== 1) return -1;
    const state = programmeState(channels[c], guide.programmes[i], now);
    if (state === null) return -1;
    count++;
    return GROUP[state];
  };
  const first = firstByMatch(guide.searchKeys, found, needle, limit, groupOf);
  const items = first.map((i) => {
    const channel = channels[guide.channelAt[i]];
    const programme = guide.programmes[i];
    return { programme, channel, state: programmeState(channel, programme, now) as ProgrammeState };
  });
  return { count, items };
}

/** The rows for a search text; null while nothing but blanks was typed. */
export function searchEverything(sources: SearchSources, scope: SearchScope, search: string, now: number, limit = ROW_LIMIT): SearchResults | null {
  const needle = searchNeedle(search);
  if (needle === null) return null;
  return {
    needle,
    live: row(sources.live, scope.live, needle, limit),
    movies: row(sources.movies, scope.movies, needle, limit),
    series: row(sources.series, scope.series, needle, limit),
    programmes: programmeRow(sources, scope, needle, now, limit),
  };
}
