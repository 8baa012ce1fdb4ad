// The bare Expo + navigation shell (stack, drawer, tabs, gesture handler) the bundle benchmark weighs the app against.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text } from 'react-native';

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
/**
 * A single line of text, so the leaf adds almost nothing of its own to the bundle's weight beside
 * the navigation libraries.
 */
const Screen = () => <Text>Shell</Text>;
const TabsScreen = () => (<Tabs.Navigator><Tabs.Screen name="A" component={Screen} /></Tabs.Navigator>);
/**
 * The navigators nest through their `component` props: stack screen D renders this drawer, its
 * screen T renders the tabs, and tab A renders `Screen`.
 */
const DrawerScreen = () => (<Drawer.Navigator><Drawer.Screen name="T" component={TabsScreen} /></Drawer.Navigator>);
/**
 * One `NavigationContainer` holds the state of all three nested navigators. Without `flex: 1` the
 * gesture root would shrink to its content's height.
 */
function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator><Stack.Screen name="D" component={DrawerScreen} /></Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}
registerRootComponent(App);
