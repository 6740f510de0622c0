import { useEffect, useRef } from 'react';

import { subscribeBackPress } from './backPress';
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

/** Calls onBack at Android's Back button while the calling component lives (always its latest
 *  onBack), before navigation goes back; onBack returns whether it took the press. The latest
 *  component to mount is asked first. */
export function useBackPress(onBack: () => boolean): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => subscribeBackPress(() => onBackRef.current()), []);
}
