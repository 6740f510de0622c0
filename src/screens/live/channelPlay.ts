// Playing a channel: the channels on screen become the player's playlist, and the player
// opens with ids only (it builds the address itself, so no password reaches the address bar).
import { router } from 'expo-router';

import type { Channel } from '@/sources/types';
import { playerHref } from '@/state/playback/playRequest';
import { usePlayerStore, type PlaylistOrigin } from '@/state/playback/playerStore';
import { useProviderStore } from '@/state/providers';
import { useSettingsStore } from '@/state/settings';
import { channelPlaylist, playlistIndexOf } from '@/state/playback/channelPlaylist';
import { contentId } from '@/state/focus/ids';
import { channelAddressOf, channelTitle } from './channelAddress';

const NOTHING_HIDDEN: ReadonlySet<string> = new Set();

export function handleChannelPress(channel: Channel, onScreen: readonly Channel[], origin: PlaylistOrigin | null = null): void {
  try {
    const provider = useProviderStore.getState().getActiveProvider();
    if (!provider) return;
    const id = String(channel.stream_id);
    // Exactly the rows on show: they are already filtered.
    const playlist = channelPlaylist(onScreen, NOTHING_HIDDEN, channelAddressOf(provider, useSettingsStore.getState().defaultContainer));
    const start = Math.max(0, playlistIndexOf(playlist, id));
    const player = usePlayerStore.getState();
    player.setPlaylist(playlist, start, origin);
    // Leaving the player puts the focus back on the row of the channel that plays by then.
    player.setReturnFocus(contentId(start));
    router.push(playerHref({ type: 'live', title: channelTitle(channel), providerId: provider.id, itemId: id, icon: channel.stream_icon }));
  } catch (error) {
    // The screen stays as it was; the reason is only worth a warning.
    console.warn('Could not start the channel:', error instanceof Error ? error.message : error);
  }
}
