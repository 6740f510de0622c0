// The wide call-to-action button of the onboarding screens.
import { forwardRef, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenOutline, tabStop } from '@/platform/domFocus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

export interface PrimaryButtonProps {
  testID: string;
  /**
   * Also the accessibility label, so the button keeps its spoken name while busy, when the spinner
   * replaces the visible text.
   */
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  /** the platform's focus came to the button (the web's Tab) */
  onFocus?: () => void;
  /**
   * Blocks presses, swaps the icon and label for a spinner and dims the button to 0.6.
   */
  busy?: boolean;
  /**
   * Set by the parent; the button does not highlight itself when focus arrives, it only reports
   * that through `onFocus`.
   */
  highlighted?: boolean;
  /** Enlargement while highlighted. */
  scale?: number;
  /** "strong": the indigo fill of the welcome screen's single action */
  tone?: 'accent' | 'strong';
  /**
   * Merged after the tone and highlight styles, so it can override their colours and scale, but
   * before the busy and pressed ones, whose opacity wins.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The ref reaches the Pressable itself, so a parent can act on the button's own view. In the style
 * array later entries win: a highlighted "strong" button first gets the focus ring colour, then
 * `strongRing` replaces it. The scale is a transform, so a 200-wide button is drawn 208 wide at
 * 1.04 without moving its neighbours.
 */
export const PrimaryButton = forwardRef<View, PrimaryButtonProps>(function PrimaryButton(
  { testID, label, icon, onPress, onFocus, busy = false, highlighted = false, scale = 1.04, tone = 'accent', style },
  ref,
) {
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      focusable={false}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      // Busy, it stays a Tab stop, so the focus does not fall out of the form.
      {...tabStop}
      onPress={onPress}
      onFocus={onFocus}
      style={({ pressed }) => [
        styles.button,
        tone === 'strong' && styles.strong,
        highlighted && [styles.highlighted, tone === 'strong' && styles.strongRing, { transform: [{ scale }] }],
        hiddenOutline,
        style,
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={t.colors.textOnAccent} />
      ) : (
        <>
          <Ionicons name={icon} size={t.fontSize.title} color={t.colors.textOnAccent} />
          <AppText preset="heading" tone="onAccent" style={styles.label}>
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
});

/**
 * The border is there from the start, transparent, so highlighting changes only its colour and the
 * content does not shift. `minHeight` keeps the button from collapsing to the spinner's height
 * while busy.
 */
const makeStyles = (t: Theme) => ({
  button: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    gap: t.space.sm + t.space.xxs,
    minHeight: t.space.xxxl + t.space.sm,
    borderRadius: t.radius.md + t.space.xxs,
    paddingHorizontal: t.space.xl,
    backgroundColor: t.colors.accent,
    borderWidth: t.ringWidth,
    borderColor: 'transparent',
  },
  strong: { backgroundColor: t.colors.indigo },
  highlighted: { borderColor: t.colors.focusRing },
  strongRing: { borderColor: t.colors.text },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { fontWeight: t.fontWeight.bold },
});
