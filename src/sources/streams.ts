// The addresses the screens play, all formed on the provider's normalised server base.

import { playlistCredentials, withCredentials } from './addressCredentials';
import { optionsBar } from './httpOptions';
import type { Channel, Episode, Movie, Provider } from './types';
import { XtreamClient } from './xtream';

/**
 * The record's container extension, "mp4" when it is empty or absent. Written as servers do
 * (" MKV", ".mp4"), it is brought to the plain form; one that is no extension gives "mp4".
 */
export function containerExtension(record: { container_extension?: unknown }): string {
  const value = record.container_extension;
  if (typeof value !== 'string') return 'mp4';
  const extension = value.trim().replace(/^\./, '').toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(extension) ? extension : 'mp4';
}

/**
 * A playlist address without the "|User-Agent=…&Referer=…" options that some playlists append
 * for players that read them: sent as part of the address, they make it unplayable. Given the
 * playlist's address, a relative entry is resolved against it, and the credentials the
 * cached entry was kept without are put back from it.
 */
export function playableAddress(stored: string, playlistUrl?: string): string {
  const address = withCredentials(stored, playlistCredentials(playlistUrl));
  const bar = optionsBar(address);
  const url = bar === -1 ? address : address.slice(0, bar).trim();
  // An address without a scheme is relative to the playlist's own.
  if (playlistUrl && !/^[a-z][a-z0-9+.-]*:/i.test(url)) {
    try {
      return new URL(url, playlistUrl).href;
    } catch {
      return url;
    }
  }
  return url;
}

/**
 * A live channel: its direct source for an M3U provider, else the HLS address, or the MPEG-TS
 * one with the extension "ts" (the TV guide plays those).
 */
export function liveStreamUrl(provider: Provider, channel: Channel, extension: 'm3u8' | 'ts' = 'm3u8'): string {
  if (provider.type === 'm3u') return playableAddress(channel.direct_source, provider.url);
  return XtreamClient.forProvider(provider).buildStreamUrl(channel.stream_id, 'live', extension);
}

export function movieStreamUrl(provider: Provider, movie: Movie): string {
  return XtreamClient.forProvider(provider).buildStreamUrl(movie.stream_id, 'movie', containerExtension(movie));
}

export function episodeStreamUrl(provider: Provider, episode: Episode): string {
  return XtreamClient.forProvider(provider).buildStreamUrl(episode.id, 'series', containerExtension(episode));
}
