// The channel number as it is typed, in the top-right corner of the player or the channel
// list; a number no channel has says so there for a moment. Dark in either palette, as it
// stands over the picture.
import { StyleSheet, View } from 'react-native';

import type { NumberEntryView } from '@/state/zapping/numberEntry';
import { AppText, themeFor } from '@/theme';

const { space, radius, colors } = themeFor('dark');

export function NumberEntryBadge({ view, top, right }: { view: NumberEntryView; top: number; right: number }) {
  if (view.digits === '') return null;
  return (
    <View testID="number-entry" pointerEvents="none" style={[styles.badge, { top, right }]}>
      <AppText preset="hero" style={{ color: view.missing ? colors.textDim : colors.text }} testID="number-entry-digits">
        {view.digits}
      </AppText>
      {view.missing && (
        <AppText preset="label" style={{ color: colors.danger }} testID="number-entry-missing">
          No such channel
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    alignItems: 'flex-end',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.overlay,
  },
});
