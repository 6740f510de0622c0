/*
 * Checks, one report per row, how nativeErrorOf sorts the Android player's errors into the kinds
 * the reconnect machine acts on. It covers classification alone; whether a kind is retried is
 * decided by the machine.
 */
import { CANNOT_PLAY_MESSAGE, nativeErrorOf } from '../nativeErrors';

/**
 * The status stands only in the "Caused by" part, as in a real report.
 */
const TRACE_403 = 'androidx.media3.exoplayer.ExoPlaybackException: Source error\n\tat …\nCaused by: androidx.media3.datasource.HttpDataSource$InvalidResponseCodeException: Response code: 403\n\tat …';

// A 403 still reads as "network" here, with its status beside it; the machine later makes it a
// refusal. The codes are compared whole, so "3003" and "23003" are separate entries. A missing
// report has an empty code and falls through to "media".
test.each([
  [{ errorCode: '22004', errorString: 'ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS', errorStackTrace: TRACE_403 }, { kind: 'network', status: 403 }],
  [{ errorCode: '22001', errorString: 'ExoPlaybackException: ERROR_CODE_IO_NETWORK_CONNECTION_FAILED' }, { kind: 'network' }],
  [{ errorCode: '21003', errorString: 'ExoPlaybackException: ERROR_CODE_TIMEOUT' }, { kind: 'network' }],
  [{ errorCode: '21002', errorString: 'ExoPlaybackException: ERROR_CODE_BEHIND_LIVE_WINDOW' }, { kind: 'behind-live' }],
  [{ errorCode: '24005', errorString: 'ExoPlaybackException: ERROR_CODE_DECODING_FORMAT_UNSUPPORTED' }, { kind: 'unsupported', message: CANNOT_PLAY_MESSAGE }],
  [{ errorCode: '23003', errorString: 'ExoPlaybackException: ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED' }, { kind: 'unsupported', message: CANNOT_PLAY_MESSAGE }],
  // the library's own code for DRM this device lacks
  [{ errorCode: '3003', errorString: 'Protected content not supported on API levels below 18' }, { kind: 'unsupported', message: CANNOT_PLAY_MESSAGE }],
  [{ errorCode: '22007', errorString: 'ExoPlaybackException: ERROR_CODE_IO_CLEARTEXT_NOT_PERMITTED' }, { kind: 'scheme', message: expect.any(String) }],
  [{ errorCode: '23001', errorString: 'ExoPlaybackException: ERROR_CODE_PARSING_CONTAINER_MALFORMED' }, { kind: 'media' }],
  [{ errorCode: '1001', errorString: 'Failed to initialize Player!' }, { kind: 'media' }],
  [undefined, { kind: 'media' }],
])('%j reads as %j', (report, expected) => {
  expect(nativeErrorOf(report)).toEqual(expected);
});
