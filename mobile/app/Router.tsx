import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import MainStack from './MainStack';
import type { RootStackParamList } from '../navigation/routes';

const Root = createStackNavigator<RootStackParamList>();

/** The navigation container and the root stack, whose only route is `MainStack`. */
export default function Router() {
  return (
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MainStack" component={MainStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
