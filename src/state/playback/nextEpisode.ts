// The episode that follows one in a series' details: the next of its season, else the first
// of the season after it.
import type { Episode, SeriesInfo } from '@/sources/types';
import { seasonEpisodes, seasonKeys } from '@/state/seriesInfo';

export interface EpisodeInSeason {
  episode: Episode;
  season: string;
}

export function nextEpisode(info: SeriesInfo | null | undefined, episodeId: string, season?: string): EpisodeInSeason | null {
  const seasons = seasonKeys(info);
  // The season the episode is listed under; the route's season is only where to look first.
  const order = season && seasons.includes(season) ? [season, ...seasons.filter((s) => s !== season)] : seasons;
  for (const key of order) {
    const list = seasonEpisodes(info, key);
    const at = list.findIndex((e) => String(e.id) === episodeId);
    if (at < 0) continue;
    if (at + 1 < list.length) return { episode: list[at + 1], season: key };
    for (const later of seasons.slice(seasons.indexOf(key) + 1)) {
      const first = seasonEpisodes(info, later)[0];
      if (first) return { episode: first, season: later };
    }
    return null;
  }
  return null;
}
