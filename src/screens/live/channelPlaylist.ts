// The player's playlist built from the channels on show.
import type { Channel, Provider } from '@/sources/types';
import { resolveStreamAddress } from '@/state/playRequest';
import type { PlaylistEntry } from '@/state/player';
import type { StreamContainer } from '@/state/settings';

export const channelTitle = (c: Channel): string => (typeof c?.name === 'string' && c.name !== '' ? c.name : 'Unknown Channel');

/** One playlist entry per channel on show, in order, with the address the player steps to. */
export function channelPlaylist(channels: readonly Channel[], provider: Provider, container: StreamContainer): PlaylistEntry[] {
  return channels.map((c) => {
    const id = String(c.stream_id);
    const address = resolveStreamAddress({ type: 'live', itemId: id }, { provider, channelById: () => c, defaultContainer: container });
    return { id, url: address.ok ? address.url : '', title: channelTitle(c), icon: c.stream_icon || undefined };
  });
}
