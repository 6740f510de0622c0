// One line of the connecting overlay: a label and its count, or a spinner until it is known.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { formatCount } from '../lib/formatCount';
import { colors } from './theme';

export function StatRow({ testID, label, count }: { testID: string; label: string; count: number | undefined }) {
  return (
    <View testID={testID} style={styles.row}>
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
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    minHeight: 46,
  },
  label: { color: colors.muted, fontSize: 15 },
  count: { color: colors.text, fontSize: 17, fontWeight: '700' },
});
