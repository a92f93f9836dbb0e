import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0b1020', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#fff' }}>Velmora</Text>
    </View>
  );
}
