// A round button of the player's controls; its focus id is its test id.
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TVFocusable } from '@/components/TVFocusable';
import { isTVMode } from '@/platform/layoutClass';
import { useFocusStore } from '@/state/focus';
import { Ionicons } from '@/theme/icons';

import { pc, playerTheme } from './playerTheme';

const { space, fontSize, radius } = playerTheme;

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface PlayerButtonProps {
  id: string;
  icon: IconName;
  label: string;
  onPress(): void;
  /** the large play/pause button */
  large?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function PlayerButton({ id, icon, label, onPress, large = false, style }: PlayerButtonProps) {
  // Over a moving picture the ring alone is easy to miss: the focused button also fills.
  const lit = useFocusStore((s) => s.focusedId === id) && isTVMode();
  return (
    <TVFocusable id={id} area="player" onPress={onPress} accessibilityLabel={label} style={style} innerStyle={[styles.round, large && styles.large, lit && styles.lit]}>
      <Ionicons name={icon} size={large ? fontSize.hero + space.sm : fontSize.display} color={pc.text} />
    </TVFocusable>
  );
}

const SIZE = space.xxxl + space.sm;
const LARGE = space.xxxl * 2 - space.lg;

const styles = StyleSheet.create({
  round: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pc.overlay,
  },
  large: { width: LARGE, height: LARGE },
  lit: { backgroundColor: pc.accent, transform: [{ scale: playerTheme.focusScale }] },
});
