// The add-provider form in the shared focus model: the focus store holds its highlight, the
// key table beside the screen moves it over the rows published here, and Back leaves a field
// or the screen. The platform's focus (the browser's) stands where the highlight is, so Tab
// goes on from there.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useScreenOnShow } from '@/components/TVFocusable';
import { useAlertStore } from '@/lib/alert';
import { focusHost } from '@/platform/domFocus';
import { isTVMode } from '@/platform/layoutClass';
import { useFocusStore } from '@/state/focus';
import { useFocusLayout } from '@/state/focus/layout';
import { isEditingText, leaveTextField } from '@/state/textEditing';

import './addProviderKeys';
import type { FormMode } from './formFields';
import { FIRST_FIELD, FORM_ROWS, isFormId, SUBMIT_ID, type FormId } from './formIds';

const setFocus = (id: FormId) => useFocusStore.getState().setFocus(id, 'content');

export function useFormFocus(mode: FormMode, goBack: () => void) {
  const onShow = useScreenOnShow();
  const highlight = useFocusStore((s) => (isFormId(s.focusedId) ? s.focusedId : null));
  // A remote starts on the first field, drawn; on a touch screen nothing is drawn highlighted
  // before it is touched, tabbed to or moved to by a key.
  const [engaged, setEngaged] = useState(isTVMode);
  // Once the highlight has stood anywhere but on its start, it is the user's.
  if (!engaged && highlight !== null && highlight !== FIRST_FIELD) setEngaged(true);
  // The browser's focus parked on the first field at the start is no touch.
  const parking = useRef(false);
  // Where each control's platform focus goes: the element itself, or a field's row.
  const hosts = useRef(new Map<FormId, () => unknown>());
  const follow = useCallback((id: string | null) => {
    if (isFormId(id)) focusHost(hosts.current.get(id)?.());
  }, []);

  const goBackRef = useRef(goBack);
  useEffect(() => {
    goBackRef.current = goBack;
  });
  // Back: out of the field being edited (its highlight stays), else off the screen.
  const close = useCallback(() => (isEditingText() ? leaveTextField() : goBackRef.current()), []);
  useFocusLayout(onShow, { rows: FORM_ROWS[mode], close });

  // The first field's highlight is where Tab starts too; the focus the form was opened from
  // comes back when it is left.
  useEffect(() => {
    const { focusedId, activeArea } = useFocusStore.getState();
    setFocus(FIRST_FIELD);
    parking.current = true;
    follow(FIRST_FIELD);
    parking.current = false;
    return () => {
      const s = useFocusStore.getState();
      if (isFormId(s.focusedId)) s.setFocus(focusedId, activeArea);
    };
  }, [follow]);

  // A key that moved the highlight moves the platform's focus along (where that focus moved
  // the highlight, it stands already); a closed alert gives it back.
  const platformMoved = useRef<FormId | null>(null);
  useEffect(() => {
    const there = highlight === platformMoved.current;
    platformMoved.current = null;
    if (!there) follow(highlight);
  }, [highlight, follow]);
  useEffect(
    () =>
      useAlertStore.subscribe((s, prev) => {
        if (s.queue.length === 0 && prev.queue.length > 0) follow(useFocusStore.getState().focusedId);
      }),
    [follow],
  );

  const keepHost = (id: FormId, host: (() => unknown) | null) => {
    if (host) hosts.current.set(id, host);
    else hosts.current.delete(id);
  };

  return {
    highlight,
    /** the highlight as it is drawn */
    drawn: engaged ? highlight : null,
    /** the platform's focus (Tab, a touch) came to a control */
    setHighlight: (id: FormId) => {
      platformMoved.current = id;
      setFocus(id);
      if (!parking.current) setEngaged(true);
    },
    /** the overlay's Cancel (touch, or Tab and Enter) gave the highlight back to the button */
    afterCancel: () => {
      setFocus(SUBMIT_ID);
      // once the button is no longer disabled
      setTimeout(() => follow(SUBMIT_ID), 0);
    },
    keepHost,
    keepControl: (id: FormId, node: View | null) => keepHost(id, node ? () => node : null),
  };
}
