/*
 * Checks how route parameters become a playable address, how the player's route is built, and
 * where leaving the player leads. The address cases share a few provider and channel fixtures,
 * handed over through a context that stands in for the stores, so no network or app state is
 * involved. A result is either ok with an address, and headers where the channel has them, or not
 * ok with a reason, and both sides are compared whole. The fixed start and clock make the catch-up
 * addresses predictable to the second.
 */
import type { Href } from 'expo-router';

import type { Channel, Provider } from '@/sources/types';
import { leavePlayer, playerHref, resolveStreamAddress, type PlayerParams } from '@/state/playback/playRequest';

/**
 * The address ends in a slash on purpose: the expected addresses have a single slash before 'live'
 * or 'movie'.
 */
const xtream: Provider = {
  id: 'p1', name: 'X', type: 'xtream', url: 'http://host:8080/', username: 'u', password: 'pw',
  lastValidated: 0, isActive: true, createdAt: 0,
};
const m3u: Provider = { ...xtream, id: 'p2', type: 'm3u', url: 'http://host/list.m3u', username: undefined, password: undefined };
const channel = { stream_id: 3, direct_source: 'http://cdn/ch3.m3u8' } as unknown as Channel;
/**
 * The first '|' belongs to the token and the second starts the player options, so the address must
 * be cut at the second one, leaving token=a|b.
 */
const withOptions = { stream_id: 4, direct_source: 'http://cdn/ch4.ts?token=a|b|User-Agent=VLC/3.0&Referer=http://x/' } as unknown as Channel;
const withBar = { stream_id: 5, direct_source: 'http://cdn/a|b.ts' } as unknown as Channel;
const relative = { stream_id: 6, direct_source: 'streams/6.m3u8|Referer=http://x/' } as unknown as Channel;
const shift = { stream_id: 8, direct_source: 'http://cdn/ch8.ts', tv_archive: 1, tv_archive_duration: 3, catchup_type: 'shift', catchup_source: '' } as unknown as Channel;
/**
 * The placeholders are filled from the start time, and {duration:60} is the length in seconds
 * divided by 60, so 45 minutes are 2700 seconds and come out as 45.
 */
const templated = {
  stream_id: 9,
  direct_source: 'http://cdn/ch9.m3u8',
  tv_archive: 1,
  tv_archive_duration: 3,
  catchup_type: 'default',
  catchup_source: 'http://arch/ch9/{Y}{m}{d}-{H}{M}.m3u8?len={duration:60}',
  http_headers: { 'User-Agent': 'VLC/3.0' },
} as unknown as Channel;
/**
 * NOW is declared further down, which works because it is read only when a test calls this
 * function, after the module has finished loading.
 */
const ctx = (provider: Provider | null, defaultContainer: 'm3u8' | 'ts' = 'm3u8') => ({
  provider,
  defaultContainer,
  // Fixture ids are numbers while route ids are text, so they are compared as text.
  channelById: (id: string) => [channel, withOptions, withBar, relative, shift, templated].find((c) => String(c.stream_id) === id),
  now: NOW,
});
// 08:30 UTC on 10 June 2024, and an hour later.
const START = 1718008200;
/**
 * START is in seconds, as the route carries it, and the clock is in milliseconds: an hour is added
 * before multiplying by 1000.
 */
const NOW = (START + 3600) * 1000;

describe('resolveStreamAddress', () => {
  // An ext is trimmed, loses its dot and is lowercased, so ' .MKV' gives mkv; 'mp4/../x' is
  // refused and becomes mp4, which keeps it from changing the path. For live channels only known
  // containers count, so mkv falls back to the setting. The playlist rows ask for ts, yet channel
  // 3 keeps its .m3u8, because its address is taken as listed. A given url needs no provider at
  // all.
  test.each<[string, PlayerParams, Provider | null, 'm3u8' | 'ts', string]>([
    ['xtream live, setting m3u8', { type: 'live', itemId: '7' }, xtream, 'm3u8', 'http://host:8080/live/u/pw/7.m3u8'],
    ['xtream live, setting ts', { type: 'live', itemId: '7' }, xtream, 'ts', 'http://host:8080/live/u/pw/7.ts'],
    ['xtream live, guide asks ts', { type: 'live', itemId: '7', ext: 'ts' }, xtream, 'm3u8', 'http://host:8080/live/u/pw/7.ts'],
    ['xtream live, unknown ext falls back', { type: 'live', itemId: '7', ext: 'mkv' }, xtream, 'm3u8', 'http://host:8080/live/u/pw/7.m3u8'],
    ['movie with extension', { type: 'movie', itemId: '11', ext: 'mkv' }, xtream, 'm3u8', 'http://host:8080/movie/u/pw/11.mkv'],
    ['movie without extension', { type: 'movie', itemId: '11' }, xtream, 'm3u8', 'http://host:8080/movie/u/pw/11.mp4'],
    ['movie extension as servers write it', { type: 'movie', itemId: '11', ext: ' .MKV' }, xtream, 'm3u8', 'http://host:8080/movie/u/pw/11.mkv'],
    ['movie extension that is no extension', { type: 'movie', itemId: '11', ext: 'mp4/../x' }, xtream, 'm3u8', 'http://host:8080/movie/u/pw/11.mp4'],
    ['episode', { type: 'series', itemId: '901', ext: 'mp4', parentId: '5' }, xtream, 'm3u8', 'http://host:8080/series/u/pw/901.mp4'],
    ['m3u channel from the catalogue', { type: 'live', itemId: '3' }, m3u, 'ts', 'http://cdn/ch3.m3u8'],
    ['m3u channel with player options after "|"', { type: 'live', itemId: '4' }, m3u, 'ts', 'http://cdn/ch4.ts?token=a|b'],
    ['m3u channel with a "|" that starts no options', { type: 'live', itemId: '5' }, m3u, 'ts', 'http://cdn/a|b.ts'],
    ['m3u channel with an address relative to the playlist', { type: 'live', itemId: '6' }, m3u, 'ts', 'http://host/streams/6.m3u8'],
    ['a given url wins', { url: 'http://other/x.ts', itemId: '7' }, null, 'm3u8', 'http://other/x.ts'],
    ['catch-up, start in UTC without a zone', { type: 'live', itemId: '7', start: '1718008200', minutes: '45' }, xtream, 'm3u8', 'http://host:8080/timeshift/u/pw/45/2024-06-10:08-30/7.ts'],
    ['catch-up in the server zone', { type: 'live', itemId: '7', start: '1718008200', minutes: '45' }, { ...xtream, serverTimezone: 'Europe/London' }, 'ts', 'http://host:8080/timeshift/u/pw/45/2024-06-10:09-30/7.ts'],
  ])('%s', (_name, params, provider, container, url) => {
    expect(resolveStreamAddress(params, ctx(provider, container))).toEqual({ ok: true, url });
  });

  // In the shift row utc is the programme's start, 1718008200, and lutc is the current time,
  // 1718011800, both in seconds. Headers belong to the channel, so they accompany its live address
  // as well as its archive address.
  test.each<[string, PlayerParams, string, Record<string, string> | undefined]>([
    ['an m3u shift channel', { type: 'live', itemId: '8', start: String(START), minutes: '45' }, `http://cdn/ch8.ts?utc=${START}&lutc=${START + 3600}`, undefined],
    ['an m3u channel by its template, with its headers', { type: 'live', itemId: '9', start: String(START), minutes: '45' }, 'http://arch/ch9/20240610-0830.m3u8?len=45', { 'User-Agent': 'VLC/3.0' }],
    ['the live address of that channel, with its headers', { type: 'live', itemId: '9' }, 'http://cdn/ch9.m3u8', { 'User-Agent': 'VLC/3.0' }],
  ])('catch-up and headers of playlist channels: %s', (_name, params, url, headers) => {
    expect(resolveStreamAddress(params, ctx(m3u))).toEqual(headers ? { ok: true, url, headers } : { ok: true, url });
  });

  // The reasons are compared word for word, so rewording one means changing it here too. Channel 3
  // exists but has no archive fields, which separates 'no catch-up' from 'no longer in the
  // playlist'.
  test.each<[string, PlayerParams, Provider | null, string]>([
    ['no provider', { type: 'live', itemId: '7' }, null, 'No active provider.'],
    ['another provider', { type: 'live', itemId: '7', providerId: 'other' }, xtream, 'This item belongs to a provider that is not active.'],
    ['no item', { type: 'movie' }, xtream, 'Nothing to play.'],
    ['m3u channel gone', { type: 'live', itemId: '99' }, m3u, 'This channel is no longer in the playlist.'],
    ['catch-up of an m3u channel that has none', { type: 'live', itemId: '3', start: '1718008200', minutes: '45' }, m3u, 'This channel has no catch-up.'],
    ['a movie of an m3u provider', { type: 'movie', itemId: '11' }, m3u, 'This provider has no movies or series.'],
  ])('fails with a reason: %s', (_name, params, provider, reason) => {
    expect(resolveStreamAddress(params, ctx(provider))).toEqual({ ok: false, reason });
  });
});

// Numbers turn into text, 30.5 into '30.5', since route parameters are strings; a null is left out
// rather than written as 'null'.
test('playerHref keeps text values and drops empty ones', () => {
  expect(playerHref({ type: 'movie', itemId: 12, title: '', icon: null, position: 30.5 })).toEqual({
    pathname: '/player',
    params: { type: 'movie', itemId: '12', position: '30.5' },
  });
});

// The type matters only when there is nothing to go back to: the first row is a series and still
// goes back.
test.each<[string, boolean, string | undefined, string]>([
  ['goes back when there is a screen beneath', true, 'series', 'back'],
  ['a movie without one opens the Movies tab', false, 'movie', 'replace /(tabs)/movies'],
  ['an episode opens the Series tab', false, 'series', 'replace /(tabs)/series'],
  ['a channel opens the Live TV tab', false, 'live', 'replace /(tabs)/live'],
  ['no type counts as live', false, undefined, 'replace /(tabs)/live'],
])('handleBack %s', (_name, canGoBack, type, expected) => {
  const calls: string[] = [];
  // An Href may be text or an object, so both are reduced to their path before comparing.
  leavePlayer({ canGoBack: () => canGoBack, back: () => calls.push('back'), replace: (href: Href) => calls.push(`replace ${typeof href === 'string' ? href : href.pathname}`) }, type);
  // The whole list is compared, so a second navigation after the first would fail the test.
  expect(calls).toEqual([expected]);
});
