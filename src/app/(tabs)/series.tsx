import { Text, View } from 'react-native';

export default function SeriesScreen() {
  return (
    <View testID="screen-series" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f0f23' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>Series</Text>
    </View>
  );
}
