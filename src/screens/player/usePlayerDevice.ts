// What the device does while the player is on show: a phone turns sideways, the screen stays
// awake while a picture plays, and a mouse moved over the picture brings the controls back.
import { useEffect } from 'react';

import { setKeepAwake } from '@/platform/keepAwake';
import { lockLandscapeOnPhone } from '@/platform/orientation';
import { subscribePointerActivity } from '@/platform/pointerActivity';

import type { ControlsVisibility } from './useControlsVisibility';

export function usePlayerDevice(controls: ControlsVisibility, playing: boolean): void {
  const { show, wake } = controls;
  useEffect(() => {
    show();
    return lockLandscapeOnPhone();
  }, [show]);
  useEffect(() => subscribePointerActivity(wake), [wake]);
  useEffect(() => setKeepAwake(playing), [playing]);
  useEffect(() => () => setKeepAwake(false), []);
}
