// Process-wide named events without payload, for parts that have no direct link
// (the key handler and whatever element or screen answers the key).
export type BroadcastName =
  | 'tvSelectPressed'
  | 'tvPlayerToggleControls'
  // the player's media keys
  | 'tvPlayerTogglePause'
  | 'tvPlayerSeekForward'
  | 'tvPlayerSeekBack'
  | 'tvPlayerShowControls'
  | 'tvPlayerClosePanel'
  | 'tvPlayerPanelPrevious'
  | 'tvPlayerPanelNext';

type Listener = () => void;

const listeners = new Map<BroadcastName, Set<Listener>>();

export function broadcast(name: BroadcastName): void {
  const set = listeners.get(name);
  if (!set) return;
  // A listener may change the subscriptions while it runs: one removed meanwhile is
  // skipped, one added meanwhile waits for the next event.
  for (const fn of [...set]) {
    if (set.has(fn)) fn();
  }
}

export function subscribe(name: BroadcastName, fn: Listener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  // Wrap so that the same function subscribed twice gets two independent subscriptions.
  const entry: Listener = () => fn();
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}
