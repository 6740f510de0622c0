import { AppState, TVEventHandler } from 'react-native';

import { createKeyRepeater } from './heldKeys';
import { remoteStroke, type RemoteEventType, type RemoteKeyInfo } from './remoteKeyTable';

type Listener = (eventType: RemoteEventType, info: RemoteKeyInfo) => void;

const listeners = new Set<Listener>();
let unsubscribe: (() => void) | null = null;

function deliver(eventType: RemoteEventType, repeat: boolean): void {
  // A field being edited has the on-screen keyboard, which keeps the remote's keys.
  for (const listener of [...listeners]) listener(eventType, { inTextField: false, ...(repeat ? { repeat } : {}) });
}

// One subscription to the platform for every listener, so that a held key repeats once.
function listen(): () => void {
  const repeater = createKeyRepeater<RemoteEventType>(deliver);
  const keys = TVEventHandler?.addListener((event) => {
    const stroke = remoteStroke(event);
    if (!stroke) return;
    if (stroke.phase === 'holdStart') return repeater.start(stroke.type, stroke.repeats);
    repeater.stop();
    if (stroke.phase === 'press') deliver(stroke.type, false);
  });
  // No release reaches an app that has lost the focus: the repeat ends there.
  const focus = AppState.addEventListener('change', (state) => state !== 'active' && repeater.stop());
  const blur = AppState.addEventListener('blur', () => repeater.stop());
  return () => {
    repeater.stop();
    keys?.remove();
    focus.remove();
    blur.remove();
  };
}

/** Listens to the remote's keys (Android TV remote, D-pad, media keys) and reports each
 *  key stroke by its event type; a held key repeats. Returns the function that ends the
 *  subscription. */
export function subscribeRemoteKeys(listener: Listener): () => void {
  listeners.add(listener);
  unsubscribe ??= listen();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      unsubscribe?.();
      unsubscribe = null;
    }
  };
}
