import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

// Progress of the background guide download, shown over every tab while it runs.
// topInset: the banner is the top edge of the content when shown, so it clears the status bar.
export function GuideBanner({ text, topInset = 0 }: { text: string; topInset?: number }) {
  return (
    <View testID="guide-banner" style={[styles.banner, { paddingTop: 6 + topInset }]} accessibilityRole="alert">
      <Ionicons name="sync" size={14} color={colors.focus} />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 6,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(59, 130, 246, 0.12)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(59, 130, 246, 0.35)',
  },
  text: { color: '#bfdbfe', fontSize: 12, fontWeight: '500' },
});
