// What the Android player's error report means for the reconnect machine. react-native-video
// reports a player error as errorCode "2" followed by Media3's code and errorString
// "ExoPlaybackException: " and the code's name; a bad HTTP answer shows only in the stack
// trace of the cause ("Response code: 403"). Its own failures carry codes of their own
// ("1001" the player could not start, "3003" DRM not supported here).
import type { ElementError } from './reconnectMachine';

/** The `error` object of react-native-video's onError event on Android. */
export interface NativeErrorReport {
  errorString?: string;
  errorException?: string;
  errorCode?: string;
  errorStackTrace?: string;
}

export const CANNOT_PLAY_MESSAGE = 'This stream uses a format this device cannot play.';

// Media3 codes, with the library's leading "2".
const BEHIND_LIVE_WINDOW = '21002';
const CLEARTEXT_NOT_PERMITTED = '22007';
const CANNOT_PLAY = new Set([
  '23003', // PARSING_CONTAINER_UNSUPPORTED
  '23004', // PARSING_MANIFEST_UNSUPPORTED
  '24001', // DECODER_INIT_FAILED: no decoder here takes the format
  '24003', // DECODING_FAILED
  '24004', // DECODING_FORMAT_EXCEEDS_CAPABILITIES
  '24005', // DECODING_FORMAT_UNSUPPORTED
  '3003', // the library's own: the stream's DRM is not supported on this device
]);

function httpStatus(report: NativeErrorReport): number | undefined {
  const text = `${report.errorStackTrace ?? ''}\n${report.errorException ?? ''}\n${report.errorString ?? ''}`;
  const m = /response code:?\s*(\d{3})/i.exec(text);
  return m ? Number(m[1]) : undefined;
}

export function nativeErrorOf(report: NativeErrorReport | undefined): ElementError {
  const code = report?.errorCode ?? '';
  // The library seeks to the live edge and prepares again by itself.
  if (code === BEHIND_LIVE_WINDOW) return { kind: 'behind-live' };
  if (CANNOT_PLAY.has(code)) return { kind: 'unsupported', message: CANNOT_PLAY_MESSAGE };
  if (code === CLEARTEXT_NOT_PERMITTED) return { kind: 'scheme', message: 'This device does not allow plain http:// streams for this app.' };
  const status = report ? httpStatus(report) : undefined;
  // Input and output (22xxx) and time-outs are the network's; the rest is the media's.
  const kind = code.startsWith('22') || code === '21003' || status !== undefined ? 'network' : 'media';
  return status !== undefined ? { kind, status } : { kind };
}
