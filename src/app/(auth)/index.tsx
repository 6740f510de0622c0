import { Text, View } from 'react-native';

export default function WelcomeScreen() {
  return (
    <View testID="screen-welcome" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f0f23' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>Kestrova</Text>
    </View>
  );
}
