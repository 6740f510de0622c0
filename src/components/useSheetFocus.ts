// Focus bookkeeping of a sheet opened from a grid cell: the sheet takes the focus when it
// opens, and closing it (by its button, the back keys or the system's back action) puts the
// focus back on the cell that opened it and clears the modal state.
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { isFocusIdShown, useFocusStore } from '@/state/focus';
import { contentId } from '@/state/focus/ids';
import { NO_SHEET, publishSheet } from '@/state/focus/layout';

export interface SheetFocus<T> {
  /** what the open sheet shows; null while it is closed */
  item: T | null;
  /** opens the sheet for an item unless one is open already (the grid behind does not answer) */
  open(item: T, openerId: string, firstId: string): void;
  /** closes the sheet; stable, so the focus store may hold it */
  close(): void;
  /** the cell the sheet was last opened from */
  openerId(): string | null;
}

export function useSheetFocus<T>(): SheetFocus<T> {
  const [item, setItem] = useState<T | null>(null);
  const openRef = useRef(false);
  const openerRef = useRef<string | null>(null);

  // Closes without touching the focus; false when nothing was open.
  const dismiss = useCallback(() => {
    if (!openRef.current) return false;
    openRef.current = false;
    setItem(null);
    publishSheet(NO_SHEET);
    return true;
  }, []);

  const close = useCallback(() => {
    if (!dismiss()) return;
    const focus = useFocusStore.getState();
    // The opening cell may have left the grid meanwhile (a favorite cleared under "Favorites").
    const opener = openerRef.current ?? contentId(0);
    focus.setFocus(isFocusIdShown(opener) || !isFocusIdShown(contentId(0)) ? opener : contentId(0), 'content');
  }, [dismiss]);

  const open = useCallback(
    (next: T, openerId: string, firstId: string) => {
      if (openRef.current) return;
      openRef.current = true;
      openerRef.current = openerId;
      setItem(next);
      const focus = useFocusStore.getState();
      publishSheet({ ...NO_SHEET, close });
      focus.setFocus(firstId, 'modal');
    },
    [close],
  );

  const openerId = useCallback(() => openerRef.current, []);

  // A sheet must not stay over another screen (the browser's back, a deep link): leaving the
  // screen closes it, and the focus belongs to the screen now on show.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('blur', () => {
      dismiss();
    });
  }, [navigation, dismiss]);

  // A sheet left open by a screen that goes away must not keep the remote in the modal area.
  useEffect(
    () => () => {
      if (openRef.current) publishSheet(NO_SHEET);
    },
    [],
  );

  return { item, open, close, openerId };
}
