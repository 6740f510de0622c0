// Several tabs of the web app share one store on disk: each tab says which key it wrote,
// and the others read that key again, merging in what they changed meanwhile, so that
// nothing either tab did is lost when the other writes next. Where there are no tabs (the
// native app, Node) there is no channel and nothing happens.

type Listener = (key: string) => void;

const CHANNEL_NAME = 'kestrova-stored-keys';

let channel: BroadcastChannel | null | undefined;

function open(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = typeof BroadcastChannel === 'function' && typeof document !== 'undefined' ? new BroadcastChannel(CHANNEL_NAME) : null;
  // Node's channel would keep a test process alive.
  (channel as { unref?: () => void } | null)?.unref?.();
  return channel;
}

/** Tells the other tabs that `key` was written. */
export function announceWrite(key: string): void {
  try {
    open()?.postMessage({ key });
  } catch {
    // A closed channel: the other tabs read the key at their next start.
  }
}

/** Calls `listener` with each key another tab wrote. */
export function onOtherTabWrite(listener: Listener): () => void {
  const ch = open();
  if (!ch) return () => undefined;
  const handle = (event: MessageEvent) => {
    const key = (event.data as { key?: unknown } | null)?.key;
    if (typeof key === 'string') listener(key);
  };
  ch.addEventListener('message', handle);
  return () => ch.removeEventListener('message', handle);
}
