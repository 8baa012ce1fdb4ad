import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import MainStack from './MainStack';
import type { RootStackParamList } from '../navigation/routes';
import { useSignInWhenSessionEnds } from './useSignInWhenSessionEnds';

const Root = createStackNavigator<RootStackParamList>();

/** The app's one navigation container; tests read the tree's state through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The navigation container and the root stack, whose only route is `MainStack`. */
export default function Router() {
  useSignInWhenSessionEnds(navigationRef);
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MainStack" component={MainStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
