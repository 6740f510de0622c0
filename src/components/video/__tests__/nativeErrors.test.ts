/*
 * Checks how an error report from the player is turned into a failure: a response code in either
 * text field becomes the status, and a missing report reads as "media".
 */
import { nativeErrorOf } from '../nativeErrors';

test.each([
  [{ errorCode: '22004', errorException: 'androidx.media3.datasource.HttpDataSource$InvalidResponseCodeException: Response code: 403' }, { kind: 'network', status: 403 }],
  [{ errorCode: '22004', errorString: 'Response code: 401' }, { kind: 'network', status: 401 }],
  [{ errorCode: '2001', errorString: 'ExoPlaybackException: Source error' }, { kind: 'network' }],
  [{ errorCode: '4005', errorString: 'Decoder failed' }, { kind: 'unsupported', message: expect.any(String) }],
  [{ errorCode: '4001' }, { kind: 'media' }],
  [undefined, { kind: 'media' }],
])('%j reads as %j', (report, expected) => {
  // toEqual ignores undefined properties, so a status of undefined would also pass.
  expect(nativeErrorOf(report)).toEqual(expected);
});
