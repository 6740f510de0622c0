/*
 * Draws a centred "Home" label on a fixed dark background, independent of the theme.
 */
import { Text, View } from 'react-native';

export default function HomeScreen() {
  return (
    <View testID="screen-home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f0f23' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>Home</Text>
    </View>
  );
}
