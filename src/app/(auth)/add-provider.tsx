import { Text, View } from 'react-native';

export default function AddProviderScreen() {
  return (
    <View testID="screen-add-provider" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f0f23' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>Add Provider</Text>
    </View>
  );
}
