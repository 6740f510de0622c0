// The guide a playlist names for itself, looked up once its address has been typed, so that
// the form can offer it before the provider is added.
import { useEffect, useState } from 'react';

import { m3uEntriesFrom } from '@/lib/providerDraft';

import { playlistGuides } from './connect';

/** Time after the last change of the address before the playlist is asked. */
const SETTLE_MS = 700;

/** The first guide address the playlist at `address` names, or null. */
export function usePlaylistGuide(address: string, wanted: boolean): string | null {
  const [found, setFound] = useState<{ url: string; guide: string | null } | null>(null);
  const url = wanted ? m3uEntriesFrom({ name: '', url: address, epgUrl: '' }).url : '';
  useEffect(() => {
    if (!/^https?:\/\/[^/?#]+/i.test(url)) return;
    let current = true;
    const timer = setTimeout(() => {
      void playlistGuides(url).then((guides) => {
        if (current) setFound({ url, guide: guides[0] ?? null });
      });
    }, SETTLE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [url]);
  return found !== null && found.url === url ? found.guide : null;
}
