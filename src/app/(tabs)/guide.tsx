import { Text, View } from 'react-native';

export default function GuideScreen() {
  return (
    <View testID="screen-guide" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0f0f23' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>TV Guide</Text>
    </View>
  );
}
