import { useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';

import { focusCameByKey, focusHost, hiddenOutline, pointerMovedLast } from '@/platform/domFocus';
import { isTVMode } from '@/platform/layoutClass';
import { bearFocusId, useFocusStore, type Area } from '@/state/focus';
import { useTheme } from '@/theme';

import { usePressOnSelect } from './usePressOnSelect';

export interface TVFocusableProps {
  id: string;
  area: Area;
  /** a card that grows a little while it holds the focus, so the focus reads at a distance */
  grow?: boolean;
  onPress?: () => void;
  /** run (TV mode only) when the element becomes the focused one */
  onFocus?: () => void;
  /** false: a plain container without any focus behaviour */
  focusable?: boolean;
  /** look of the outer element */
  style?: StyleProp<ViewStyle>;
  /** look of the inner container that holds the children */
  innerStyle?: StyleProp<ViewStyle>;
  /** lets a screen learn where the element sits, to scroll it into view */
  onLayout?: (e: LayoutChangeEvent) => void;
  accessibilityLabel?: string;
  /** false: no Tab stop of its own on the web (it wraps a text input, which is the stop) */
  tabStop?: boolean;
  children?: ReactNode;
}

const noSubscription = () => () => {};

/** Whether the screen this element belongs to is the one on show. Hidden tabs stay
 *  mounted and reuse the same ids, so only the screen on show may answer the focus.
 *  Outside any navigator (tests, the root) the element counts as on show. */
export function useScreenOnShow(): boolean {
  const navigation = useContext(NavigationContext);
  const sub = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const get = () => (navigation ? navigation.isFocused() : true);
  return useSyncExternalStore(navigation ? sub : noSubscription, get, get);
}

/** A hover takes the highlight (TV mode), unless the pointer stood still since the last key or
 *  wheel turn, or the page moved under a resting pointer. */
export function takeFocusOnHover(id: string, area: Area, hover?: unknown): void {
  if (pointerMovedLast(hover)) useFocusStore.getState().setFocus(id, area);
}

/**
 * One focus for the browser's and the app's: a key that moved the highlight onto the element
 * moves the browser's focus along (the web's Tab then goes on from here), while a touch or
 * hover leaves it where it is; and where the browser's focus lands (Tab, a press), the
 * highlight follows.
 * `active`: the element holds the highlight and its screen is on show.
 */
export function useBrowserFocus(id: string, area: Area, active: boolean) {
  const host = useRef<View>(null);
  useEffect(() => {
    if (active && useFocusStore.getState().isKeyboardNav) focusHost(host.current);
  }, [active]);
  const onBrowserFocus = () => {
    const focus = useFocusStore.getState();
    // A press focuses before it reports itself: the mode must be the pointer's already, or
    // the grids would scroll the pressed element away as for a key.
    focus.setKeyboardNav(focusCameByKey(host.current));
    if (focus.focusedId !== id) focus.setFocus(id, area);
  };
  return { host, onBrowserFocus };
}

export function TVFocusable(props: TVFocusableProps) {
  const { id, focusable = true, style, innerStyle, onLayout, children } = props;
  if (!focusable) {
    return (
      <View testID={id} style={style} onLayout={onLayout}>
        <View style={innerStyle}>{children}</View>
      </View>
    );
  }
  return <FocusableElement {...props} />;
}

function FocusableElement({
  id,
  area,
  onPress,
  onFocus,
  style,
  innerStyle,
  onLayout,
  accessibilityLabel,
  tabStop = true,
  grow = false,
  children,
}: TVFocusableProps) {
  const isFocused = useFocusStore((s) => s.focusedId === id);
  const onShow = useScreenOnShow();
  const active = isFocused && onShow;
  const tv = isTVMode();
  const { host, onBrowserFocus } = useBrowserFocus(id, area, active);

  // Focus moves check that an element on show bears their target.
  useEffect(() => (onShow ? bearFocusId(id) : undefined), [id, onShow]);

  usePressOnSelect(active, onPress);
  const onFocusRef = useRef(onFocus);
  useEffect(() => {
    onFocusRef.current = onFocus;
  });

  useEffect(() => {
    if (active && tv) onFocusRef.current?.();
  }, [active, tv]);

  const takeFocus = () => useFocusStore.getState().setFocus(id, area);
  const ring = active && tv;
  const { colors, radius, ringWidth, focusScale } = useTheme();

  return (
    <Pressable
      ref={host}
      testID={id}
      // On TV the store alone holds the focus; the platform's own focus system stays out.
      focusable={false}
      tabIndex={tabStop ? undefined : -1}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onPressIn={() => {
        useFocusStore.getState().setKeyboardNav(false);
        takeFocus();
      }}
      onHoverIn={tv ? (e) => takeFocusOnHover(id, area, e) : undefined}
      onFocus={onBrowserFocus}
      onLayout={onLayout}
      // In TV mode the app's ring is the one mark of the focus: the browser's outline, left on a
      // clicked element after the highlight has moved on, would be a second.
      style={[style, tv && hiddenOutline, ring && styles.raised, ring && grow && { transform: [{ scale: focusScale }] }]}
    >
      <View style={innerStyle}>{children}</View>
      {ring && (
        <View
          pointerEvents="none"
          style={[styles.ring, { borderWidth: ringWidth, borderColor: colors.focusRing, borderRadius: radius.lg, backgroundColor: colors.focusFill }]}
          testID={`${id}-focus-ring`}
        />
      )}
    </Pressable>
  );
}

/** The stacking level of the highlighted element over its neighbours. */
export const RAISED_Z = 10;

const styles = StyleSheet.create({
  raised: { zIndex: RAISED_Z },
  ring: { position: 'absolute', top: -3, left: -3, right: -3, bottom: -3 },
});
