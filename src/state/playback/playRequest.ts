// What the player route carries, and how the player turns it into a stream address.
// Callers pass ids, never an address: an Xtream address holds the password, and route
// parameters end up in the web address bar and the browser history.
import type { Href } from 'expo-router';

import type { Channel, Provider } from '@/sources/types';
import { XtreamClient } from '@/sources/xtream';
import { playlistCredentials, withCredentials } from '@/sources/addressCredentials';
import { catchupAddress } from '@/sources/catchupAddress';
import { headerRecord, type HttpHeaders } from '@/sources/httpOptions';
import { containerExtension, playableAddress } from '@/sources/streams';
import { timeshiftStart } from './catchup';

export type PlayType = 'live' | 'movie' | 'series';

/** The "/player" route's parameters, all text and all optional, as the router hands them over. */
export interface PlayerParams {
  /** a ready address; still accepted from callers that have nothing else */
  url?: string;
  title?: string;
  type?: string;
  providerId?: string;
  /** a channel's or movie's stream_id, an episode's id, as text */
  itemId?: string;
  icon?: string;
  /** start position in seconds, decimal text */
  position?: string;
  /** the series of an episode */
  parentId?: string;
  /** container extension of a movie or an episode; for live, "ts" or "m3u8" to override the setting */
  ext?: string;
  /** season and episode numbers of an episode, for its history entry and the next episode */
  season?: string;
  episode?: string;
  /** catch-up of a live channel: the programme's start in Unix seconds, and its length in minutes */
  start?: string;
  minutes?: string;
}

export type PlayerParamInput = { [K in keyof PlayerParams]?: string | number | null };

/** The href that opens the player; empty and missing values are left out. */
export function playerHref(input: PlayerParamInput): { pathname: '/player'; params: Record<string, string> } {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(input)) {
    if (value !== undefined && value !== null && value !== '') params[key] = String(value);
  }
  return { pathname: '/player', params };
}

export interface StreamContext {
  provider: Provider | null;
  /** the catalogue's channel with this stream_id, as text */
  channelById(id: string): Channel | undefined;
  /** the user's live container setting */
  defaultContainer: 'm3u8' | 'ts';
  /** the time of the request, ms since the epoch; now when absent */
  now?: number;
}

/** A playlist channel's address: its own, or its catch-up address for a past programme. */
function m3uChannelAddress(params: PlayerParams, provider: Provider, channel: Channel | undefined, now: number): StreamAddress {
  if (!channel?.direct_source) return { ok: false, reason: 'This channel is no longer in the playlist.' };
  const live = playableAddress(channel.direct_source, provider.url);
  const headers = headerRecord(channel.http_headers);
  const withHeaders = (url: string): StreamAddress => (headers ? { ok: true, url, headers } : { ok: true, url });
  if (!isCatchup(params)) return withHeaders(live);
  const start = Number(params.start) * 1000;
  const url = catchupAddress(
    {
      url: live,
      catchupType: typeof channel.catchup_type === 'string' ? channel.catchup_type : undefined,
      // Kept without the playlist's credentials, as the live address is.
      catchupSource: typeof channel.catchup_source === 'string' ? withCredentials(channel.catchup_source, playlistCredentials(provider.url)) : undefined,
    },
    { start, stop: start + Number(params.minutes) * 60000, now },
  );
  return url ? withHeaders(url) : { ok: false, reason: 'This channel has no catch-up.' };
}

/** An address to play, with the headers its stream asks for (a playlist's per-channel options). */
export type StreamAddress = { ok: true; url: string; headers?: HttpHeaders } | { ok: false; reason: string };

const LIVE_EXTENSIONS = new Set(['m3u8', 'ts']);

/** A past programme of a channel, played from its start: a seekable item, not a live stream. */
export function isCatchup(params: Pick<PlayerParams, 'type' | 'start' | 'minutes'>): boolean {
  return (params.type ?? 'live') === 'live' && Number(params.start) > 0 && Number(params.minutes) > 0;
}

/** The address to play for the route's parameters. */
export function resolveStreamAddress(params: PlayerParams, ctx: StreamContext): StreamAddress {
  if (params.url) return { ok: true, url: params.url };
  const { provider } = ctx;
  const itemId = params.itemId ?? '';
  if (!provider) return { ok: false, reason: 'No active provider.' };
  if (params.providerId && String(provider.id) !== String(params.providerId)) {
    return { ok: false, reason: 'This item belongs to a provider that is not active.' };
  }
  if (!itemId) return { ok: false, reason: 'Nothing to play.' };
  const type: PlayType = params.type === 'movie' || params.type === 'series' ? params.type : 'live';

  if (type === 'live' && provider.type === 'm3u') return m3uChannelAddress(params, provider, ctx.channelById(itemId), ctx.now ?? Date.now());
  if (type === 'live' && isCatchup(params)) {
    const start = timeshiftStart(Number(params.start) * 1000, provider.serverTimezone);
    return { ok: true, url: XtreamClient.forProvider(provider).buildTimeshiftUrl(itemId, Number(params.minutes), start) };
  }
  if (type === 'live') {
    const ext = params.ext && LIVE_EXTENSIONS.has(params.ext) ? params.ext : ctx.defaultContainer;
    return { ok: true, url: XtreamClient.forProvider(provider).buildStreamUrl(itemId, 'live', ext) };
  }
  if (provider.type === 'm3u') return { ok: false, reason: 'This provider has no movies or series.' };
  return { ok: true, url: XtreamClient.forProvider(provider).buildStreamUrl(itemId, type, containerExtension({ container_extension: params.ext })) };
}

/** The tab a player without a screen beneath it goes back to. */
function backRoute(type: string | null | undefined): Href {
  if (type === 'movie') return '/(tabs)/movies';
  if (type === 'series') return '/(tabs)/series';
  return '/(tabs)/live';
}

export interface BackNavigator {
  canGoBack(): boolean;
  back(): void;
  replace(href: Href): void;
}

/** Back to the screen beneath, or, when there is none (opened by its address), to the tab of
 *  its kind: the same way out by the on-screen back button and by the remote's keys. */
export function leavePlayer(navigator: BackNavigator, type: string | null | undefined): void {
  if (navigator.canGoBack()) navigator.back();
  else navigator.replace(backRoute(type));
}
