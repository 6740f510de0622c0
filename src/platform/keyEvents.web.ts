import { eventTypeForKeyboard, type RemoteEventType, type RemoteKeyInfo } from './remoteKeyTable';

let lastRemoteKeyAt = -Infinity;

/** When the keyboard last stood in for the remote (ms, performance clock). */
export function lastRemoteKeyTime(): number {
  return lastRemoteKeyAt;
}

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

export function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(target.type);
}

/** The browser keyboard standing in for the remote: arrows, Enter and Space (select),
 *  Escape and Backspace (menu), media keys. Keys typed into a text field that edit its
 *  text or move its caret stay with the field. */
export function subscribeRemoteKeys(listener: (eventType: RemoteEventType, info: RemoteKeyInfo) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.isComposing) return;
    const inTextField = isTextField(e.target);
    const eventType = eventTypeForKeyboard({
      key: e.key,
      altKey: e.altKey,
      ctrlKey: e.ctrlKey,
      metaKey: e.metaKey,
      inTextField,
    });
    if (!eventType) return;
    lastRemoteKeyAt = performance.now();
    if (!inTextField) {
      // The focus model owns these keys: no page scrolling, and no second press of a
      // control that the browser happens to have focused (the select broadcast presses it).
      e.preventDefault();
      if (eventType === 'select') e.stopPropagation();
    }
    // Space selects as Enter does, but keeps its name: a web player pauses on it.
    listener(eventType, e.key === ' ' ? { inTextField, keyName: ' ' } : { inTextField });
  };
  // Capture phase, so the key is seen before any element handles or stops it.
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}
