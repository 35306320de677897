// The yardstick for start-up: a bare Expo app with one text screen.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare app ready</Text>
    </View>
  );
}

registerRootComponent(App);
