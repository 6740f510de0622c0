import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { bannerOf, useDataStore, type Banner } from '@/state/catalogue';
import { retryHelps } from '@/state/catalogue/failures';
import { useRetryOffer } from '@/state/catalogue/useRetryOffer';
import { refreshCatalogue } from '@/state/providerActions';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';
import { Ionicons } from '@/theme/icons';

interface GuideBannerProps {
  banner: Banner;
  topInset?: number;
  onDismiss?: () => void;
  onRetry?: () => void;
}

// Progress of a background download (the catalogue's refresh, the guide), shown over every tab
// while it runs, or a notice that a refresh kept what was saved. A notice stays until the next
// refresh, so it can be put away; it may take two lines on a phone.
// topInset: the banner is the top edge of the content when shown, so it clears the status bar.
export function GuideBanner({ banner: { kind, text }, topInset = 0, onDismiss, onRetry }: GuideBannerProps) {
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  const notice = kind === 'notice';
  return (
    <View testID="guide-banner" style={[styles.banner, { paddingTop: t.space.xs + t.space.xxs + topInset }]} accessibilityRole="alert">
      <Ionicons name={notice ? 'alert-circle-outline' : 'sync'} size={t.fontSize.label} color={notice ? t.colors.warning : t.colors.focusRing} />
      <AppText preset="label" numberOfLines={2} style={styles.text}>
        {text}
      </AppText>
      {onRetry ? (
        <Pressable testID="guide-banner-retry" accessibilityRole="button" onPress={onRetry} hitSlop={8} focusable={false} style={styles.retry}>
          <AppText preset="label" tone="accent">
            Retry
          </AppText>
        </Pressable>
      ) : null}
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
  // A refusal of the storage is offered again only once something changed.
  const retryOffered = useRetryOffer();
  const retry = banner?.failure && retryHelps(banner.failure.kind) && retryOffered ? () => refreshCatalogue(router) : undefined;
  // A notice put away stays away until another text replaces it.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const [lastText, setLastText] = useState(text);
  if (text !== lastText) {
    setLastText(text);
    setDismissed(null);
  }
  if (!banner || !text || text === dismissed) return null;
  return <GuideBanner banner={banner} topInset={topInset} onDismiss={() => setDismissed(text)} onRetry={retry} />;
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
  retry: { paddingHorizontal: t.space.sm },
});
