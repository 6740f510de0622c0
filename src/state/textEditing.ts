// Whether a text field holds the cursor. On a TV set the remote's keys reach the app only
// while a native view holds the platform's focus: a text field takes it while it is edited,
// and the app's focus holder takes it back when the field is left.
import { useSyncExternalStore } from 'react';

// One entry per field holding the cursor: how it is made to let go.
const fields = new Set<() => void>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...listeners]) fn();
}

/** A text field took the cursor; call the returned function when it gives it up. `leave`
 *  makes the field let go of the cursor when the app leaves it (Back with the keyboard closed). */
export function startTextEditing(leave: () => void = () => {}): () => void {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    fields.delete(entry);
    changed();
  };
  const entry = () => {
    end();
    leave();
  };
  fields.add(entry);
  changed();
  return end;
}

export function isEditingText(): boolean {
  return fields.size > 0;
}

/** Every field being edited lets go of the cursor; the focus holder takes the keys again. */
export function leaveTextField(): void {
  for (const leave of [...fields]) leave();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function useIsEditingText(): boolean {
  return useSyncExternalStore(subscribe, isEditingText, isEditingText);
}
