// A labelled button over the video: Retry, Go Back, the next-episode choices, track rows.
import { StyleSheet } from 'react-native';

import { TVFocusable } from '@/components/TVFocusable';
import { Ionicons } from '@/theme/icons';

import type { IconName } from './PlayerButton';
import { OverlayText, pc, playerTheme } from './playerTheme';

const { space, radius, fontSize } = playerTheme;

export interface PrimaryActionProps {
  id: string;
  label: string;
  icon?: IconName;
  onPress(): void;
  /** the second choice: outlined instead of filled */
  quiet?: boolean;
  /** a row of a list of choices: marked when it is the chosen one */
  selected?: boolean;
}

export function PrimaryAction({ id, label, icon, onPress, quiet = false, selected }: PrimaryActionProps) {
  return (
    <TVFocusable id={id} area="player" onPress={onPress} accessibilityLabel={label} innerStyle={[styles.button, quiet ? styles.quiet : styles.filled]}>
      {icon && <Ionicons name={icon} size={fontSize.title} color={pc.text} />}
      {/* The mark's place is kept on every row of a list, so that the labels line up. */}
      {selected !== undefined && <Ionicons name="checkmark" size={fontSize.title} color={pc.text} style={!selected && styles.unmarked} testID={selected ? `${id}-chosen` : undefined} />}
      <OverlayText preset="bodyStrong">{label}</OverlayText>
    </TVFocusable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: space.xxxl,
    paddingHorizontal: space.xl,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  filled: { backgroundColor: pc.accent, borderColor: pc.accent },
  quiet: { backgroundColor: pc.overlay, borderColor: pc.border },
  unmarked: { opacity: 0 },
});
