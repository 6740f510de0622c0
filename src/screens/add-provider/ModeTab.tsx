import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef } from 'react';
import { Pressable, View } from 'react-native';

import type { FormFieldProps } from '@/components/FormField';
import { usePressOnSelect } from '@/components/usePressOnSelect';
import { hiddenOutline } from '@/platform/domFocus';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';

export interface ModeTabProps {
  id: string;
  label: string;
  icon: FormFieldProps['icon'];
  active: boolean;
  highlighted: boolean;
  onPress: () => void;
  onFocus: () => void;
}

const HIGHLIGHT_SCALE = 1.05;

/** One of the two mode tabs: filled when its mode is on, outlined when highlighted. */
export const ModeTab = forwardRef<View, ModeTabProps>(function ModeTab({ id, label, icon, active, highlighted, onPress, onFocus }, ref) {
  const t = useTheme();
  usePressOnSelect(highlighted, onPress);
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      ref={ref}
      testID={id}
      focusable={false}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      onFocus={onFocus}
      style={[styles.tab, active && styles.tabActive, highlighted && styles.tabHighlighted, hiddenOutline]}
    >
      <Ionicons name={icon} size={t.fontSize.heading} color={active ? t.colors.textOnAccent : t.colors.textDim} />
      <AppText preset="bodyStrong" tone={active ? 'onAccent' : 'dim'}>
        {label}
      </AppText>
    </Pressable>
  );
});

const makeStyles = (t: Theme) => ({
  tab: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    gap: t.space.sm,
    minHeight: t.space.xxxl,
    paddingHorizontal: t.space.sm,
    borderRadius: t.radius.md,
    backgroundColor: t.colors.surface,
    borderWidth: t.space.xxs,
    borderColor: t.colors.border,
  },
  tabActive: { backgroundColor: t.colors.accent, borderColor: t.colors.accent },
  tabHighlighted: { borderColor: t.colors.focusRing, transform: [{ scale: HIGHLIGHT_SCALE }] },
});
