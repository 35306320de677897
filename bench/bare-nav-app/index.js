// The yardstick for start-up with navigation: a bare Expo app with React Navigation, a native
// stack inside bottom tabs and one text screen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function TextScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare app ready</Text>
    </View>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Text" component={TextScreen} />
    </Stack.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={HomeStack} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
