import { streamKindOf } from '../streamKind';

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
