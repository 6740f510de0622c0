// What the start screen needs of a catalogue before its lists are read: how many items each
// list holds and the newest movies. Stored with the manifest, so that a start shows Home and
// decides its route from one small value while the lists load behind it.
import { addedValue } from '@/lib/leadingNumber';
import type { Movie } from '@/sources/types';

import type { CatalogueLists, CatalogueSummary, ListName } from './types';

export type { CatalogueSummary } from './types';

export const RECENT_LIMIT = 18;

/** The newest movies, largest `added` first, equal values in catalogue order. One pass that
 *  keeps the best few, so a catalogue of 100,000 movies is never sorted whole. */
export function recentMovies(movies: readonly Movie[], limit = RECENT_LIMIT): Movie[] {
  const best: { movie: Movie; added: number }[] = [];
  for (const movie of movies) {
    if (!movie) continue;
    const added = addedValue(movie.added);
    if (best.length === limit && added <= best[best.length - 1].added) continue;
    // After every equal value: ties keep the catalogue's order.
    let at = best.length;
    while (at > 0 && best[at - 1].added < added) at--;
    best.splice(at, 0, { movie, added });
    if (best.length > limit) best.pop();
  }
  return best.map((b) => b.movie);
}

export function summaryOf(lists: Pick<CatalogueLists, 'channels' | 'movies' | 'series'>): CatalogueSummary {
  return {
    counts: { channels: lists.channels.length, movies: lists.movies.length, series: lists.series.length },
    recent: recentMovies(lists.movies),
  };
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A stored summary, or null for anything that is not one. */
export function parseSummary(value: unknown): CatalogueSummary | null {
  if (value === null || typeof value !== 'object') return null;
  const { counts, recent } = value as { counts?: Partial<Record<ListName, unknown>>; recent?: unknown };
  if (!counts || !isCount(counts.channels) || !isCount(counts.movies) || !isCount(counts.series)) return null;
  if (!Array.isArray(recent) || !recent.every((m) => m !== null && typeof m === 'object')) return null;
  return { counts: { channels: counts.channels, movies: counts.movies, series: counts.series }, recent: recent as Movie[] };
}
