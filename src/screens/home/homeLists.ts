// The Home screen's two lists, derived from the history and the catalogue.
import { addedValue } from '@/lib/leadingNumber';
import type { Movie, Provider } from '@/sources/types';
import type { HistoryEntry } from '@/state/history';

export const CONTINUE_LIMIT = 10;
export const RECENT_LIMIT = 18;

export { addedValue };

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

/** Recently Added is offered for Xtream providers only: a playlist has no movies. */
export function recentFor(provider: Pick<Provider, 'type'> | null, movies: readonly Movie[]): Movie[] {
  return provider?.type === 'xtream' && movies.length > 0 ? recentMovies(movies) : [];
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
