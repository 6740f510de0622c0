// The remote's select presses the control that holds the highlight.
import { useEffect, useRef } from 'react';

import { subscribe } from '@/lib/broadcast';

/** While `active`, the select key runs `onPress` (its latest version, not that of the render
 *  that made the control active). */
export function usePressOnSelect(active: boolean, onPress: (() => void) | undefined): void {
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  });
  useEffect(() => {
    if (!active) return;
    return subscribe('tvSelectPressed', () => onPressRef.current?.());
  }, [active]);
}
