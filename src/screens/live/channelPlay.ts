// Playing a channel: the channels on screen become the player's playlist, and the player
// opens with ids only (it builds the address itself, so no password reaches the address bar).
import { router } from 'expo-router';

import type { Channel } from '@/sources/types';
import { playerHref } from '@/state/playRequest';
import { usePlayerStore } from '@/state/player';
import { useProviderStore } from '@/state/providers';
import { useSettingsStore } from '@/state/settings';
import { channelPlaylist, channelTitle } from './channelPlaylist';

export function handleChannelPress(channel: Channel, onScreen: readonly Channel[]): void {
  try {
    const provider = useProviderStore.getState().getActiveProvider();
    if (!provider) return;
    const id = String(channel.stream_id);
    const playlist = channelPlaylist(onScreen, provider, useSettingsStore.getState().defaultContainer);
    usePlayerStore.getState().setPlaylist(playlist, Math.max(0, playlist.findIndex((e) => e.id === id)));
    router.push(playerHref({ type: 'live', title: channelTitle(channel), providerId: provider.id, itemId: id, icon: channel.stream_icon }));
  } catch (error) {
    // The screen stays as it was; the reason is only worth a warning.
    console.warn('Could not start the channel:', error instanceof Error ? error.message : error);
  }
}
