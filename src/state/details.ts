// Query options for the details the sheets fetch on demand: one movie's or one series'
// facts, asked of the active provider and kept fresh for ten minutes.
import type { Provider, SeriesInfo, VodInfo } from '@/sources/types';
import { XtreamClient } from '@/sources/xtream';
import { valueText as text } from '@/lib/valueText';

export const DETAILS_FRESH_MS = 600000;

export type DetailsSource = Pick<Provider, 'id' | 'url' | 'username' | 'password'>;


function detailsQuery<T>(
  provider: DetailsSource | null,
  itemId: unknown,
  queryKey: (providerId: string, id: string) => readonly string[],
  fetch: (client: XtreamClient, id: string) => Promise<T>,
) {
  const id = text(itemId);
  const providerId = provider ? String(provider.id) : '';
  return {
    queryKey: queryKey(providerId, id),
    queryFn: (): Promise<T> => fetch(XtreamClient.forProvider(provider!), id),
    enabled: provider !== null && id !== '',
    staleTime: DETAILS_FRESH_MS,
    // Held as long as it is fresh, so that reopening within the ten minutes asks nothing.
    gcTime: DETAILS_FRESH_MS,
    // A details page that fails shows what the catalogue knows; one more try is enough.
    retry: 1,
  };
}

export const vodInfoQuery = (provider: DetailsSource | null, streamId: unknown) =>
  detailsQuery<VodInfo>(provider, streamId, (p, id) => ['vod-info', id, p], (client, id) => client.getVodInfo(id));

export const seriesInfoQuery = (provider: DetailsSource | null, seriesId: unknown) =>
  detailsQuery<SeriesInfo>(provider, seriesId, (p, id) => ['series-info', p, id], (client, id) => client.getSeriesInfo(id));
