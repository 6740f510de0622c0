// The addresses the screens play, all formed on the provider's normalised server base.

import type { Channel, Episode, Movie, Provider } from './types';
import { XtreamClient } from './xtream';

/** The record's container extension, "mp4" when it is empty or absent. */
export function containerExtension(record: { container_extension?: string }): string {
  return record.container_extension || 'mp4';
}

/**
 * A live channel: its direct source for an M3U provider, else the HLS address, or the MPEG-TS
 * one with the extension "ts" (the TV guide plays those).
 */
export function liveStreamUrl(provider: Provider, channel: Channel, extension: 'm3u8' | 'ts' = 'm3u8'): string {
  if (provider.type === 'm3u') return channel.direct_source;
  return XtreamClient.forProvider(provider).buildStreamUrl(channel.stream_id, 'live', extension);
}

export function movieStreamUrl(provider: Provider, movie: Movie): string {
  return XtreamClient.forProvider(provider).buildStreamUrl(movie.stream_id, 'movie', containerExtension(movie));
}

export function episodeStreamUrl(provider: Provider, episode: Episode): string {
  return XtreamClient.forProvider(provider).buildStreamUrl(episode.id, 'series', containerExtension(episode));
}
