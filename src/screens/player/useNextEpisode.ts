// The episode after the one playing, from the series' details (the same cached query the
// series sheet reads), asked only when it would be played on its own.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Provider } from '@/sources/types';
import { containerExtension } from '@/sources/streams';
import { seriesInfoQuery } from '@/state/details';
import { useHistoryStore } from '@/state/history';
import { nextEpisode, type EpisodeInSeason } from '@/state/playback/nextEpisode';
import { episodeTitle } from '@/state/seriesInfo';
import { useSettingsStore } from '@/state/settings';
import { resumePosition } from '@/state/playback/watchProgress';

import type { CurrentItem } from './usePlayerSession';

function useNextEpisode(provider: Provider | null, seriesId: string | undefined, episodeId: string, season: string | undefined, wanted: boolean): EpisodeInSeason | null {
  const query = seriesInfoQuery(provider, seriesId);
  const { data } = useQuery({ ...query, enabled: query.enabled && wanted && provider?.type === 'xtream' });
  return useMemo(() => (data ? nextEpisode(data, episodeId, season) : null), [data, episodeId, season]);
}

interface EpisodeSession {
  provider: Provider | null;
  providerId: string;
  current: CurrentItem;
  switchTo(item: CurrentItem): void;
}

export interface UpNext {
  title: string;
  /** plays it in place, from where it was left */
  play(): void;
}

/** The next episode to offer at the end of this one, with auto-play on. */
export function useUpNext(session: EpisodeSession, type: string | undefined, seriesId: string | undefined): UpNext | null {
  const autoPlayNext = useSettingsStore((s) => s.autoPlayNext);
  const { current } = session;
  const next = useNextEpisode(session.provider, seriesId, current.itemId, current.season, autoPlayNext && type === 'series');
  if (!next || !autoPlayNext) return null;
  const { episode, season } = next;
  return {
    title: episodeTitle(episode),
    play: () => {
      const id = String(episode.id);
      session.switchTo({
        itemId: id,
        title: episodeTitle(episode),
        icon: (typeof episode.info?.movie_image === 'string' && episode.info.movie_image) || current.icon,
        ext: containerExtension(episode),
        season,
        episode: String(episode.episode_num ?? ''),
        start: resumePosition('series', undefined, useHistoryStore.getState().getProgress(session.providerId, id)),
      });
    },
  };
}
