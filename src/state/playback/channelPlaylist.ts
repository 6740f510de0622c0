// The channels the player steps through when the screen that opened it handed over none that
// holds the channel playing: the catalogue's channels without the categories the user hid.
import { shownText } from '@/lib/shownText';
import type { Channel } from '@/sources/types';
import type { PlaylistEntry } from './playerStore';
import { valueText as text } from '@/lib/valueText';


export function channelPlaylist(
  channels: readonly Channel[],
  hiddenCategoryIds: ReadonlySet<string>,
  addressOf: (channel: Channel) => string,
): PlaylistEntry[] {
  const entries: PlaylistEntry[] = [];
  for (const channel of channels) {
    if (!channel || hiddenCategoryIds.has(text(channel.category_id))) continue;
    entries.push({
      id: text(channel.stream_id),
      url: addressOf(channel),
      title: shownText(channel.name) || 'Unknown Channel',
      icon: channel.stream_icon || undefined,
      num: channel.num === undefined || channel.num === null || String(channel.num) === '' ? undefined : String(channel.num),
    });
  }
  return entries;
}

/** The position of the item in the playlist, -1 when it is not there. */
export function playlistIndexOf(playlist: readonly PlaylistEntry[], itemId: string): number {
  return playlist.findIndex((entry) => String(entry.id) === itemId);
}
