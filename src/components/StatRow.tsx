// One line of the connecting overlay: a label and its count, or a spinner until it is known.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { formatCount } from '../lib/formatCount';
import { colors } from './theme';

export interface StatRowProps {
  testID: string;
  label: string;
  count: number | undefined;
  /** a line above the row, between it and the one before */
  divider?: boolean;
}

export function StatRow({ testID, label, count, divider = false }: StatRowProps) {
  return (
    <View testID={testID} style={[styles.row, divider && styles.divider]}>
      <Text style={styles.label}>{label}</Text>
      {count === undefined ? (
        <ActivityIndicator size="small" color={colors.accent} />
      ) : (
        <Text testID={`${testID}-count`} style={styles.count}>{formatCount(count)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    minHeight: 46,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  label: { color: colors.muted, fontSize: 15 },
  count: { color: colors.text, fontSize: 17, fontWeight: '700' },
});
