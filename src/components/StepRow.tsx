// One step of the catalogue download on the loading screen.
import type { ComponentProps } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { StepState } from '@/lib/loadingSteps';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';

export interface StepRowProps {
  testID: string;
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Only 'complete' and 'active' are told apart when drawing; any other state gets the step's own
   * icon in a faint color and no spinner.
   */
  state: StepState;
}

/**
 * The look follows from state alone. With testID "x", the mark "x-done" exists only for a complete
 * step and the spinner "x-active" only for an active one, so the two never appear together.
 */
export function StepRow({ testID, label, icon, state }: StepRowProps) {
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  const complete = state === 'complete';
  const active = state === 'active';
  return (
    <View testID={testID} accessibilityState={{ busy: active, checked: complete }} style={[styles.row, active && styles.rowActive]}>
      <View style={styles.icon}>
        {complete ? (
          <Ionicons testID={`${testID}-done`} name="checkmark-circle" size={t.fontSize.title} color={t.colors.success} />
        ) : (
          <MaterialCommunityIcons name={icon} size={t.fontSize.title} color={active ? t.colors.accent : t.colors.textFaint} />
        )}
      </View>
      <AppText preset="bodyStrong" tone={complete ? 'success' : active ? 'default' : 'faint'} style={styles.label}>
        {label}
      </AppText>
      {active ? <ActivityIndicator testID={`${testID}-active`} size="small" color={t.colors.accent} /> : null}
    </View>
  );
}

/**
 * The row carries a transparent border at all times, so rowActive changes only colors and the
 * content does not shift by the border's width. The fixed icon width keeps the labels aligned
 * between steps, and the label's flex pushes the spinner to the far end.
 */
const makeStyles = (t: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    minHeight: t.space.xxxl,
    paddingHorizontal: t.space.md + t.space.xxs,
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowActive: { backgroundColor: t.colors.accentSoft, borderColor: t.colors.accentLine },
  icon: { width: t.space.xxl + t.space.xxs },
  label: { flex: 1 },
});
