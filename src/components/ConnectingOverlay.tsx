// Covers the add-provider form while an Xtream account is checked and counted.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ConnectCounts } from '@/state/providerActions';
import { AppText, useTheme, useThemedStyles, type Theme } from '@/theme';

import { StatRow } from './StatRow';

/**
 * Upper limit for the card, which otherwise takes the full width left inside the overlay's
 * padding. On a 1000-wide screen it stops at 380 and sits centred; on a 360-wide phone the limit
 * is not reached and the padding sets the width.
 */
const CARD_MAX_WIDTH = 380;

/** `onCancel`: the way out of a server that takes its time (the remote's Back does the same). */
export function ConnectingOverlay({ counts, onCancel, onFocusCancel }: { counts: ConnectCounts; onCancel: () => void; onFocusCancel?: () => void }) {
  // The spinner takes its colour as a prop, not from a style, so the theme is needed here beside
  // the themed styles.
  const t = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Nothing is kept here: the rows show the counts of the latest render, and Cancel only calls
  // `onCancel`. The parent has to stop the work and take the overlay away.
  return (
    <View testID="connecting-overlay" style={styles.overlay}>
      <View style={styles.card}>
        <ActivityIndicator size="large" color={t.colors.accent} />
        <AppText preset="title" style={styles.title}>
          Connecting...
        </AppText>
        <AppText tone="dim" style={styles.subtitle}>
          Fetching your playlists and categories.
        </AppText>
        <View style={styles.stats}>
          <StatRow testID="stat-live" label="Live Channels" count={counts.live} />
          <StatRow testID="stat-vod" label="VOD Movies" count={counts.vod} divider />
          <StatRow testID="stat-series" label="TV Series" count={counts.series} divider />
        </View>
        <Pressable testID="connecting-cancel" accessibilityRole="button" onPress={onCancel} onFocus={onFocusCancel} style={styles.cancel}>
          <AppText preset="bodyStrong" tone="accent">
            Cancel
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The overlay is positioned against its parent view, so it covers the form only when drawn inside
 * the same container. The card centres its children, which would shrink the stats box to its
 * content; `alignSelf: 'stretch'` gives it the card's full width.
 */
const makeStyles = (t: Theme) => ({
  // Opaque: the form's fields must not show through.
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.colors.base,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: t.space.xl,
    zIndex: 10,
  },
  card: { width: '100%' as const, maxWidth: CARD_MAX_WIDTH, alignItems: 'center' as const },
  title: { marginTop: t.space.lg + t.space.xs },
  subtitle: { marginTop: t.space.xs + t.space.xxs, textAlign: 'center' as const },
  stats: {
    alignSelf: 'stretch' as const,
    marginTop: t.space.xl + t.space.xs,
    backgroundColor: t.colors.surface,
    borderRadius: t.radius.md + t.space.xxs,
    paddingHorizontal: t.space.lg + t.space.xxs,
    paddingVertical: t.space.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.colors.border,
  },
  cancel: { marginTop: t.space.lg, paddingVertical: t.space.sm, paddingHorizontal: t.space.xl, borderRadius: t.radius.md },
});
