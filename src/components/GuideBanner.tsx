import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';

// Progress of the background guide download, shown over every tab while it runs.
// topInset: the banner is the top edge of the content when shown, so it clears the status bar.
export function GuideBanner({ text, topInset = 0 }: { text: string; topInset?: number }) {
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID="guide-banner" style={[styles.banner, { paddingTop: t.space.xs + t.space.xxs + topInset }]} accessibilityRole="alert">
      <Ionicons name="sync" size={t.fontSize.label} color={t.colors.focusRing} />
      <AppText preset="label" numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const makeStyles = (t: Theme) => ({
  banner: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    gap: t.space.sm,
    paddingBottom: t.space.xs + t.space.xxs,
    paddingHorizontal: t.space.md,
    backgroundColor: t.colors.accentSoft,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.accentLine,
  },
});
