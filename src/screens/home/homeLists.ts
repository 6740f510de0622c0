// The Home screen's two lists, derived from the history and the catalogue.
import { addedValue } from '@/lib/leadingNumber';
import { RECENT_LIMIT, recentMovies } from '@/state/catalogue/summary';
import type { Movie, Provider } from '@/sources/types';
import { isFinished, progressShare, type HistoryEntry } from '@/state/history';
import { episodeRowTitle } from '@/state/seriesInfo';

export const CONTINUE_LIMIT = 10;
export { addedValue, progressShare, RECENT_LIMIT, recentMovies };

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

/**
 * The active provider's entries, most recently saved first, the first ten: one per series
 * (its latest episode), and nothing watched to its end. A series whose latest episode was
 * finished drops out rather than falling back on an older, half-seen episode.
 */
export function continueList(items: readonly HistoryEntry[], providerId: string | null): HistoryEntry[] {
  if (providerId === null) return [];
  const out: HistoryEntry[] = [];
  const seriesSeen = new Set<string>();
  for (const e of items) {
    if (String(e.providerId) !== providerId) continue;
    const series = e.itemType === 'series' && e.seriesId ? String(e.seriesId) : null;
    if (series !== null) {
      if (seriesSeen.has(series)) continue;
      seriesSeen.add(series);
    }
    if (isFinished(e)) continue;
    out.push(e);
    if (out.length === CONTINUE_LIMIT) break;
  }
  return out;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** "S2 E5" for an episode that knows its numbers, else null. */
export function episodeLabel(entry: HistoryEntry): string | null {
  if (entry.itemType !== 'series' && !entry.seriesName) return null;
  if (!present(entry.seasonNumber) || !present(entry.episodeNumber)) return null;
  return `S${entry.seasonNumber} E${entry.episodeNumber}`;
}

const EPISODE_CODE = /^S\d+\s*E\d+\s*(?:[-–—:|]\s*)?/i;

/** A card's two lines: an episode under its series' name, with its numbers and its own
 *  name (without a leading repeat of the series' name); anything else under its name. */
export function continueCardText(entry: HistoryEntry): { title: string; subtitle: string | null } {
  const label = episodeLabel(entry);
  const series = entry.seriesName?.trim();
  if (!series) return { title: entry.name, subtitle: label };
  // The card already says "S2 E5": a code leading the name would say it twice.
  const own = episodeRowTitle(entry.name, series).replace(EPISODE_CODE, '').trim();
  const named = own !== '' && own.toLowerCase() !== series.toLowerCase() ? own : null;
  return { title: series, subtitle: [label, named].filter(Boolean).join(' · ') || null };
}
