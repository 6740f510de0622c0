// The playback machine as a hook: one machine state per player screen, fed by the surface's
// reports, the viewer's presses and the remote's commands, its effects carried out on the
// controls, the element, the player store and the progress saver.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { NativeVideoPlayerHandle, NativeVideoPlayerProps } from '@/components/video/NativeVideoPlayer';
import { usePlayerStore } from '@/state/playback/playerStore';

import { initialPlayback, playbackStep, type PlaybackEffect, type PlaybackEvent, type PlaybackState } from './playbackMachine';
import type { ControlsVisibility } from './useControlsVisibility';

export interface PlaybackParts {
  /** seconds the first item starts at */
  start: number;
  /** changes when another item (or another address of it) plays */
  itemKey: string;
  /** a live channel changed shows its banner, not the controls */
  live: boolean;
  controls: Pick<ControlsVisibility, 'show' | 'hold'>;
  video: RefObject<NativeVideoPlayerHandle | null>;
  saver: { report(position: number, duration: number): void; flush(): void };
}

type SurfaceReports = Pick<NativeVideoPlayerProps, 'onLoad' | 'onProgress' | 'onError' | 'setStatusMsg' | 'setIsLoading' | 'onEnd' | 'onTracks' | 'onSystemPause'>;

export interface Playback {
  state: PlaybackState;
  dispatch(event: PlaybackEvent): void;
  /** the surface's callbacks */
  reports: SurfaceReports;
}

export function usePlayback({ start, itemKey, live, controls, video, saver }: PlaybackParts): Playback {
  const { show, hold } = controls;
  const [state, setState] = useState(() => initialPlayback(start));
  const current = useRef(state);

  const perform = useCallback(
    (effect: PlaybackEffect) => {
      switch (effect.type) {
        case 'controls':
          return effect.how === 'show' ? show() : hold();
        case 'seekElement':
          return video.current?.seek(effect.position);
        case 'position':
          usePlayerStore.getState().setPosition(effect.position);
          return saver.report(effect.position, effect.duration);
        case 'duration':
          return usePlayerStore.getState().setDuration(effect.duration);
        case 'saveProgress':
          return saver.flush();
        case 'retryElement':
          return video.current?.retry();
      }
    },
    [show, hold, video, saver],
  );

  // Read and written at once, so that events between two renders see each other.
  const dispatch = useCallback(
    (event: PlaybackEvent) => {
      const step = playbackStep(current.current, event);
      if (step.state !== current.current) {
        current.current = step.state;
        setState(step.state);
      }
      step.effects.forEach(perform);
    },
    [perform],
  );

  const firstItemKey = useRef(itemKey);
  useEffect(() => {
    if (firstItemKey.current === itemKey) return;
    firstItemKey.current = '';
    dispatch({ type: 'newItem', start, quiet: live });
    // The start travels with the item; it alone starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemKey]);

  const reports = useMemo<SurfaceReports>(
    () => ({
      onLoad: (duration) => dispatch({ type: 'loaded', duration }),
      onProgress: (position, duration) => dispatch({ type: 'progress', position, duration }),
      onError: (message, failure) => dispatch({ type: 'failed', message, failure }),
      setStatusMsg: (text) => dispatch({ type: 'status', text }),
      setIsLoading: (on) => dispatch({ type: 'loading', on }),
      onEnd: () => dispatch({ type: 'ended' }),
      onTracks: (tracks) => dispatch({ type: 'tracks', tracks }),
      onSystemPause: () => dispatch({ type: 'setPaused', paused: true }),
    }),
    [dispatch],
  );

  return { state, dispatch, reports };
}
