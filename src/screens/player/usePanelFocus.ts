// A panel over the video takes the remote's focus on its first row ("player-menu-0") while
// it is open; a step past its last row stays on the last one.
import { useEffect } from 'react';

import { useFocusStore } from '@/state/focus';

const MENU_ID = /^player-menu-(\d+)$/;

export const panelRowId = (n: number) => `player-menu-${n}`;

export function usePanelFocus(rowCount: number): void {
  useEffect(() => {
    if (rowCount <= 0) return;
    // After the screen's own effects, which put the player's area in place when it opens.
    const first = setTimeout(() => useFocusStore.getState().setFocus(panelRowId(0), 'player'), 0);
    const off = useFocusStore.subscribe((s) => {
      const m = MENU_ID.exec(s.focusedId ?? '');
      if (m && Number(m[1]) >= rowCount) s.setFocus(panelRowId(rowCount - 1), 'player');
    });
    return () => {
      clearTimeout(first);
      off();
      const now = useFocusStore.getState();
      if (now.activeArea === 'player' && MENU_ID.test(now.focusedId ?? '')) now.setFocus(null, 'player');
    };
  }, [rowCount]);
}
