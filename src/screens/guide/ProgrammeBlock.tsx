// A programme on a row. Light on purpose (a row holds a day of them, and rows are recycled while
// scrolling): no store subscription of its own; the row tells it whether it holds the focus.
import { memo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { RAISED_Z, takeFocusOnHover, useBrowserFocus } from '@/components/TVFocusable';
import { fmt } from '@/lib/timeFormat';
import { hiddenOutline } from '@/platform/domFocus';
import { useFocusStore } from '@/state/focus';
import { fontSize, ringWidth, useTheme, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';
import { BLOCK_HEIGHT, BLOCK_TOP, PROGRESS_HEIGHT, programmeState, progressOf, type Block } from './guideGeometry';
import { pinSpan } from './pinnedTitle';

export interface ProgrammeBlockProps {
  block: Block;
  id: string;
  now: number;
  /** the programme can be played from its start (a catch-up mark on past ones) */
  catchup: boolean;
  /** the cell holds the highlight and the guide is on show */
  focused: boolean;
  /** the row's one Tab stop among its programmes */
  tabbable: boolean;
  tv: boolean;
  s: BlockStyles;
  col: number;
  onPress(col: number): void;
  /** the shared horizontal offset, for the block whose title follows the view's left edge
   *  where the browser does not hold it there */
  pin?: Animated.Value;
}

export const ProgrammeBlock = memo(function ProgrammeBlock({ block, id, now, catchup, focused, tabbable, tv, s, col, onPress, pin }: ProgrammeBlockProps) {
  const { programme: p, left, width, showTitle, showTimes } = block;
  const state = programmeState(p, now);
  const ring = tv && focused;
  const { host, onBrowserFocus } = useBrowserFocus(id, 'content', focused);
  const takeFocus = () => useFocusStore.getState().setFocus(id, 'content');
  return (
    <Pressable
      ref={host}
      testID={id}
      focusable={false}
      tabIndex={tabbable ? undefined : -1}
      onFocus={onBrowserFocus}
      accessibilityRole="button"
      accessibilityLabel={`${p.title}, ${fmt(p.start)} – ${fmt(p.stop)}`}
      onPress={() => onPress(col)}
      onPressIn={() => {
        useFocusStore.getState().setKeyboardNav(false);
        takeFocus();
      }}
      onHoverIn={tv ? (e) => takeFocusOnHover(id, 'content', e) : undefined}
      style={[s.block, { left, width }, state === 'current' && s.current, state === 'past' && s.past, tv && hiddenOutline, ring && s.raised]}
    >
      <Texts pin={pin} left={left} width={width} s={s} testID={`${id}-texts`}>
        {showTitle && (
          <Text numberOfLines={1} style={[s.title, state === 'past' && s.titlePast]}>
            {catchup && state === 'past' && <Ionicons testID={`${id}-catchup`} name="play-back-circle" size={fontSize.label} color={s.mark.color} />}
            {catchup && state === 'past' ? ' ' : ''}
            {p.title}
          </Text>
        )}
        {showTimes && (
          <Text numberOfLines={1} style={s.times}>
            {fmt(p.start)} – {fmt(p.stop)}
          </Text>
        )}
      </Texts>
      {state === 'current' && <View style={[s.bar, { width: `${progressOf(p, now) * 100}%` }]} />}
      {ring && <View pointerEvents="none" testID={`${id}-focus-ring`} style={s.ring} />}
    </Pressable>
  );
});

interface TextsProps {
  pin: Animated.Value | undefined;
  left: number;
  width: number;
  s: BlockStyles;
  testID: string;
  children: ReactNode;
}

// The title and times; moved along with the offset while the block straddles the left edge.
function Texts({ pin, s, children, ...rest }: TextsProps) {
  return pin ? (
    <PinnedTexts pin={pin} s={s} {...rest}>
      {children}
    </PinnedTexts>
  ) : (
    <View style={s.texts}>{children}</View>
  );
}

function PinnedTexts({ pin, left, width, s, testID, children }: TextsProps & { pin: Animated.Value }) {
  const [textWidth, setTextWidth] = useState(0);
  const span = pinSpan(left, width, blockPadding(useTheme()), textWidth);
  // Clamped at both ends: the same rule as pinnedOffset, worked out by the animation.
  const translateX =
    span.to > span.from ? pin.interpolate({ inputRange: [span.from, span.to], outputRange: [0, span.to - span.from], extrapolate: 'clamp' }) : 0;
  return (
    <Animated.View testID={testID} style={[s.texts, { transform: [{ translateX }] }]} onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}>
      {children}
    </Animated.View>
  );
}

// The browser's focus outline (where no ring is drawn) inside the cell, or the row would clip it.
export const INSET_OUTLINE: ViewStyle | null = Platform.OS === 'web' ? ({ outlineOffset: -ringWidth }) : null;

// A programme that began left of the view keeps its title at the view's left edge, inside the
// block, as long as the block shows (the browser holds it there while the row scrolls).
const PINNED_TEXTS: ViewStyle = Platform.OS === 'web' ? ({ position: 'sticky', left: 0 } as unknown as ViewStyle) : {};

export type BlockStyles = ReturnType<typeof makeBlockStyles>;

const blockPadding = (t: Theme) => t.space.sm;

/** The blocks' styles, made once per theme by the row. */
export const makeBlockStyles = (t: Theme) => ({
  block: {
    position: 'absolute' as const,
    top: BLOCK_TOP,
    height: BLOCK_HEIGHT,
    justifyContent: 'center' as const,
    paddingHorizontal: blockPadding(t),
    borderRadius: t.radius.sm,
    backgroundColor: t.colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.colors.border,
    ...INSET_OUTLINE,
  },
  raised: { zIndex: RAISED_Z },
  // On air is a quiet mark (a tinted edge and the progress bar): the focus ring is the strong one.
  current: { backgroundColor: t.colors.surfaceRaised, borderColor: t.colors.accentLine },
  texts: { ...PINNED_TEXTS, alignSelf: 'flex-start' as const, maxWidth: '100%' as const },
  past: { backgroundColor: t.colors.panel },
  title: { color: t.colors.text, fontSize: t.fontSize.label, fontWeight: t.fontWeight.medium },
  titlePast: { color: t.colors.textDim },
  times: { color: t.colors.textFaint, fontSize: t.fontSize.micro, fontWeight: t.fontWeight.medium },
  mark: { color: t.colors.accent },
  bar: { position: 'absolute' as const, left: 0, bottom: 0, height: PROGRESS_HEIGHT, backgroundColor: t.colors.accent, borderBottomLeftRadius: t.radius.sm },
  ring: {
    position: 'absolute' as const,
    top: -3,
    left: -3,
    right: -3,
    bottom: -3,
    borderWidth: t.ringWidth,
    borderColor: t.colors.focusRing,
    borderRadius: t.radius.lg,
    backgroundColor: t.colors.focusFill,
  },
});
