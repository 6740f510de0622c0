// Keeps the row the remote highlights in view on the settings page: each row reports where
// it lies, and a key move scrolls to the place the page's rule gives for the focused row.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useFocusStore } from '@/state/focus';

import { scrollTargetFor } from './settingsRules';

export function useRowScroll(onShow: boolean) {
  const focusedId = useFocusStore((st) => st.focusedId);
  const isKeyboardNav = useFocusStore((st) => st.isKeyboardNav);
  const [positions, setPositions] = useState<Record<string, number>>({});
  const [viewport, setViewport] = useState(0);
  const scrollRef = useRef<ScrollView>(null);

  const record = useCallback(
    (key: string) => (e: LayoutChangeEvent) => {
      const y = e.nativeEvent.layout.y;
      setPositions((p) => (p[key] === y ? p : { ...p, [key]: y }));
    },
    [],
  );
  const onViewport = useCallback((e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height), []);

  useEffect(() => {
    if (!onShow || !isKeyboardNav) return;
    const y = scrollTargetFor(focusedId, positions, viewport);
    if (y !== null) scrollRef.current?.scrollTo({ y, animated: true });
  }, [onShow, focusedId, isKeyboardNav, positions, viewport]);

  return { scrollRef, record, onViewport };
}
