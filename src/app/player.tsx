import { Text, View } from 'react-native';

export default function PlayerScreen() {
  return (
    <View testID="screen-player" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f0f23' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>Player</Text>
    </View>
  );
}
