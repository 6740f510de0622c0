// A panel over the video takes the remote's focus on its first row while it is open, and
// moves it along its rows when the key rules ask for the row before or after.
import { useEffect } from 'react';

import { playerCommands } from '@/lib/playerCommands';
import { useFocusStore } from '@/state/focus';

export function usePanelFocus(rows: readonly string[]): void {
  const key = rows.join('|');
  useEffect(() => {
    const ids = key ? key.split('|') : [];
    if (ids.length === 0) return;
    const step = (by: number) => {
      const at = ids.indexOf(useFocusStore.getState().focusedId ?? '');
      const to = Math.min(ids.length - 1, Math.max(0, at < 0 ? 0 : at + by));
      useFocusStore.getState().setFocus(ids[to], 'player');
    };
    // After the screen's own effects, which put the player's area in place when it opens.
    const first = setTimeout(() => useFocusStore.getState().setFocus(ids[0], 'player'), 0);
    const off = playerCommands.listen((command) => {
      if (command === 'panelPrevious') step(-1);
      else if (command === 'panelNext') step(1);
    });
    return () => {
      clearTimeout(first);
      off();
      const now = useFocusStore.getState();
      if (now.activeArea === 'player' && ids.includes(now.focusedId ?? '')) now.setFocus(null, 'player');
    };
  }, [key]);
}
