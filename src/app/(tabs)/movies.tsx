import { Text, View } from 'react-native';

export default function MoviesScreen() {
  return (
    <View testID="screen-movies" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f0f23' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>Movies</Text>
    </View>
  );
}
