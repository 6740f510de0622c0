// Covers the add-provider form while an Xtream account is checked and counted.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { StatRow } from './StatRow';
import { colors } from './theme';

export interface ConnectCounts {
  live?: number;
  vod?: number;
  series?: number;
}

export function ConnectingOverlay({ counts }: { counts: ConnectCounts }) {
  return (
    <View testID="connecting-overlay" style={styles.overlay}>
      <View style={styles.card}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.title}>Connecting...</Text>
        <Text style={styles.subtitle}>Fetching your playlists and categories.</Text>
        <View style={styles.stats}>
          <StatRow testID="stat-live" label="Live Channels" count={counts.live} />
          <StatRow testID="stat-vod" label="VOD Movies" count={counts.vod} divider />
          <StatRow testID="stat-series" label="TV Series" count={counts.series} divider />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(15, 15, 35, 0.985)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 10,
  },
  card: { width: '100%', maxWidth: 380, alignItems: 'center' },
  title: { color: colors.text, fontSize: 24, fontWeight: '800', marginTop: 20 },
  subtitle: { color: colors.muted, fontSize: 15, marginTop: 6, textAlign: 'center' },
  stats: {
    alignSelf: 'stretch',
    marginTop: 28,
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
