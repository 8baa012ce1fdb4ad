import { createStackNavigator } from '@react-navigation/stack';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getUserId } from '../services/storage';
import { colors } from '../services/theme';
import DrawerNavigation from './DrawerNavigation';
import LoginStack from './LoginStack';
import type { MainStackParamList } from '../navigation/routes';
import { lazyScreen } from './lazyScreen';

const DetailsMetier = lazyScreen(() => import('../screens/jobs/DetailsMetier'));
const DetailsUniversite = lazyScreen(() => import('../screens/home/DetailsUniversite'));
const DetailsListFormation = lazyScreen(() => import('../screens/trainings/DetailsListFormation'));

const Stack = createStackNavigator<MainStackParamList>();

/**
 * The drawer enters with the horizontal card slide from the right edge on every platform: the stack
 * library turns animations off on the web unless a screen names one.
 */
export const drawerEntry = { animation: 'slide_from_right' } as const;

export type FirstRoute = 'LoginStack' | 'DrawerNavigation';

/** The first route of a start: the account stack for a guest, the drawer once a `userID` is stored. */
export function firstRouteFor(userId: string | null): FirstRoute {
  return userId ? 'DrawerNavigation' : 'LoginStack';
}

export default function MainStack() {
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(null);

  useEffect(() => {
    // Chosen once per start; later changes of the stored id never move the stack by themselves.
    let active = true;
    void getUserId().then((userId) => {
      // As a transition, the first screen's large render yields to the browser every few milliseconds
      // instead of holding the main thread (what a slow phone feels as a frozen page).
      if (active) startTransition(() => setFirstRoute(firstRouteFor(userId)));
    });
    return () => {
      active = false;
    };
  }, []);

  if (firstRoute === null) return <View style={styles.waiting} testID="main-stack-waiting" />;

  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginStack" component={LoginStack} />
      <Stack.Screen
        name="DrawerNavigation"
        component={DrawerNavigation}
        options={drawerEntry}
      />
      <Stack.Screen name="DetailsListFormation" component={DetailsListFormation} />
      {/* The schools of a training open above it, so that going back returns to the training. */}
      <Stack.Screen name="DetailsUniversite" component={DetailsUniversite} />
      <Stack.Screen name="DetailsMetier" component={DetailsMetier} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.darkBlue },
});
