/*
 * Draws a centred "Live TV" label on a fixed dark background, independent of the theme.
 */
import { Text, View } from 'react-native';

export default function LiveScreen() {
  return (
    <View testID="screen-live" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f0f23' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>Live TV</Text>
    </View>
  );
}
