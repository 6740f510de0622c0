import { useEffect, useRef } from 'react';

import { subscribeRemoteKeys } from './keyEvents';
import type { RemoteEventType, RemoteKeyInfo } from './remoteKeyTable';

export type { RemoteEventType, RemoteKeyInfo };

/** Calls onKey with the event type of every remote key while the calling component lives
 *  (always its latest onKey). */
export function useRemoteKeys(onKey: (eventType: RemoteEventType, info: RemoteKeyInfo) => void): void {
  const onKeyRef = useRef(onKey);
  useEffect(() => {
    onKeyRef.current = onKey;
  });
  useEffect(() => subscribeRemoteKeys((eventType, info) => onKeyRef.current(eventType, info)), []);
}
