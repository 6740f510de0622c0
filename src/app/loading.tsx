import { Text, View } from 'react-native';

export default function LoadingScreen() {
  return (
    <View testID="screen-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f0f23' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>Loading</Text>
    </View>
  );
}
