// The form's way back, at its top.
import { forwardRef } from 'react';
import type { View } from 'react-native';

import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { FormControl } from './FormControl';

export interface BackRowProps {
  highlighted: boolean;
  onPress(): void;
  onFocus(): void;
}

/**
 * The ref and both handlers go straight to FormControl, which presses on the remote's select only
 * while `highlighted` is true, so one flag drives both the outline and the key.
 */
export const BackRow = forwardRef<View, BackRowProps>(function BackRow({ highlighted, onPress, onFocus }, ref) {
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <FormControl ref={ref} testID="back" role="button" highlighted={highlighted} onPress={onPress} onFocus={onFocus} style={[styles.back, highlighted && styles.outlined]}>
      <Ionicons name="arrow-back" size={t.fontSize.title} color={t.colors.text} />
      <AppText preset="bodyStrong">Back</AppText>
    </FormControl>
  );
});

/**
 * The transparent border holds its width at all times, so the outline changes only a colour and
 * shifts nothing. The negative left margin takes back the left padding, leaving the arrow just a
 * border's width in from the row's edge.
 */
const makeStyles = (t: Theme) => ({
  back: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: t.space.xs + t.space.xxs,
    paddingVertical: t.space.sm,
    paddingHorizontal: t.space.md,
    marginLeft: -t.space.md,
    borderRadius: t.radius.md,
    borderWidth: t.space.xxs,
    borderColor: 'transparent',
  },
  outlined: { borderColor: t.colors.focusRing },
});
