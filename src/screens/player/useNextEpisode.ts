// The episode after the one playing, from the series' details (the same cached query the
// series sheet reads), asked only when it would be played on its own.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { XtreamClient } from '@/sources/xtream';
import type { Provider } from '@/sources/types';
import { nextEpisode, type EpisodeInSeason } from '@/state/nextEpisode';

const DETAILS_FRESH_MS = 600000;

export function useNextEpisode(provider: Provider | null, seriesId: string | undefined, episodeId: string, season: string | undefined, wanted: boolean): EpisodeInSeason | null {
  const providerId = provider ? String(provider.id) : '';
  const { data } = useQuery({
    queryKey: ['series-info', providerId, seriesId ?? ''],
    queryFn: () => XtreamClient.forProvider(provider!).getSeriesInfo(seriesId!),
    enabled: wanted && provider !== null && provider.type === 'xtream' && !!seriesId,
    staleTime: DETAILS_FRESH_MS,
    gcTime: DETAILS_FRESH_MS,
    retry: 1,
  });
  return useMemo(() => (data ? nextEpisode(data, episodeId, season) : null), [data, episodeId, season]);
}
