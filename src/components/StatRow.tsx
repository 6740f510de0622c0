// One line of the connecting overlay: a label and its count, or a spinner until it is known.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatCount } from '@/lib/formatCount';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';

export interface StatRowProps {
  testID: string;
  label: string;
  count: number | undefined;
  /** a line above the row, between it and the one before */
  divider?: boolean;
}

export function StatRow({ testID, label, count, divider = false }: StatRowProps) {
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID} style={[styles.row, divider && styles.divider]}>
      <AppText tone="dim">{label}</AppText>
      {count === undefined ? (
        <ActivityIndicator size="small" color={t.colors.accent} />
      ) : (
        <AppText testID={`${testID}-count`} preset="heading" style={styles.count}>
          {formatCount(count)}
        </AppText>
      )}
    </View>
  );
}

const makeStyles = (t: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingVertical: t.space.md,
    minHeight: t.space.xxxl - t.space.xxs,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.colors.border },
  count: { fontWeight: t.fontWeight.bold },
});
