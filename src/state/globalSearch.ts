// One search over the active provider's whole catalogue and guide, grouped in rows:
// channels, movies, series and the guide's programmes. The matching is the tabs' own
// (catalogueIndex): the same needle, the same keys, the same narrowing while typing; only
// the order differs: by where the text matches in the name, then the catalogue's order,
// so that results stand still while a word is typed on.
// Fast on purpose: the work goes in pieces with a pause after each, where the caller gives
// the event loop a turn (a keystroke never waits long) or abandons the search for a newer
// one. Each row is handed on once complete, and keeps only its first few results in order,
// counting the rest.
import {
  ALL,
  basePositions,
  matchRange,
  narrowingStart,
  rememberSearch,
  searchNeedle,
  type CatalogueIndex,
  type CatalogueKind,
  type SearchKeys,
} from '@/state/catalogue/browse';
import { catchupWindow, startedInWindow } from '@/state/playback/catchup';
import type { Channel, Movie, Programme, Series } from '@/sources/types';

import type { GuideSearchIndex } from './guideSearchIndex';
import { OPEN_VIEW, type LockView } from './parental/lockRules';

/** Results drawn per row; the row's count tells how many matched in all. */
export const ROW_LIMIT = 24;

export interface SearchSources {
  live: CatalogueIndex<Channel>;
  movies: CatalogueIndex<Movie>;
  series: CatalogueIndex<Series>;
  /** the guide's index, or its build under way; null without a guide */
  guide: GuideSearchIndex | PromiseLike<GuideSearchIndex | null> | null;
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

/** Items matched between two pauses. */
const PIECE = 8192;
// Matches far into a name share the last place, in catalogue order.
const WIDTH = 64;

/** The first `limit` of the positions it is given (in ascending order) by group, then by where
 *  the needle stands, then by position; it counts them all. One pass and no sort: positions
 *  that cannot be among the first are only counted. */
class FirstByMatch {
  count = 0;
  private readonly buckets: number[][] = [];
  constructor(private readonly limit: number) {}

  add(position: number, at: number, group = 0): void {
    this.count++;
    const bucket = (this.buckets[group * WIDTH + Math.min(at, WIDTH - 1)] ??= []);
    if (bucket.length < this.limit) bucket.push(position);
  }

  first(): number[] {
    const out: number[] = [];
    for (const bucket of this.buckets) {
      if (!bucket) continue;
      for (const p of bucket) {
        if (out.length === this.limit) return out;
        out.push(p);
      }
    }
    return out;
  }
}

/** The first `limit` of `positions` (each holding the needle) by where the needle stands in
 *  their keys, the positions' own order breaking ties. */
export function firstByMatch(keys: readonly string[], positions: readonly number[], needle: string, limit: number): number[] {
  const top = new FirstByMatch(limit);
  for (const p of positions) top.add(p, keys[p].indexOf(needle));
  return top.first();
}

type Pause = () => Promise<void>;

async function eachMatch(keys: SearchKeys, positions: readonly number[], needle: string, pause: Pause, found: (position: number, at: number) => void): Promise<void> {
  for (let from = 0; from < positions.length; from += PIECE) {
    matchRange(keys, positions, from, Math.min(positions.length, from + PIECE), needle, found);
    await pause();
  }
}

async function row<T>(index: CatalogueIndex<T>, base: readonly number[], needle: string, limit: number, pause: Pause): Promise<ResultRow<T>> {
  const found: number[] = [];
  const top = new FirstByMatch(limit);
  await eachMatch(index, narrowingStart(base, needle), needle, pause, (i, at) => {
    found.push(i);
    top.add(i, at);
  });
  rememberSearch(base, needle, found);
  return { count: top.count, items: top.first().map((i) => index.items[i]) };
}

const GROUP: Readonly<Record<ProgrammeState, number>> = { now: 0, next: 1, past: 2 };

function stateAt(window: { from: number } | null, start: number, stop: number, now: number): ProgrammeState | null {
  if (start <= now && now < stop) return 'now';
  if (start > now) return 'next';
  return startedInWindow(window, start, stop, now) ? 'past' : null;
}

/** On air now, still to come, or over but playable from its start; null for the rest. */
export function programmeState(channel: Channel | undefined, p: Programme, now: number): ProgrammeState | null {
  return stateAt(catchupWindow(channel, now), p.start, p.stop, now);
}

async function programmeRow(guide: GuideSearchIndex, channels: readonly Channel[], scope: SearchScope, needle: string, now: number, limit: number, pause: Pause): Promise<ResultRow<ProgrammeHit>> {
  // The distinct titles first, then each programme through its title's place.
  const titleAt = new Int32Array(guide.titles.searchKeys.length).fill(-1);
  const found: number[] = [];
  await eachMatch(guide.titles, narrowingStart(guide.allTitles, needle), needle, pause, (t, at) => {
    found.push(t);
    titleAt[t] = at;
  });
  rememberSearch(guide.allTitles, needle, found);
  const top = new FirstByMatch(limit);
  const { programmes, channelAt, titleOf, start, stop } = guide;
  // A programme costs a few array reads: larger pieces.
  const step = PIECE * 4;
  for (let from = 0; found.length > 0 && from < programmes.length; from += step) {
    let channel = -1;
    let window: { from: number } | null = null;
    for (let i = from, to = Math.min(programmes.length, from + step); i < to; i++) {
      const at = titleAt[titleOf[i]];
      if (at === -1) continue;
      const c = channelAt[i];
      if (scope.channelShown[c] !== 1) continue;
      // A channel's programmes stand together: its archive is looked up once.
      if (c !== channel) {
        channel = c;
        window = catchupWindow(channels[c], now);
      }
      const state = stateAt(window, start[i], stop[i], now);
      if (state !== null) top.add(i, at, GROUP[state]);
    }
    await pause();
  }
  const items = top.first().map((i) => {
    const channel = channels[channelAt[i]];
    const programme = programmes[i];
    return { programme, channel, state: programmeState(channel, programme, now) as ProgrammeState };
  });
  return { count: top.count, items };
}

const NO_ROW: ResultRow<never> = Object.freeze({ count: 0, items: [] });

export type RowName = Exclude<keyof SearchResults, 'needle'>;

export interface SearchOptions {
  /** results drawn per row */
  limit?: number;
  /** runs after each piece of the work; a search is abandoned by making it throw */
  pause?: Pause;
  /** each row as soon as it is complete */
  onRow?: <K extends RowName>(name: K, row: SearchResults[K]) => void;
}

const noPause: Pause = async () => undefined;

/** The rows for a search text; null while nothing but blanks was typed. */
export async function searchEverything(
  sources: SearchSources,
  scope: SearchScope,
  search: string,
  now: number,
  { limit = ROW_LIMIT, pause = noPause, onRow }: SearchOptions = {},
): Promise<SearchResults | null> {
  const needle = searchNeedle(search);
  if (needle === null) return null;
  const results: SearchResults = { needle, live: NO_ROW, movies: NO_ROW, series: NO_ROW, programmes: NO_ROW };
  const done = <K extends RowName>(name: K, found: SearchResults[K]) => {
    results[name] = found;
    onRow?.(name, found);
  };
  done('live', await row(sources.live, scope.live, needle, limit, pause));
  done('movies', await row(sources.movies, scope.movies, needle, limit, pause));
  done('series', await row(sources.series, scope.series, needle, limit, pause));
  // The guide's index may still be in the making; a guide that failed to index shows nothing.
  const guide = await Promise.resolve(sources.guide).catch(() => null);
  await pause();
  done('programmes', guide ? await programmeRow(guide, sources.live.items, scope, needle, now, limit, pause) : NO_ROW);
  return results;
}
