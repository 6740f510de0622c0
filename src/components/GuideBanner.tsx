import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { bannerOf, useDataStore, type Banner } from '@/state/catalogue';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

// Progress of the background guide download, shown over every tab while it runs, or a notice
// that a refresh kept what was saved. A notice stays until the next refresh, so it can be put
// away; it may take two lines on a phone.
// topInset: the banner is the top edge of the content when shown, so it clears the status bar.
export function GuideBanner({ banner: { kind, text }, topInset = 0, onDismiss }: { banner: Banner; topInset?: number; onDismiss?: () => void }) {
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  const notice = kind === 'notice';
  return (
    <View testID="guide-banner" style={[styles.banner, { paddingTop: t.space.xs + t.space.xxs + topInset }]} accessibilityRole="alert">
      <Ionicons name={notice ? 'alert-circle-outline' : 'sync'} size={t.fontSize.label} color={notice ? t.colors.warning : t.colors.focusRing} />
      <AppText preset="label" numberOfLines={2} style={styles.text}>
        {text}
      </AppText>
      {notice && onDismiss ? (
        <Pressable testID="guide-banner-close" accessibilityRole="button" accessibilityLabel="Dismiss" onPress={onDismiss} hitSlop={8} focusable={false}>
          <Ionicons name="close" size={t.fontSize.body} color={t.colors.textDim} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The banner of the store's guide status. Only it draws again as the status changes (a guide
 * download reports its count every so often), not the tabs under it.
 */
export function GuideStatusBanner({ topInset }: { topInset: number }) {
  const banner = useDataStore(useShallow(bannerOf));
  const text = banner?.text ?? null;
  // A notice put away stays away until another text replaces it.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const [lastText, setLastText] = useState(text);
  if (text !== lastText) {
    setLastText(text);
    setDismissed(null);
  }
  if (!banner || !text || text === dismissed) return null;
  return <GuideBanner banner={banner} topInset={topInset} onDismiss={() => setDismissed(text)} />;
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
  text: { flexShrink: 1, textAlign: 'center' as const },
});
