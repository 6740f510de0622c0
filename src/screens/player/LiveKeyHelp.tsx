// The live player's keys on a keyboard, under the controls' top bar: the remote's own keys
// (channel list, digits, previous, info, guide) have these stand-ins on the web.
import { StyleSheet, View } from 'react-native';

import { OverlayText, pc, playerTheme } from './playerTheme';

const { space, radius } = playerTheme;

export const LIVE_KEYS: readonly [string, string][] = [
  ['←', 'Channels'],
  ['0–9', 'Number'],
  ['P', 'Previous channel'],
  ['I', 'Info'],
  ['G', 'Guide'],
];

export function LiveKeyHelp({ top, right }: { top: number; right: number }) {
  return (
    <View testID="player-key-help" pointerEvents="none" style={[styles.row, { top, right }]}>
      {LIVE_KEYS.map(([key, what]) => (
        <View key={key} style={styles.item}>
          <View style={styles.key}>
            <OverlayText preset="micro">{key}</OverlayText>
          </View>
          <OverlayText preset="micro" tone="dim">
            {what}
          </OverlayText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: pc.overlay,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  key: { minWidth: space.xl, alignItems: 'center', paddingHorizontal: space.xs, borderRadius: radius.xs, borderWidth: 1, borderColor: pc.border },
});
