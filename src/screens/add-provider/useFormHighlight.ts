// The remote on the add-provider form: one highlight walked by the arrows, select acting on
// what is highlighted, Back leaving a field or the screen. The platform's focus (the
// browser's) stands where the highlight is, so Tab goes on from there.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { FormFieldHandle } from '@/components/FormField';
import { isAlertOpen, useAlertStore } from '@/lib/alert';
import { focusHost } from '@/platform/domFocus';
import { isTVMode } from '@/platform/layoutClass';
import { type RemoteEventType, useBackPress, useRemoteKeys } from '@/platform/remoteKeys';

import { type FormMode, HIGHLIGHT_ORDER, INITIAL_HIGHLIGHT, moveHighlight } from './highlightOrder';

export const CANCEL_ID = 'connecting-cancel';

export interface FormActions {
  mode(): FormMode;
  switchMode(mode: FormMode): void;
  goBack(): void;
  submit(): void;
  /** the connecting overlay's Cancel */
  cancel(): void;
}

export function useFormHighlight(actions: FormActions) {
  // A remote starts on the first field; on a touch screen nothing is drawn highlighted before
  // it is touched (or an arrow key is pressed).
  const [initial] = useState(() => (isTVMode() ? INITIAL_HIGHLIGHT : null));
  const [highlight, setHighlightState] = useState<string | null>(initial);
  const highlightRef = useRef<string | null>(initial);
  // The field whose input holds the cursor, if any.
  const editingRef = useRef<string | null>(null);
  const fields = useRef(new Map<string, FormFieldHandle>());
  const controls = useRef(new Map<string, View>());

  // While the browser's focus is parked on the first field without a highlight (a touch
  // screen at start), the row's focus event draws nothing.
  const parking = useRef(false);
  const setHighlight = useCallback((id: string | null) => {
    if (parking.current) return;
    highlightRef.current = id;
    setHighlightState(id);
  }, []);

  const followHighlight = useCallback((id: string | null) => {
    if (id) focusHost(fields.current.get(id)?.row() ?? controls.current.get(id));
  }, []);

  const focusField = useCallback(
    (id: string) => {
      setHighlight(id);
      fields.current.get(id)?.focus();
    },
    [setHighlight],
  );

  // The overlay's Cancel (touch, or Tab and Enter) gives the highlight back to the button.
  const cancelFromOverlay = () => {
    actions.cancel();
    setHighlight('submit');
    // once the button is no longer disabled
    setTimeout(() => followHighlight('submit'), 0);
  };

  // Leaving a field by key keeps its highlight, with the platform's focus on its row.
  const leaveField = () => {
    const id = editingRef.current;
    if (!id) return;
    fields.current.get(id)?.blur();
    editingRef.current = null;
    followHighlight(id);
  };

  const onKey = (key: RemoteEventType) => {
    if (isAlertOpen()) return;
    const current = highlightRef.current;
    if (key === 'menu') {
      if (editingRef.current) leaveField();
      else actions.goBack();
      return;
    }
    if (key === 'up' || key === 'down' || key === 'left' || key === 'right') {
      const next = moveHighlight(actions.mode(), current, key);
      if (next === current) return;
      // The cursor leaves a field together with the highlight.
      if (editingRef.current) fields.current.get(editingRef.current)?.blur();
      setHighlight(next);
      followHighlight(next);
      return;
    }
    if (key !== 'select' || current === null) return;
    if (current === CANCEL_ID) return cancelFromOverlay();
    if (!HIGHLIGHT_ORDER[actions.mode()].includes(current)) return;
    if (current === 'back') actions.goBack();
    else if (current === 'tab-xtream') actions.switchMode('xtream');
    else if (current === 'tab-m3u') actions.switchMode('m3u');
    else if (current === 'submit') actions.submit();
    else focusField(current);
  };
  // The general key navigation leaves onboarding alone: this screen reads the keys itself.
  useRemoteKeys(onKey);
  // Android's Back is the same leave key: out of the field, else off the screen.
  useBackPress(() => {
    onKey('menu');
    return true;
  });

  // The first field is where Tab starts, highlighted or not; a closed alert gives the focus back.
  useEffect(() => {
    parking.current = highlightRef.current === null;
    followHighlight(highlightRef.current ?? INITIAL_HIGHLIGHT);
    parking.current = false;
    return useAlertStore.subscribe((s, prev) => {
      if (s.queue.length === 0 && prev.queue.length > 0) followHighlight(highlightRef.current);
    });
  }, [followHighlight]);

  return {
    highlight,
    setHighlight,
    focusField,
    cancelFromOverlay,
    keepControl: (id: string, node: View | null) => {
      if (node) controls.current.set(id, node);
      else controls.current.delete(id);
    },
    keepField: (id: string, handle: FormFieldHandle | null) => {
      if (handle) fields.current.set(id, handle);
      else fields.current.delete(id);
    },
    /** the cursor entered or left a field */
    editing: (id: string, on: boolean) => {
      if (on) editingRef.current = id;
      else if (editingRef.current === id) editingRef.current = null;
    },
  };
}
