import { checkStreamScheme } from '../streamScheme';

test.each<[string, string, boolean, string]>([
  ['http://host/live/u/p/1.m3u8', 'web', true, ''],
  ['HTTPS://host/movie/u/p/2.mp4', 'android', true, ''],
  ['  http://host/a.ts', 'web', true, ''],
  ['rtsp://cam.local/stream', 'android', true, ''],
  // the Android player refuses these schemes: said at once, not after six reconnects
  ['rtmp://host/live/key', 'android', false, 'This device cannot play rtmp:// streams.'],
  ['udp://@239.0.0.1:1234', 'android', false, 'This device cannot play udp:// streams'],
  ['rtsp://cam.local/stream', 'web', false, 'This browser cannot play rtsp:// streams.'],
  ['rtmp://host/live/key', 'web', false, 'This browser cannot play rtmp:// streams.'],
  ['udp://@239.0.0.1:1234', 'ios', false, 'cannot play udp:// streams'],
  ['javascript:alert(1)', 'web', false, '"javascript:" scheme'],
  ['JavaScript:alert(1)', 'android', false, '"javascript:" scheme'],
  ['data:video/mp4;base64,AAAA', 'web', false, '"data:" scheme'],
  ['file:///sdcard/video.mp4', 'android', false, '"file:" scheme'],
  ['intent://scan/#Intent;scheme=zxing;end', 'android', false, '"intent:" scheme'],
  ['/live/u/p/1.ts', 'web', false, 'not a web address'],
  ['', 'web', false, 'not a web address'],
])('%s on %s: allowed %s', (url, platform, ok, text) => {
  const check = checkStreamScheme(url, platform);
  expect(check.ok).toBe(ok);
  if (!check.ok) expect(check.message).toContain(text);
});

test('the message never repeats the address, which may carry a password', () => {
  const check = checkStreamScheme('ftp://user:secret@host/x.ts', 'android');
  expect(check.ok).toBe(false);
  if (!check.ok) expect(check.message).not.toContain('secret');
});
