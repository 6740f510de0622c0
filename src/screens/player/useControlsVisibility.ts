// The overlay controls: shown for a while after every interaction, then hidden.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

const CONTROLS_HIDE_MS = 4000;

export interface ControlsVisibility {
  visible: boolean;
  /** shows them and hides them again after the delay */
  show(): void;
  /** hides shown controls at once; shows hidden ones for the delay */
  toggle(): void;
  /** shows them until the next show or toggle (an open menu, the end of a file) */
  hold(): void;
  /** shows them for the delay, unless they are held */
  wake(): void;
  cancel(): void;
}

export function useControlsVisibility(hideAfterMs = CONTROLS_HIDE_MS): ControlsVisibility {
  const [visible, setVisible] = useState(true);
  const visibleRef = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const set = useCallback((on: boolean) => {
    visibleRef.current = on;
    setVisible(on);
  }, []);
  const show = useCallback(() => {
    cancel();
    set(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      set(false);
    }, hideAfterMs);
  }, [cancel, set, hideAfterMs]);
  const toggle = useCallback(() => {
    if (visibleRef.current) {
      cancel();
      set(false);
    } else show();
  }, [cancel, set, show]);
  const hold = useCallback(() => {
    cancel();
    set(true);
  }, [cancel, set]);

  const wake = useCallback(() => {
    const held = visibleRef.current && timer.current === null;
    if (!held) show();
  }, [show]);

  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ visible, show, toggle, hold, wake, cancel }), [visible, show, toggle, hold, wake, cancel]);
}
