// The form's way back, at its top.
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef } from 'react';
import { Pressable, View } from 'react-native';

import { usePressOnSelect } from '@/components/usePressOnSelect';
import { hiddenOutline } from '@/platform/domFocus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';

export interface BackRowProps {
  highlighted: boolean;
  onPress(): void;
  onFocus(): void;
}

export const BackRow = forwardRef<View, BackRowProps>(function BackRow({ highlighted, onPress, onFocus }, ref) {
  const t = useTheme();
  usePressOnSelect(highlighted, onPress);
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      ref={ref}
      testID="back"
      focusable={false}
      accessibilityRole="button"
      onPress={onPress}
      onFocus={onFocus}
      style={[styles.back, highlighted && styles.outlined, hiddenOutline]}
    >
      <Ionicons name="arrow-back" size={t.fontSize.title} color={t.colors.text} />
      <AppText preset="bodyStrong">Back</AppText>
    </Pressable>
  );
});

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
