// Process-wide channels of events, for parts that have no direct link (the key handler and
// whatever element or screen answers the key).

export interface Channel<T> {
  send(event: T): void;
  /** returns the unsubscribe */
  listen(fn: (event: T) => void): () => void;
}

export function createChannel<T>(): Channel<T> {
  const listeners = new Set<(event: T) => void>();
  return {
    send(event) {
      // A listener may change the subscriptions while it runs: one removed meanwhile is
      // skipped, one added meanwhile waits for the next event.
      for (const fn of [...listeners]) {
        if (listeners.has(fn)) fn(event);
      }
    },
    listen(fn) {
      // Wrap so that the same function subscribed twice gets two independent subscriptions.
      const entry = (event: T) => fn(event);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

export type BroadcastName = 'tvSelectPressed';

const named = createChannel<BroadcastName>();

export function broadcast(name: BroadcastName): void {
  named.send(name);
}

export function subscribe(name: BroadcastName, fn: () => void): () => void {
  return named.listen((heard) => {
    if (heard === name) fn();
  });
}
