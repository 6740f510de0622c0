// The app as a TV box installs and runs it: the app config, the source the player is given for
// a stream the box can or cannot take, and the time slices of long work on a device.
import fs from 'fs';
import path from 'path';

import { checkStreamScheme } from '@/lib/streamScheme';

import { SLICE_MS } from '../sliceBudget';

/**
 * Three levels up from src/platform/__tests__, the folder that holds app.json and app.config.js.
 */
const ROOT = path.join(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require(path.join(ROOT, 'app.config.js')) as ((ctx: { config: Record<string, unknown> }) => { android: { versionCode: number } }) & { versionCode(v: string): number };
const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;

// Two decimal places each for minor and patch: 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203. Parts
// left out count as zero, so "3" gives 30000.
test.each([
  ['1.0.2', 10002],
  ['1.2.3', 10203],
  ['2.10.0', 21000],
  ['3', 30000],
])('version %s installs as version code %d', (version, code) => {
  expect(appConfig.versionCode(version)).toBe(code);
});

test('the config carries the version code of its version', () => {
  expect(appConfig({ config: appJson }).android.versionCode).toBe(appConfig.versionCode(appJson.version));
});

test('the TV banner is 320x180 and the permissions no box needs are blocked', () => {
  // A plugin with options is listed as a [name, options] pair; one listed by its bare name is a
  // string and is passed over.
  const tv = appJson.plugins.find((p: unknown) => Array.isArray(p) && p[0] === '@react-native-tvos/config-tv')[1];
  const png = fs.readFileSync(path.join(ROOT, tv.androidTVBanner));
  // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, after the
  // signature and the header chunk's length and type.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([320, 180]);
  expect(appJson.android.blockedPermissions).toEqual(
    expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.VIBRATE']),
  );
  const video = appJson.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'react-native-video')[1];
  expect(video.androidExtensions.useExoplayerRtsp).toBe(true);
});

test.each([
  ['rtsp://cam.local/stream', true],
  ['rtmp://host/live/key', false],
  ['udp://@239.0.0.1:1234', false],
])('%s on the box: playable %s', (url, ok) => {
  expect(checkStreamScheme(url, 'android').ok).toBe(ok);
});

// With 16 ms for a frame at 60 Hz, the slice may be at most 34 ms.
test('long work on a device yields within about 50 ms, a frame included', () => {
  expect(SLICE_MS).toBeGreaterThan(10);
  expect(SLICE_MS + 16).toBeLessThanOrEqual(50);
});
