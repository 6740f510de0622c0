// The Android face against react-native-video's reports as the library builds them: errorCode
// "2" + Media3's code, errorString "ExoPlaybackException: " + the code's name, the HTTP status
// only in the cause's stack trace.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { NativeVideoPlayer } from '../NativeVideoPlayer.native';
import type { NativeVideoPlayerHandle, NativeVideoPlayerProps } from '../NativeVideoPlayer.shared';
import { CANNOT_PLAY_MESSAGE } from '../nativeErrors';

import { videoPlayerProps } from './videoPlayerProps';

const SOURCE_ERROR = 'androidx.media3.exoplayer.ExoPlaybackException: Source error';

/** onError's event as the library sends it for a Media3 error. */
function media3Error(code: number, name: string, exception = SOURCE_ERROR, cause = '') {
  // The cause appears only in the trace, after "Caused by:", so a status can be found only by
  // searching there. Without a cause the trace stops after its first frame.
  const trace = `${exception}\n\tat androidx.media3.exoplayer.ExoPlayerImplInternal.handleIoException(ExoPlayerImplInternal.java:736)\n${cause ? `Caused by: ${cause}\n\tat androidx.media3.datasource.DefaultHttpDataSource.open(DefaultHttpDataSource.java:413)\n` : ''}`;
  // The code 2004 becomes "22004", and the cause's message is the part after the first colon,
  // "Source error" for the default exception.
  return {
    error: {
      errorString: `ExoPlaybackException: ${name}`,
      errorException: exception,
      errorCode: `2${code}`,
      errorStackTrace: trace,
      cause: { name: 'ExoPlaybackException', message: exception.split(': ')[1] },
    },
    target: 11,
  };
}

/**
 * The outer exception says no more than "Source error"; the status stands in the cause alone.
 */
const httpStatus = (status: number) =>
  media3Error(2004, 'ERROR_CODE_IO_BAD_HTTP_STATUS', SOURCE_ERROR, `androidx.media3.datasource.HttpDataSource$InvalidResponseCodeException: Response code: ${status}`);
/**
 * Full of numbers but without a "Response code", so no HTTP status may be read out of it.
 */
const RENDERER = 'androidx.media3.exoplayer.ExoPlaybackException: MediaCodecVideoRenderer error, index=0, format=Format(1, null, null, video/hevc, hev1.2.4.L153, -1, null, [3840, 2160, 50.0, ColorInfo(BT2020, Limited range, HDR10 PQ, false, 10bit Luma, 10bit Chroma)], [-1, -1]), format_supported=NO_EXCEEDS_CAPABILITIES';

/**
 * Throws when no element is shown, so tests that expect none use queryByTestId instead.
 */
const video = () => screen.getByTestId('native-video');
/**
 * The element is looked up at each call, so after a reconnection the event goes to the new one.
 */
const fire = (handler: string, event: unknown) => act(() => (video().props as Record<string, (e: unknown) => void>)[handler](event));

function setup(overrides: Partial<NativeVideoPlayerProps> = {}) {
  const props = videoPlayerProps(overrides);
  const ref = createRef<NativeVideoPlayerHandle>();
  render(<NativeVideoPlayer ref={ref} {...props} />);
  return props;
}

// The clock is faked before anything renders, because the watchdog starts with the machine and the
// back-off waits run on the same timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Two routes lead to a final failure: a status of 401 or 403, whatever the error code, and a code
// listed in CANNOT_PLAY. Neither may use up an attempt.
test.each([
  ['403', httpStatus(403), 'The provider refused this stream (403)'],
  ['401', httpStatus(401), 'The provider refused this stream (401)'],
  ['an unsupported container', media3Error(3003, 'ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED'), CANNOT_PLAY_MESSAGE],
  ['a format beyond the decoder', media3Error(4004, 'ERROR_CODE_DECODING_FORMAT_EXCEEDS_CAPABILITIES', RENDERER), CANNOT_PLAY_MESSAGE],
  ['an unsupported format', media3Error(4005, 'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED', RENDERER), CANNOT_PLAY_MESSAGE],
  ['a failed decoder', media3Error(4003, 'ERROR_CODE_DECODING_FAILED', RENDERER), CANNOT_PLAY_MESSAGE],
  ['no decoder for the format', media3Error(4001, 'ERROR_CODE_DECODER_INIT_FAILED', RENDERER), CANNOT_PLAY_MESSAGE],
])('%s ends at once with its message, without reconnecting', (_name, event, message) => {
  const props = setup();
  fire('onError', event);
  expect(props.onError).toHaveBeenCalledWith(expect.stringContaining(message), expect.anything());
  expect(props.setStatusMsg).not.toHaveBeenCalledWith(expect.stringMatching(/Reconnecting/));
  // The element must be gone too, since one left in place could keep the provider's connection
  // taken.
  expect(screen.queryByTestId('native-video')).toBeNull();
});

// None of these is final: the first two read as network errors, and 502 is not a refusal, while a
// malformed container reads as a media error that may be gone on the next attempt.
test.each([
  ['a refused connection', media3Error(2001, 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', SOURCE_ERROR, 'java.net.ConnectException: failed to connect to /10.0.0.2 (port 80)')],
  ['a server error', httpStatus(502)],
  ['a malformed container', media3Error(3001, 'ERROR_CODE_PARSING_CONTAINER_MALFORMED')],
])('%s reconnects', (_name, event) => {
  const props = setup();
  fire('onError', event);
  // One error uses one attempt, and the status shows before the back-off delay has passed.
  expect(props.setStatusMsg).toHaveBeenLastCalledWith('Reconnecting… (1/6)');
  expect(props.onError).not.toHaveBeenCalled();
});

test('behind the live window, the element stays and rejoins the live edge by itself', () => {
  const props = setup({ live: true });
  const element = video();
  fire('onError', media3Error(1002, 'ERROR_CODE_BEHIND_LIVE_WINDOW'));
  // The same element instance shows that no new generation was started; the report only restarts
  // the grace time and shows the buffering text.
  expect(video()).toBe(element);
  expect(props.onError).not.toHaveBeenCalled();
  expect(props.setStatusMsg).toHaveBeenLastCalledWith('Buffering…');
});

describe('live or file comes from what was opened', () => {
  test('a live channel whose HLS window reads as a length reports no length and reconnects at the live edge when it ends', () => {
    // With live given, the 120 seconds reported at load cannot turn the channel into a file; the
    // length is passed on as 0.
    const props = setup({ live: true, startPosition: 0 });
    fire('onLoad', { currentTime: 0, duration: 120, naturalSize: { width: 1280, height: 720, orientation: 'landscape' }, audioTracks: [], textTracks: [], videoTracks: [] });
    expect(props.onLoad).toHaveBeenCalledWith(0);
    // The first position only sets the mark to compare with; the second, having moved, counts as
    // playing and is stored as the place to resume.
    fire('onProgress', { currentTime: 30, playableDuration: 60, seekableDuration: 120 });
    fire('onProgress', { currentTime: 31, playableDuration: 60, seekableDuration: 120 });
    fire('onEnd', {});
    expect(props.onEnd).not.toHaveBeenCalled();
    expect(props.setStatusMsg).toHaveBeenLastCalledWith('Reconnecting… (1/6)');
    // The first back-off delay is 1000 ms, after which the new element is mounted.
    act(() => jest.advanceTimersByTime(1000));
    // A position of 31 was stored, but a live restart ignores it and asks for no start position.
    expect(video().props.source.startPosition).toBeUndefined();
  });

  test('a film ends, and a drop resumes where it was', () => {
    const props = setup({ url: 'http://h/movie/u/p/7.mp4', live: false });
    fire('onLoad', { currentTime: 0, duration: 5400, naturalSize: { width: 1280, height: 720, orientation: 'landscape' }, audioTracks: [], textTracks: [], videoTracks: [] });
    expect(props.onLoad).toHaveBeenCalledWith(5400);
    fire('onProgress', { currentTime: 600, playableDuration: 620, seekableDuration: 5400 });
    // This is the position the restart uses: 601 seconds, handed to the library as 601000 ms.
    fire('onProgress', { currentTime: 601, playableDuration: 620, seekableDuration: 5400 });
    fire('onError', media3Error(2001, 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED'));
    act(() => jest.advanceTimersByTime(1000));
    expect(video().props.source.startPosition).toBe(601000);
    // The end now comes from the second element. The stream is still known as a file although this
    // element has reported no load, so it ends instead of reconnecting.
    fire('onEnd', {});
    expect(props.onEnd).toHaveBeenCalled();
  });
});

test('an RTSP address is opened as RTSP', () => {
  setup({ url: 'rtsp://cam.local:554/stream1', live: true });
  // The type is given explicitly, so the choice of RTSP does not depend on the library reading the
  // address.
  expect(video().props.source).toMatchObject({ uri: 'rtsp://cam.local:554/stream1', type: 'rtsp' });
});

// No event is fired here: rendering alone must produce the failure, with no element ever mounted
// and no attempt spent.
test('an RTMP address, which the library refuses, says so at once', () => {
  const props = setup({ url: 'rtmp://host/live/key', live: true });
  expect(screen.queryByTestId('native-video')).toBeNull();
  expect(props.onError).toHaveBeenCalledWith(expect.stringContaining('cannot play rtmp:// streams'), expect.objectContaining({ kind: 'unsupported' }));
  expect(props.setStatusMsg).not.toHaveBeenCalledWith(expect.stringMatching(/Reconnecting/));
});
