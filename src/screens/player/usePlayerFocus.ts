// The remote's focus on the player's own controls: walking them keeps them up, once they hide
// the focus leaves them, the end of a film puts it on Play, and a failure takes them away and offers its buttons instead.
import { useEffect } from 'react';

import { useFocusStore } from '@/state/focus';
import { isChannelListId } from '@/state/focus/ids';
import { isPlayerPanelRow } from '@/state/keyRules';

import type { Failure } from './playbackMachine';
import type { ControlsVisibility } from './useControlsVisibility';

// The buttons of the controls (not a panel's rows, not the failure layer's).
const isControlId = (id: string | null) =>
  !!id && id.startsWith('player-') && !isPlayerPanelRow(id) && !isChannelListId(id) && id !== 'player-retry' && id !== 'player-go-back';

/** `ended`: the file played out with nothing offered after it; select then plays it again. */
export function usePlayerFocus(controls: ControlsVisibility, failure: Failure | null, ended = false): void {
  const { show, visible } = controls;
  useEffect(
    () =>
      useFocusStore.subscribe((f, prev) => {
        if (f.focusedId !== prev.focusedId && isControlId(f.focusedId)) show();
      }),
    [show],
  );
  useEffect(() => {
    const f = useFocusStore.getState();
    if (!visible && f.activeArea === 'player' && isControlId(f.focusedId)) f.setFocus(null, 'player');
  }, [visible]);

  useEffect(() => {
    if (ended) useFocusStore.getState().setFocus('player-play', 'player');
  }, [ended]);

  const failed = failure !== null;
  const retryable = failure?.retryable === true;
  useEffect(() => {
    if (!failed) return;
    controls.cancel();
    useFocusStore.getState().setFocus(retryable ? 'player-retry' : 'player-go-back', 'player');
    return () => {
      if (useFocusStore.getState().activeArea === 'player') useFocusStore.getState().setFocus(null, 'player');
    };
  }, [failed, retryable, controls]);
}
