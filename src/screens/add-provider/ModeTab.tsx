/*
 * Draws a mode tab from two independent flags: `active` picks the fill and the text and icon
 * colours, `highlighted` adds the focus ring and a slight enlargement. Pressing, the remote's
 * select and the reported selected state are left to FormControl. The tab keeps no state, so its
 * look follows whatever the parent passes in.
 */
import { forwardRef } from 'react';
import type { View } from 'react-native';

import type { FormFieldProps } from '@/components/FormField';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

import { FormControl } from './FormControl';

export interface ModeTabProps {
  id: string;
  label: string;
  icon: FormFieldProps['icon'];
  active: boolean;
  highlighted: boolean;
  onPress: () => void;
  onFocus: () => void;
}

/**
 * A transform changes the drawing, not the layout: a tab 200 wide is drawn 210 wide, 5 over on
 * each side, and its neighbour stays put.
 */
const HIGHLIGHT_SCALE = 1.05;

/** One of the two mode tabs: filled when its mode is on, outlined when highlighted. */
export const ModeTab = forwardRef<View, ModeTabProps>(function ModeTab({ id, label, icon, active, highlighted, onPress, onFocus }, ref) {
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <FormControl
      ref={ref}
      testID={id}
      role="tab"
      selected={active}
      highlighted={highlighted}
      onPress={onPress}
      onFocus={onFocus}
      style={[styles.tab, active && styles.tabActive, highlighted && styles.tabHighlighted]}
    >
      <Ionicons name={icon} size={t.fontSize.heading} color={active ? t.colors.textOnAccent : t.colors.textDim} />
      <AppText preset="bodyStrong" tone={active ? 'onAccent' : 'dim'}>
        {label}
      </AppText>
    </FormControl>
  );
});

/**
 * Later styles win, so a tab both active and highlighted keeps the accent fill but takes the focus
 * ring's border colour.
 */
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
