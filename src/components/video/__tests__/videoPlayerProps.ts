// The props a player screen gives the video face, each callback a mock.
import type { NativeVideoPlayerProps } from '../NativeVideoPlayer.shared';

export function videoPlayerProps(overrides: Partial<NativeVideoPlayerProps> = {}): NativeVideoPlayerProps {
  return {
    url: 'http://h/live/u/p/1.m3u8', isPaused: false, isLoading: true,
    onLoad: jest.fn(), onProgress: jest.fn(), onError: jest.fn(), setStatusMsg: jest.fn(), setIsLoading: jest.fn(),
    onEnd: jest.fn(), onTracks: jest.fn(), ...overrides,
  };
}
