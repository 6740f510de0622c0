// The remote while the player is on show: select flips the controls, the media keys act, and
// Back closes what stands over the video.
import { useEffect, useRef } from 'react';

import { playerCommands, type PlayerCommand } from '@/lib/playerCommands';

import type { PlaybackEvent } from './playbackMachine';
import type { ControlsVisibility } from './useControlsVisibility';

const SEEK_STEP_SECONDS = 10;

export function usePlayerRemote(controls: ControlsVisibility, dispatch: (event: PlaybackEvent) => void, closePanel: () => void): void {
  const handlers: Partial<Record<PlayerCommand, () => void>> = {
    toggleControls: controls.toggle,
    showControls: controls.show,
    togglePause: () => dispatch({ type: 'togglePause' }),
    play: () => dispatch({ type: 'setPaused', paused: false }),
    pause: () => dispatch({ type: 'setPaused', paused: true }),
    seekForward: () => dispatch({ type: 'seekBy', seconds: SEEK_STEP_SECONDS }),
    seekBack: () => dispatch({ type: 'seekBy', seconds: -SEEK_STEP_SECONDS }),
    closePanel,
  };
  // The panels move their own focus (usePanelFocus).
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => playerCommands.listen((command) => latest.current[command]?.()), []);
}
