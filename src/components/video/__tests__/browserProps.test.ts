/*
 * Checks how browserProps words a failure for a stream that asks for headers. A mock onError
 * stands behind the wrapped props, so each test sees what the caller would be told, or that
 * nothing was wrapped at all.
 */
import { browserProps, type NativeVideoPlayerProps } from '../NativeVideoPlayer.shared';

const base = (headers?: Record<string, string>) => {
  const onError = jest.fn();
  const props = { url: 'http://h/1.ts', isPaused: false, isLoading: true, onLoad: jest.fn(), onProgress: jest.fn(), onError, setStatusMsg: jest.fn(), setIsLoading: jest.fn(), headers } as NativeVideoPlayerProps;
  return { props, onError };
};

test.each([
  [{ 'User-Agent': 'VLC/3.0' }, 'This stream asks for a User-Agent header, which this browser cannot send. It plays in the Android app.'],
  [{ 'User-Agent': 'VLC/3.0', Referer: 'http://r/' }, 'This stream asks for the headers User-Agent, Referer, which this browser cannot send. It plays in the Android app.'],
])('a browser names the headers it could not send when %j fails', (headers, message) => {
  const { props, onError } = base(headers);
  // The text is replaced both in the first argument and inside the failure, while kind and status
  // pass through unchanged.
  browserProps(props).onError('Access denied (403)', { kind: 'auth', status: 403, message: 'Access denied (403)' });
  expect(onError).toHaveBeenCalledWith(message, { kind: 'auth', status: 403, message });
});

test('a stream without headers fails with its own message', () => {
  for (const headers of [undefined, {}]) {
    const { props } = base(headers);
    // An empty headers object counts as none: the same props object comes back, with the caller's
    // own onError in it.
    expect(browserProps(props)).toBe(props);
  }
});
