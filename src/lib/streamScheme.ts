// Stream addresses come from playlists and servers, so they are outside input: only the
// schemes a player can fetch over the network are opened, never javascript:, data:, file:
// or intent: addresses.

type SchemeCheck =
  | { ok: true; scheme: string }
  | { ok: false; kind: 'scheme' | 'unsupported'; scheme: string; message: string };

const EVERYWHERE = new Set(['http', 'https']);
// The Android player opens RTSP itself (its RTSP module is built in); a browser cannot.
const ANDROID_ONLY = new Set(['rtsp']);
// Streams no player here takes: the Android player refuses these schemes outright.
const NOWHERE = new Set(['rtmp', 'rtmps', 'udp', 'rtp', 'mms']);

/** The scheme of an address in lower case, or "" when it has none. */
function schemeOf(url: string): string {
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/** Whether `url` may be played on `platform` ("android", "web", …); the message names the
 *  scheme only, since the address itself may carry a password. */
export function checkStreamScheme(url: string, platform: string): SchemeCheck {
  const scheme = schemeOf(url);
  if (EVERYWHERE.has(scheme)) return { ok: true, scheme };
  if (ANDROID_ONLY.has(scheme)) {
    if (platform === 'android') return { ok: true, scheme };
    return {
      ok: false, kind: 'unsupported', scheme,
      message: `This browser cannot play ${scheme}:// streams. Open this channel in the Android app or an external player.`,
    };
  }
  if (NOWHERE.has(scheme)) {
    const device = platform === 'web' ? 'This browser' : 'This device';
    return {
      ok: false, kind: 'unsupported', scheme,
      message: `${device} cannot play ${scheme}:// streams. Open this channel in an external player.`,
    };
  }
  if (!scheme) return { ok: false, kind: 'scheme', scheme, message: 'This stream address is not a web address and cannot be played.' };
  return { ok: false, kind: 'scheme', scheme, message: `This stream address uses the "${scheme}:" scheme, which is never opened for safety.` };
}
