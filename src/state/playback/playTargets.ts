// The player route for what the browsing screens play: a movie, an episode, a history entry.
// Ids only, never an address (see playRequest).
import { imageAddress } from '@/lib/imageAddress';
import { shownText } from '@/lib/shownText';
import type { Episode, Movie, Series } from '@/sources/types';
import type { HistoryEntry } from '@/state/history';
import { usePlayerStore } from './playerStore';
import { playerHref } from './playRequest';
import { episodeTitle } from '@/state/seriesInfo';
import { valueText as text } from '@/lib/valueText';


export function movieHref(movie: Pick<Movie, 'stream_id' | 'name' | 'stream_icon' | 'container_extension'>, providerId: string) {
  return playerHref({
    type: 'movie',
    providerId,
    itemId: text(movie.stream_id),
    ext: text(movie.container_extension),
    title: shownText(movie.name) || 'Unknown Movie',
    icon: imageAddress(movie.stream_icon) ?? '',
  });
}

export function episodeHref(
  episode: Pick<Episode, 'id' | 'episode_num' | 'title' | 'container_extension' | 'info'>,
  series: Pick<Series, 'series_id' | 'cover'>,
  season: string,
  providerId: string,
) {
  return playerHref({
    type: 'series',
    providerId,
    itemId: text(episode.id),
    ext: text(episode.container_extension),
    parentId: text(series.series_id),
    season,
    episode: text(episode.episode_num),
    title: episodeTitle(episode),
    // The episode's still, else the series' cover, for its Continue Watching card.
    icon: imageAddress(episode.info?.movie_image) ?? imageAddress(series.cover) ?? '',
  });
}

/** Resumes a history entry where it stood; the player builds the address from the active provider. */
export function continueWatchingHref(entry: HistoryEntry) {
  const episode = entry.itemType === 'series';
  return playerHref({
    type: entry.itemType,
    providerId: entry.providerId,
    itemId: entry.itemId,
    title: entry.name,
    icon: entry.icon,
    position: Number.isFinite(entry.progress) && entry.progress > 0 ? String(entry.progress) : undefined,
    ext: entry.containerExtension,
    parentId: episode ? entry.seriesId : undefined,
    season: episode ? entry.seasonNumber : undefined,
    episode: episode ? entry.episodeNumber : undefined,
  });
}

/** Before a movie or an episode opens: the player steps through no channel list, and leaving
 *  it puts the focus back on the cell (or the sheet's row) it was opened from. */
export function prepareFilePlayback(returnFocusId: string | null, area: 'content' | 'modal' = 'content'): void {
  const player = usePlayerStore.getState();
  player.setPlaylist([], -1);
  player.setReturnFocus(returnFocusId, area);
}
