import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { sidebarSizes } from '@/components/menu';
import { useScreenOnShow } from '@/components/TVFocusable';
import { useLayoutClass, type LayoutClass } from '@/platform/layoutClass';
import { space, useTheme } from '@/theme';

export interface ScreenPadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Padding of a screen's content. Televisions crop their edges, so TV layouts keep about 5 %
 * of the window clear at the top, right and bottom; the sidebar already holds the left edge.
 * Phones keep the safe area and the tab bar clear.
 */
export function screenPadding(layout: Pick<LayoutClass, 'width' | 'height' | 'isWide' | 'isTV'>, insets: EdgeInsets): ScreenPadding {
  if (layout.isTV) {
    const marginX = Math.round(layout.width * 0.05 * 0.75);
    const marginY = Math.round(layout.height * 0.05 * 0.75);
    return { top: Math.max(marginY, insets.top + space.sm), bottom: Math.max(marginY, insets.bottom), left: space.xl, right: marginX };
  }
  if (layout.isWide) return { top: insets.top + space.lg, bottom: insets.bottom + space.sm, left: space.xl, right: insets.right + space.xl };
  return { top: insets.top + space.md, bottom: space.sm, left: insets.left + space.lg, right: insets.right + space.lg };
}

/** Width left for a screen's content beside the sidebar (the whole window on phones). */
export function contentWidthFor(windowWidth: number, isWide: boolean, isLarge: boolean, insetLeft = 0): number {
  return isWide ? windowWidth - sidebarSizes(isLarge).columnWidth - insetLeft : windowWidth;
}

export function useContentWidth(): number {
  const { width, isWide, isLarge } = useLayoutClass();
  const insets = useSafeAreaInsets();
  return contentWidthFor(width, isWide, isLarge, insets.left);
}

export function useScreenPadding(): ScreenPadding {
  const layout = useLayoutClass();
  const insets = useSafeAreaInsets();
  return screenPadding(layout, insets);
}

export interface ScreenProps {
  /** "screen-{route}" */
  testID: string;
  children?: ReactNode;
  /** false: the content runs to the edges (the player, full-width lists that pad themselves) */
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The frame of every screen: background, safe area and TV margins. */
export function Screen({ testID, children, padded = true, style }: ScreenProps) {
  const { colors } = useTheme();
  const p = useScreenPadding();
  const ref = useRef<View>(null);
  const onShow = useScreenOnShow();
  // Hidden tabs stay mounted behind the one on show; on the web they must not take Tab
  // stops or clicks, so they are made inert until they are shown again.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = !onShow;
  }, [onShow]);
  return (
    <View
      ref={ref}
      testID={testID}
      style={[
        { flex: 1, backgroundColor: colors.base },
        padded && { paddingTop: p.top, paddingBottom: p.bottom, paddingLeft: p.left, paddingRight: p.right },
        style,
      ]}
    >
      {children}
    </View>
  );
}
