// Android's Back button, which reaches no key event. BackHandler asks the listener added last
// first, and expo-router's navigation container adds its own (go back) in an effect of a
// component above every screen, so after any listener a screen adds while it mounts. The app's
// listeners live in one list of their own, asked latest first, and that list is added to
// BackHandler after the mount's effects have run: the app answers Back before navigation does.
import { BackHandler } from 'react-native';

type BackListener = () => boolean;

const listeners: BackListener[] = [];
let subscription: { remove(): void } | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

function answer(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
  return false;
}

function putFirstInLine(): void {
  pending = null;
  subscription?.remove();
  subscription = listeners.length > 0 ? BackHandler.addEventListener('hardwareBackPress', answer) : null;
}

/** Calls listener on Back, before navigation goes back; it returns whether it took the press.
 *  Returns the unsubscribe. */
export function subscribeBackPress(listener: BackListener): () => void {
  listeners.push(listener);
  if (pending === null) pending = setTimeout(putFirstInLine, 0);
  return () => {
    const i = listeners.lastIndexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
    if (listeners.length === 0) {
      if (pending !== null) clearTimeout(pending);
      putFirstInLine();
    }
  };
}

/** Leaves the app (to the launcher), as Back does where nothing is left to go back to. */
export function exitApp(): void {
  BackHandler.exitApp();
}
