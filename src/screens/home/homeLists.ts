// The Home screen's two lists, derived from the history and the catalogue.
import { addedValue } from '@/lib/leadingNumber';
import { RECENT_LIMIT, recentMovies } from '@/state/catalogue/summary';
import type { Movie, Provider } from '@/sources/types';
import type { HistoryEntry } from '@/state/history';

export const CONTINUE_LIMIT = 10;
export { addedValue, RECENT_LIMIT, recentMovies };

/** Recently Added is offered for Xtream providers only: a playlist has no movies. */
export function recentFor(provider: Pick<Provider, 'type'> | null, movies: readonly Movie[]): Movie[] {
  return provider?.type === 'xtream' && movies.length > 0 ? recentMovies(movies) : [];
}

/** Where Recently Added comes from: the catalogue's summary (kept with it, so that Home never
 *  waits for the movies nor walks them), the movie list, or nothing yet (a skeleton while the
 *  movies load). With the locks closed every list is needed to tell what may be shown. */
export function recentSource(pending: { movies: boolean; any: boolean }, hasSummary: boolean, locksClosed: boolean): 'list' | 'stored' | 'waiting' {
  if (locksClosed) return pending.any ? 'waiting' : 'list';
  if (hasSummary) return 'stored';
  return pending.movies ? 'waiting' : 'list';
}

/** The active provider's entries, most recently saved first, the first ten. */
export function continueList(items: readonly HistoryEntry[], providerId: string | null): HistoryEntry[] {
  if (providerId === null) return [];
  const out: HistoryEntry[] = [];
  for (const e of items) {
    if (String(e.providerId) !== providerId) continue;
    out.push(e);
    if (out.length === CONTINUE_LIMIT) break;
  }
  return out;
}

/** Filled share of a card's progress bar, 0 to 1. */
export function progressShare(progress: number, duration: number): number {
  if (!(progress > 0)) return 0;
  if (!(duration > 0)) return 1;
  return Math.min(progress / duration, 1);
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** "S2 E5" for an episode that knows its numbers, else null. */
export function episodeLabel(entry: HistoryEntry): string | null {
  if (entry.itemType !== 'series' && !entry.seriesName) return null;
  if (!present(entry.seasonNumber) || !present(entry.episodeNumber)) return null;
  return `S${entry.seasonNumber} E${entry.episodeNumber}`;
}
