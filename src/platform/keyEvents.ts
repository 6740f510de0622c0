import { TVEventHandler } from 'react-native';

import { remoteEventType, type RemoteEventType } from './remoteKeyTable';

/** Listens to the remote's keys (Android TV remote, D-pad, media keys) and reports each
 *  key stroke by its event type. Returns the function that ends the subscription. */
export function subscribeRemoteKeys(listener: (eventType: RemoteEventType) => void): () => void {
  const subscription = TVEventHandler?.addListener((event) => {
    const eventType = remoteEventType(event);
    if (eventType) listener(eventType);
  });
  return () => subscription?.remove();
}
