// The Android face cannot run here; its wiring to react-native-video is checked against a
// stand-in that keeps the props it was given.
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { NativeVideoPlayer } from '../NativeVideoPlayer.native';
import type { NativeVideoPlayerHandle, NativeVideoPlayerProps } from '../NativeVideoPlayer.shared';

import { videoPlayerProps } from './videoPlayerProps';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock".
 */
const mockRenders: Record<string, unknown>[] = [];
const mockSeek = jest.fn();

jest.mock('react-native-video', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const Video = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    useImperativeHandle(ref, () => ({ seek: mockSeek }));
    mockRenders.push(props);
    return null;
  });
  return { __esModule: true, default: Video, SelectedTrackType: { INDEX: 'index', DISABLED: 'disabled' } };
});

/**
 * Looked up anew at each use, because every render hands over new props and an older handler may
 * belong to an earlier state.
 */
const last = () => mockRenders[mockRenders.length - 1] as Record<string, (...args: unknown[]) => void> & Record<string, unknown>;

function setup(overrides: Partial<NativeVideoPlayerProps> = {}) {
  const props = videoPlayerProps(overrides);
  const ref = createRef<NativeVideoPlayerHandle>();
  const view = render(<NativeVideoPlayer ref={ref} {...props} />);
  // Each rerender starts from the first props again, so changes given to an earlier rerender do
  // not carry over.
  return { props, ref, rerender: (more: Partial<NativeVideoPlayerProps>) => view.rerender(<NativeVideoPlayer ref={ref} {...props} {...more} />) };
}

beforeEach(() => {
  mockRenders.length = 0;
  mockSeek.mockClear();
});

test('plays with the buffer figures, fitted inside, and keeps its source between renders', () => {
  const s = setup({ startPosition: 65 });
  // The start position goes in as seconds and reaches the library as milliseconds: 65 becomes
  // 65000.
  expect(last().source).toEqual({
    uri: 'http://h/live/u/p/1.m3u8', type: 'm3u8', startPosition: 65000,
    bufferConfig: { minBufferMs: 15000, maxBufferMs: 50000, bufferForPlaybackMs: 2500, bufferForPlaybackAfterRebufferMs: 5000 },
  });
  expect(last().resizeMode).toBe('contain');
  const source = last().source;
  s.rerender({ isLoading: false, selectedAudioTrack: 'a1', selectedTextTrack: null });
  // Identity is checked here, not equality: a rerender that touches only loading or tracks must
  // hand over the very same source object.
  expect(last().source).toBe(source);
  expect(last().selectedAudioTrack).toEqual({ type: 'index', value: 1 });
  expect(last().selectedTextTrack).toEqual({ type: 'disabled' });
});

test("sends the headers a playlist entry asks for with its source", () => {
  const headers = { 'User-Agent': 'VLC/3.0', Referer: 'http://panel/' };
  const s = setup({ url: 'http://h/protected/1.ts', headers });
  expect(last().source).toMatchObject({ uri: 'http://h/protected/1.ts', headers });
  const source = last().source;
  s.rerender({ isLoading: false });
  expect(last().source).toBe(source);
});

test('reports load, tracks, progress and the end of a file', () => {
  const s = setup({ url: 'http://h/movie/u/p/7.mp4' });
  act(() => last().onLoad({ duration: 5400, audioTracks: [{ index: 0, title: 'English', language: 'en' }], textTracks: [{ index: 0, language: 'de' }] }));
  expect(s.props.onLoad).toHaveBeenCalledWith(5400);
  expect(s.props.onTracks).toHaveBeenCalledWith({ audio: [{ id: 'a0', label: 'English', language: 'en' }], text: [{ id: 't0', label: 'de', language: 'de' }] });
  // This event carries the text tracks alone, so the audio list expected below has to be
  // remembered from onLoad.
  act(() => last().onTextTracks({ textTracks: [{ index: 0, language: 'de', selected: true }] }));
  expect(s.props.onTracks).toHaveBeenLastCalledWith({ audio: [{ id: 'a0', label: 'English', language: 'en' }], text: [{ id: 't0', label: 'de', language: 'de', selected: true }] });
  // The duration passed on is the file's 5400 seconds, not the 20 that are buffered so far.
  act(() => last().onProgress({ currentTime: 12, playableDuration: 20, seekableDuration: 5400 }));
  expect(s.props.onProgress).toHaveBeenCalledWith(12, 5400);
  act(() => s.ref.current!.seek(600));
  expect(mockSeek).toHaveBeenCalledWith(600);
  // No live prop was given, so the positive duration at load marks this as a file; a live stream
  // would be reconnected here instead of ending.
  act(() => last().onEnd());
  expect(s.props.onEnd).toHaveBeenCalled();
});

test('losing the sound to a call is no stall', () => {
  // Installed before the render, so that the watchdog's interval is created on the fake clock.
  jest.useFakeTimers();
  try {
    const s = setup();
    act(() => last().onLoad({ duration: 0, audioTracks: [], textTracks: [] }));
    act(() => last().onAudioFocusChanged({ hasAudioFocus: false }));
    // Stalls are looked for every 5 seconds and count after more than 15, so a stream taken as
    // stalled would show its first reconnection at 20 seconds, well inside this minute.
    act(() => jest.advanceTimersByTime(60000));
    expect(s.props.setStatusMsg).not.toHaveBeenCalledWith('Reconnecting… (1/6)');
  } finally {
    // Restored even when an expectation throws, or the tests that follow would inherit the fake
    // clock.
    jest.useRealTimers();
  }
});

test('a 403 from ExoPlayer ends at once with the cause', () => {
  const s = setup();
  // The code alone reads as a network error, which would be retried. The 403 found in the
  // exception's text is what turns it into a final refusal.
  act(() => last().onError({ error: { errorCode: '22004', errorException: 'InvalidResponseCodeException: Response code: 403' } }));
  expect(s.props.onError).toHaveBeenCalledWith(expect.stringContaining('refused this stream (403)'), expect.objectContaining({ kind: 'auth', status: 403 }));
});
