// The remote while the player is on show: select flips the controls, the seek keys move a
// target on the bar that plays once they rest, the volume bar takes its level, and Back
// closes what stands over the video.
import { useEffect, useRef } from 'react';

import { playerCommands, type PlayerCommand } from '@/lib/playerCommands';

import type { PlaybackEvent } from './playbackMachine';
import { SCRUB_SETTLE_MS, scrubPress, type Scrub } from './scrubRamp';
import type { ControlsVisibility } from './useControlsVisibility';
import type { PlayerSound } from './usePlayerSound';

const VOLUME_STEP = 0.1;

export function usePlayerRemote(
  controls: ControlsVisibility,
  dispatch: (event: PlaybackEvent) => void,
  closePanel: () => void,
  sound: Pick<PlayerSound, 'volume' | 'muted' | 'changeVolume'>,
): void {
  const scrub = useRef<Scrub | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seek = (direction: 1 | -1) => {
    const step = scrubPress(scrub.current, direction, Date.now());
    scrub.current = step.scrub;
    if (step.seconds !== 0) dispatch({ type: 'scrub', seconds: step.seconds });
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      scrub.current = null;
      dispatch({ type: 'commitScrub' });
    }, SCRUB_SETTLE_MS);
  };
  const level = sound.muted ? 0 : sound.volume;
  const handlers: Partial<Record<PlayerCommand, () => void>> = {
    toggleControls: controls.toggle,
    showControls: controls.show,
    togglePause: () => dispatch({ type: 'togglePause' }),
    play: () => dispatch({ type: 'setPaused', paused: false }),
    pause: () => dispatch({ type: 'setPaused', paused: true }),
    seekForward: () => seek(1),
    seekBack: () => seek(-1),
    volumeUp: () => sound.changeVolume(Math.min(1, Math.round((level + VOLUME_STEP) * 10) / 10)),
    volumeDown: () => sound.changeVolume(Math.max(0, Math.round((level - VOLUME_STEP) * 10) / 10)),
    closePanel,
  };
  // The panels move their own focus (usePanelFocus).
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => playerCommands.listen((command) => latest.current[command]?.()), []);
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );
}
