// What a channel row shows as its name and what the player steps to for it.
import { shownText } from '@/lib/shownText';
import type { Channel, Provider } from '@/sources/types';
import { resolveStreamAddress } from '@/state/playback/playRequest';
import type { StreamContainer } from '@/state/settings';

export const channelTitle = (c: Channel): string => shownText(c?.name) || 'Unknown Channel';

/** The channel's stream address by the same rule the player uses; empty when it has none. */
export function channelAddressOf(provider: Provider, container: StreamContainer): (c: Channel) => string {
  return (c) => {
    const address = resolveStreamAddress({ type: 'live', itemId: String(c.stream_id) }, { provider, channelById: () => c, defaultContainer: container });
    return address.ok ? address.url : '';
  };
}
