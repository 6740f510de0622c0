import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

// Progress of the background guide download, shown over every tab while it runs.
export function GuideBanner({ text }: { text: string }) {
  return (
    <View testID="guide-banner" style={styles.banner} accessibilityRole="alert">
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
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(59, 130, 246, 0.12)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(59, 130, 246, 0.35)',
  },
  text: { color: '#bfdbfe', fontSize: 12, fontWeight: '500' },
});
