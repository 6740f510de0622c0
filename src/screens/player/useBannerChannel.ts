// What the banner shows of a channel: its number (its own, else its place in the list the
// player steps through), name, logo, guide id and catch-up mark.
import { valueText } from '@/lib/valueText';
import type { Channel } from '@/sources/types';
import { hasCatchup } from '@/state/playback/catchup';
import { usePlayerStore, type PlaylistEntry } from '@/state/playback/playerStore';
import { channelNumberAt, ownNumber } from '@/state/zapping/channelNumbers';

import type { BannerChannel } from './InfoBanner';

function positionOf(playlist: readonly PlaylistEntry[], currentIndex: number, itemId: string): number {
  // The entry that plays is the usual one; only another channel is looked for.
  if (playlist[currentIndex] && String(playlist[currentIndex].id) === itemId) return currentIndex;
  return playlist.findIndex((e) => String(e.id) === itemId);
}

export function useBannerChannel(itemId: string, channelById: (id: string) => Channel | undefined, fallback: { title: string; icon: string }): BannerChannel {
  const listNumber = usePlayerStore((s) => {
    const at = positionOf(s.playlist, s.currentIndex, itemId);
    return at >= 0 ? channelNumberAt(s.playlist, at) : null;
  });
  const record = channelById(itemId);
  return {
    number: listNumber ?? (record ? ownNumber(record) : null),
    name: valueText(record?.name) || fallback.title || 'Unknown Channel',
    logo: record?.stream_icon || fallback.icon || undefined,
    guideId: record?.epg_channel_id ? String(record.epg_channel_id) : null,
    catchup: hasCatchup(record),
  };
}
