/*
 * Checks which request headers a guide download borrows from the playlist's channels, and how
 * guide addresses are stored without the playlist's credentials. The address test goes both ways:
 * storedGuideUrls makes the stored form, and keptGuideUrls turns that form back into usable
 * addresses with the help of the playlist address.
 */
import type { Channel } from '@/sources/types';
import { playlistCredentials } from '@/sources/addressCredentials';
import { keptGuideUrls, storedGuideUrls } from '@/state/catalogue/sync/m3u';
import { guideHeaders } from '@/state/catalogue/sync/guideHeaders';

/**
 * Builds just the two fields these cases need, hence the cast. Without headers the key is left out
 * altogether.
 */
const ch = (direct_source: string, http_headers?: Record<string, string>) => ({ direct_source, ...(http_headers ? { http_headers } : {}) }) as unknown as Channel;
const UA = { 'User-Agent': 'Panel/1.0' };

// Only what all channels on the guide's host agree on is sent: in the first row Referer is on one
// channel of two, so User-Agent alone remains. Hosts p and p:80 match because 80 is the default
// port for http.
test.each<[string, Channel[], string, boolean, Record<string, string> | undefined]>([
  ['every channel of the host asks the same', [ch('http://p/1.ts', UA), ch('http://p/2.ts', { ...UA, Referer: 'http://r/' })], 'http://p/epg.xml', true, UA],
  ['a channel of the host asks for none', [ch('http://p/1.ts', UA), ch('http://p/2.ts')], 'http://p/epg.xml', true, undefined],
  ['they disagree', [ch('http://p/1.ts', UA), ch('http://p/2.ts', { 'User-Agent': 'Other' })], 'http://p/epg.xml', true, undefined],
  ['channels of another host do not count', [ch('http://p/1.ts', UA), ch('http://cdn/2.ts')], 'http://p:80/epg.xml', true, UA],
  ['a guide on a host without channels', [ch('http://p/1.ts', UA)], 'http://guides.example/epg.xml', true, undefined],
  ['a platform that cannot send them', [ch('http://p/1.ts', UA)], 'http://p/epg.xml', false, undefined],
  ['an address that is none', [ch('http://p/1.ts', UA)], 'not a url', true, undefined],
])('guide headers: %s', (_name, channels, url, sends, headers) => {
  expect(guideHeaders(channels, url, sends)).toEqual(headers);
});

test.each<[string, string[], string, string[]]>([
  ['the playlist credentials in a query become placeholders', ['http://p/xmltv.php?username=u1&password=p1'], 'http://p/get.php?username=u1&password=p1', ['http://p/xmltv.php?username={username}&password={password}']],
  ['an address with a secret of its own is not kept', ['http://p/epg.xml?token=abc', 'http://u:pw@p/epg.xml', 'http://p/epg.xml'], 'http://p/list.m3u', ['http://p/epg.xml']],
])('kept guide addresses: %s', (_name, urls, playlist, kept) => {
  expect(storedGuideUrls(urls, playlistCredentials(playlist))).toEqual(kept);
  // Filling the placeholders from the playlist must give back the original addresses, u1 and p1
  // included. The filter takes out the two inputs that were not stored because they carry a token
  // or a login.
  expect(keptGuideUrls(kept, playlist)).toEqual(urls.filter((u) => !/token|@/.test(u)));
});
