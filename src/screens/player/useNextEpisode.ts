// The episode after the one playing, from the series' details (the same cached query the
// series sheet reads), asked only when it would be played on its own.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Provider } from '@/sources/types';
import { seriesInfoQuery } from '@/state/details';
import { nextEpisode, type EpisodeInSeason } from '@/state/playback/nextEpisode';

export function useNextEpisode(provider: Provider | null, seriesId: string | undefined, episodeId: string, season: string | undefined, wanted: boolean): EpisodeInSeason | null {
  const query = seriesInfoQuery(provider, seriesId);
  const { data } = useQuery({ ...query, enabled: query.enabled && wanted && provider?.type === 'xtream' });
  return useMemo(() => (data ? nextEpisode(data, episodeId, season) : null), [data, episodeId, season]);
}
