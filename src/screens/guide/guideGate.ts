import type { Provider } from '@/sources/types';

/** Whether the guide opens: for Xtream providers, and for M3U playlists that come with an
 *  XMLTV guide (one cached, or an address to fetch it from). */
export function guideAvailable(provider: Pick<Provider, 'type' | 'epgUrl'> | null, hasGuide: boolean): boolean {
  if (!provider) return false;
  return provider.type === 'xtream' || hasGuide || !!provider.epgUrl;
}
