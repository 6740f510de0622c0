import { TVEventHandler } from 'react-native';

import { type RemoteKeyEvent } from './remoteKeyTable';

const DIGIT = /^[0-9]$/;

/** The remote's digit keys (heard on release, like the other keys). Returns the unsubscribe. */
export function subscribeDigitKeys(listener: (digit: string) => void): () => void {
  const subscription = TVEventHandler?.addListener((event: RemoteKeyEvent) => {
    if (event && event.eventKeyAction !== 0 && typeof event.eventType === 'string' && DIGIT.test(event.eventType)) listener(event.eventType);
  });
  return () => subscription?.remove();
}
