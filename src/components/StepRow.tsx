// One step of the catalogue download on the loading screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StepState } from '../lib/loadingSteps';
import { colors } from './theme';

export interface StepRowProps {
  testID: string;
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  state: StepState;
}

export function StepRow({ testID, label, icon, state }: StepRowProps) {
  const complete = state === 'complete';
  const active = state === 'active';
  return (
    <View testID={testID} accessibilityState={{ busy: active, checked: complete }} style={[styles.row, active && styles.rowActive]}>
      <View style={styles.icon}>
        {complete ? (
          <Ionicons testID={`${testID}-done`} name="checkmark-circle" size={22} color={colors.success} />
        ) : (
          <MaterialCommunityIcons name={icon} size={22} color={active ? colors.accent : colors.dim} />
        )}
      </View>
      <Text style={[styles.label, complete && styles.complete, active && styles.active]}>{label}</Text>
      {active ? <ActivityIndicator testID={`${testID}-active`} size="small" color={colors.accent} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowActive: { backgroundColor: 'rgba(59, 130, 246, 0.08)', borderColor: 'rgba(59, 130, 246, 0.25)' },
  icon: { width: 34 },
  label: { flex: 1, color: colors.dim, fontSize: 16, fontWeight: '600' },
  complete: { color: colors.success },
  active: { color: colors.text },
});
