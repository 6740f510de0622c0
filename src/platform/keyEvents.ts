import { TVEventHandler } from 'react-native';

import { remoteEventType, type RemoteEventType, type RemoteKeyInfo } from './remoteKeyTable';

/** Listens to the remote's keys (Android TV remote, D-pad, media keys) and reports each
 *  key stroke by its event type. Returns the function that ends the subscription. */
export function subscribeRemoteKeys(listener: (eventType: RemoteEventType, info: RemoteKeyInfo) => void): () => void {
  const subscription = TVEventHandler?.addListener((event) => {
    const eventType = remoteEventType(event);
    // A field being edited has the on-screen keyboard, which keeps the remote's keys.
    if (eventType) listener(eventType, { inTextField: false });
  });
  return () => subscription?.remove();
}
