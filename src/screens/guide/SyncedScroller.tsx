import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { HorizontalSync } from './horizontalSync';

export interface SyncedScrollerProps {
  /** the key it is registered under; a new key leaves the old one first */
  syncKey: string;
  sync: HorizontalSync;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A horizontal scroller that reports its offset to the shared sync and is moved by it. */
export function SyncedScroller({ syncKey, sync, width, height, style, children }: SyncedScrollerProps) {
  const scroller = useRef<ScrollView>(null);
  const at = useRef(0);

  useLayoutEffect(
    () => sync.register(syncKey, { scrollTo: (x) => scroller.current?.scrollTo({ x, y: 0, animated: false }) }, at.current),
    [sync, syncKey],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      at.current = e.nativeEvent.contentOffset.x;
      sync.report(syncKey, at.current);
    },
    [sync, syncKey],
  );

  return (
    <ScrollView
      ref={scroller}
      horizontal
      // The browser makes a scroller without Tab stops inside a Tab stop of its own (the time
      // header, a row without guide data); the arrows and the cells already scroll it.
      tabIndex={-1}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={{ width, height }}
    >
      {children}
    </ScrollView>
  );
}
