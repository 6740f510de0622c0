/*
 * Checks what can be told of an address from its form alone: the first table which engine it
 * needs, the second whether an MPEG-TS address is a live channel.
 */
import { isLiveTs, streamKindOf } from '../streamKind';

test.each([
  ['http://h/live/u/p/1.m3u8', 'hls'],
  ['http://h/live/u/p/1.M3U8?token=abc', 'hls'],
  ['http://h/hls/index.m3u', 'hls'],
  ['http://h/live/u/p/1.ts', 'ts'],
  ['http://h/u/p/1', 'ts'],
  ['http://h/play?stream=1&output=m3u8', 'hls'],
  ['http://h/play?stream=1&output=ts', 'ts'],
  ['http://h/movie/u/p/5.mp4', 'file'],
  ['http://h/series/u/p/9.mkv', 'file'],
  ['http://h/movie/u/p/5', 'file'],
  ['http://h/v.1.2/clip.webm#t=10', 'file'],
  ['not a url/x.ts', 'ts'],
])('%s plays as %s', (url, kind) => {
  expect(streamKindOf(url)).toBe(kind);
});

// The extension does not settle this: 5.ts under /movie/ is a recording, while the bare /u/p/1
// counts as live.
test.each([
  ['http://h/live/u/p/1.ts', true],
  ['http://h/u/p/1', true],
  ['http://h/movie/u/p/5.ts', false],
  ['http://h/series/u/p/9.ts', false],
  ['http://h/timeshift/u/p/60/2024-05-01:20-00/3.ts', false],
  ['http://h/streaming/timeshift.php?username=u&password=p&stream=3&start=2024-05-01:20-00&duration=60', false],
])('%s is live: %s', (url, live) => {
  expect(isLiveTs(url)).toBe(live);
});
