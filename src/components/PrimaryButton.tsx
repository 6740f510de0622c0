// The wide call-to-action button of the onboarding screens.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { colors } from './theme';

export interface PrimaryButtonProps {
  testID: string;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  busy?: boolean;
  highlighted?: boolean;
  /** Enlargement while highlighted. */
  scale?: number;
  style?: ViewStyle;
}

export function PrimaryButton({ testID, label, icon, onPress, busy = false, highlighted = false, scale = 1.04, style }: PrimaryButtonProps) {
  return (
    <Pressable
      testID={testID}
      focusable={false}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        highlighted && [styles.highlighted, { transform: [{ scale }] }],
        style,
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <>
          <Ionicons name={icon} size={22} color={colors.text} />
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 54,
    borderRadius: 14,
    paddingHorizontal: 24,
    backgroundColor: colors.accent,
    borderWidth: 3,
    borderColor: 'transparent',
  },
  highlighted: { borderColor: colors.focus },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { color: colors.text, fontSize: 17, fontWeight: '700' },
});
