// Scrolls a ScrollView so that the element with a given id stays in view. Elements report
// their place with onLayout(id) and must be direct children of the scrolled content.
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

const MARGIN = 24;

export interface Box {
  y: number;
  height: number;
}

/**
 * Where the page scrolls so that the box shows whole, or null to stay: as little as needed,
 * except that a box that fits on the first screen with everything above it (the page's title,
 * its section heading) brings the page back to its top, so the headers stay in view.
 */
export function keepInViewOffset(box: Box, offset: number, viewport: number): number | null {
  if (box.y + box.height + MARGIN <= viewport) return offset > 0 ? 0 : null;
  if (box.y - MARGIN < offset) return Math.max(0, box.y - MARGIN);
  if (box.y + box.height + MARGIN > offset + viewport) return box.y + box.height + MARGIN - viewport;
  return null;
}

export function useKeepInView(activeId: string | null) {
  const scrollRef = useRef<ScrollView>(null);
  const boxes = useRef(new Map<string, { y: number; height: number }>());
  const offset = useRef(0);
  const viewport = useRef(0);

  useEffect(() => {
    const box = activeId ? boxes.current.get(activeId) : undefined;
    if (!box || viewport.current === 0) return;
    const target = keepInViewOffset(box, offset.current, viewport.current);
    if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
  }, [activeId]);

  const onLayout = useCallback(
    (...ids: string[]) =>
      (e: LayoutChangeEvent) => {
        const { y, height } = e.nativeEvent.layout;
        for (const id of ids) boxes.current.set(id, { y, height });
      },
    [],
  );

  const scrollProps = {
    ref: scrollRef,
    scrollEventThrottle: 32,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
    },
  };

  return { scrollProps, onLayout };
}
