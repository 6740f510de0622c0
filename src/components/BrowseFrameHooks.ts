// The browsing frame's behaviour over time: the search delay, the saved scroll offset,
// the lists following the remote's focus, and the published column count.
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListMotion } from '@/components/listMotion';
import { useFocusStore } from '@/state/focus';
import { contentId } from '@/state/focus/ids';

export const SEARCH_DELAY_MS = 300;
const SCROLL_REPORT_MS = 500;
const SCROLL_RESTORE_MS = 100;

/** `call(value)` once `ms` have passed since the last value handed to the returned function.
 *  The timer starts with the change itself, not after the redraw that shows it. */
export function useDelayedCall<T>(call: (value: T) => void, ms: number): (value: T) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (value: T) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        call(value);
      }, ms);
    },
    [call, ms],
  );
}

/** "{prefix}-{n}" with n a whole number, or null. */
function indexIn(id: string | null, prefix: string): number | null {
  if (!id || !id.startsWith(`${prefix}-`)) return null;
  const rest = id.slice(prefix.length + 1);
  return /^\d+$/.test(rest) ? Number(rest) : null;
}

/** The rows of a list that bear "{prefix}-{n}", n below count. */
export interface RowIds {
  prefix: string;
  count: number;
}

/** Saves the list's offset under `key` at most every 500 ms, and scrolls back to it each time
 *  the screen comes into view again; a row of `rows` that the remote's focus is on then is
 *  brought to the middle when that offset does not show it (the channel the player played
 *  last). Tells `motion` of every scroll. Returns the list's scroll handler. */
export function useScrollMemory(key: string, onShow: boolean, listRef: RefObject<FlashListRef<unknown> | null>, motion: ListMotion, rows?: RowIds) {
  const latest = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restored = useRef(false);
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  });

  useEffect(() => {
    if (!onShow) {
      restored.current = false;
      return;
    }
    if (restored.current) return;
    restored.current = true;
    const offset = useFocusStore.getState().scrollPositions[key] ?? 0;
    if (offset <= 0 && !rowsRef.current) return;
    const timer = setTimeout(() => {
      const list = listRef.current;
      if (!list) return;
      if (offset > 0) list.scrollToOffset({ offset, animated: false });
      const row = focusedRow(rowsRef.current);
      // The list's own scrollToIndex corrects its estimate of rows not drawn yet on the way.
      const at = offset > 0 ? offset : list.getAbsoluteLastScrollOffset();
      if (row !== null && !shownAt(list, row, at)) void list.scrollToIndex({ index: row, viewPosition: 0.5, animated: false });
    }, SCROLL_RESTORE_MS);
    return () => clearTimeout(timer);
  }, [key, onShow, listRef]);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  return useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      motion.moved();
      latest.current = e.nativeEvent.contentOffset.y;
      if (pending.current) return;
      pending.current = setTimeout(() => {
        pending.current = null;
        useFocusStore.getState().saveScrollPosition(key, latest.current);
      }, SCROLL_REPORT_MS);
    },
    [key, motion],
  );
}

export interface FollowTarget {
  prefix: string;
  ref: RefObject<FlashListRef<unknown> | null>;
  count: number;
}

/** While the screen is on show and the remote drives it, a list whose "{prefix}-{n}" gains
 *  the focus scrolls that item to its middle. Under touch nothing follows. */
export function useFollowFocus(onShow: boolean, targets: FollowTarget[]) {
  const current = useRef(targets);
  useEffect(() => {
    current.current = targets;
  });
  useEffect(() => {
    if (!onShow) return;
    return useFocusStore.subscribe((s, prev) => {
      if (s.focusedId === prev.focusedId || !s.isKeyboardNav) return;
      for (const { prefix, ref, count } of current.current) {
        const n = indexIn(s.focusedId, prefix);
        if (n !== null && n < count && ref.current) centre(ref.current, n);
      }
    });
  }, [onShow]);
}

/** The row of `rows` the remote's focus is on, or null (also under touch). */
function focusedRow(rows: RowIds | undefined): number | null {
  const { focusedId, isKeyboardNav } = useFocusStore.getState();
  if (!rows || !isKeyboardNav) return null;
  const n = indexIn(focusedId, rows.prefix);
  return n !== null && n < rows.count ? n : null;
}

/** Whether the item stands whole in the list's window when it is scrolled to `offset`. */
function shownAt(list: FlashListRef<unknown>, index: number, offset: number): boolean {
  const layout = list.getLayout(index);
  if (!layout) return true;
  const top = layout.y + list.getFirstItemOffset();
  return top >= offset && top + layout.height <= offset + list.getWindowSize().height;
}

// One smooth scroll to the item's place. The list's own scrollToIndex draws the list again
// in several steps on the way, too slow to follow a remote key held down. A jump further than
// two windows (a typed channel number) is made at once: a long glide would go on after the
// screen was left and move the list again when it comes back.
function centre(list: FlashListRef<unknown>, index: number) {
  const layout = list.getLayout(index);
  if (!layout) return;
  const { height } = list.getWindowSize();
  const offset = Math.max(0, layout.y + list.getFirstItemOffset() - (height - layout.height) / 2);
  const far = Math.abs(offset - list.getAbsoluteLastScrollOffset()) > 2 * height;
  list.scrollToOffset({ offset, animated: !far });
}

/** Another category or search shows its list from the top; the first filter of a screen
 *  leaves the restored offset alone. */
export function useTopOnNewFilter(listRef: RefObject<FlashListRef<unknown> | null>, ...filter: unknown[]) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, filter);
}

/** After a category was chosen in the column, the focus goes to the first item as soon
 *  as the list has one. */
export function useFocusFirstItem(count: number) {
  const pending = useRef(false);
  const [requests, setRequests] = useState(0);
  useEffect(() => {
    if (!pending.current || count === 0) return;
    pending.current = false;
    useFocusStore.getState().setFocus(contentId(0), 'content');
  }, [requests, count]);
  return useCallback(() => {
    pending.current = true;
    setRequests((n) => n + 1);
  }, []);
}
