// The guide a playlist names for itself, looked up once its address has been typed, so that
// the form can offer it before the provider is added.
import { useEffect, useState } from 'react';

import { m3uEntriesFrom } from '@/lib/providerDraft';
import { playlistGuides } from '@/state/providerActions';

/** Time after the last change of the address before the playlist is asked. */
const SETTLE_MS = 700;
const NONE: readonly string[] = [];

/** The guide addresses the playlist at `address` names; empty until known. */
export function usePlaylistGuides(address: string, wanted: boolean): readonly string[] {
  const [found, setFound] = useState<{ url: string; guides: string[] } | null>(null);
  const url = wanted ? m3uEntriesFrom({ name: '', url: address, epgUrl: '' }).url : '';
  useEffect(() => {
    if (!/^https?:\/\/[^/?#]+/i.test(url)) return;
    let current = true;
    const timer = setTimeout(() => {
      void playlistGuides(url).then((guides) => {
        if (current) setFound({ url, guides });
      });
    }, SETTLE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [url]);
  return found !== null && found.url === url ? found.guides : NONE;
}
