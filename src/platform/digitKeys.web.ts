/*
 * Reports digits from keydown in the capture phase, cancelling the key's default action; typing
 * and shortcuts keep theirs.
 */
import { isTextField } from './keyEvents.web';

/** The keyboard's digits, outside text fields. Returns the unsubscribe. */
export function subscribeDigitKeys(listener: (digit: string) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.isComposing || e.altKey || e.ctrlKey || e.metaKey || isTextField(e.target) || !/^[0-9]$/.test(e.key)) return;
    e.preventDefault();
    listener(e.key);
  };
  window.addEventListener('keydown', onKeyDown, true);
  // Removal needs the same capture flag, or the listener stays.
  return () => window.removeEventListener('keydown', onKeyDown, true);
}
