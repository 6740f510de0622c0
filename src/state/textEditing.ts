// Whether a text field holds the cursor. On a TV set the remote's keys reach the app only
// while a native view holds the platform's focus: a text field takes it while it is edited,
// and the app's focus holder takes it back when the field is left.
import { useSyncExternalStore } from 'react';

let editing = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...listeners]) fn();
}

/** A text field took the cursor; call the returned function when it gives it up. */
export function startTextEditing(): () => void {
  editing += 1;
  changed();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    editing -= 1;
    changed();
  };
}

export function isEditingText(): boolean {
  return editing > 0;
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function useIsEditingText(): boolean {
  return useSyncExternalStore(subscribe, isEditingText, isEditingText);
}
