import { CommonActions } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getUserId } from '../services/storage';
import { colors } from '../services/theme';
import DrawerNavigation from './DrawerNavigation';
import LoginStack from './LoginStack';
import { needsSignIn } from '../navigation/linking';
import { guestSignInState } from '../navigation/stackActions';
import type { MainStackParamList, RootStackParamList } from '../navigation/routes';
import { lazyScreen } from './lazyScreen';
import { screenWithErrorBoundary } from './screenLayout';

const DetailsMetier = lazyScreen(() => import('../screens/jobs/DetailsMetier'));
const DetailsUniversite = lazyScreen(() => import('../screens/home/DetailsUniversite'));
const DetailsListFormation = lazyScreen(() => import('../screens/trainings/DetailsListFormation'));
const Calendrier = lazyScreen(async () => ({ default: (await import('./calendarScreens')).Calendrier }));
const AdmissionProfile = lazyScreen(() => import('../screens/orientation/AdmissionProfile'));
const Comparaison = lazyScreen(() => import('../screens/compare/Comparaison'));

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

export default function MainStack({ navigation, route }: StackScreenProps<RootStackParamList, 'MainStack'>) {
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(null);

  useEffect(() => {
    // Chosen once per start; later changes of the stored id never move the stack by themselves.
    let active = true;
    void getUserId().then((userId) => {
      if (!active) return;
      // A web address opened directly decides the screen, except a signed-in-only one opened by a guest.
      if (needsSignIn(navigation.getState().routes.find((entry) => entry.key === route.key)?.state, userId)) {
        navigation.dispatch(CommonActions.reset(guestSignInState));
      }
      // As a transition, the first screen's large render yields to the browser every few milliseconds
      // instead of holding the main thread (what a slow phone feels as a frozen page).
      startTransition(() => setFirstRoute(firstRouteFor(userId)));
    });
    return () => {
      active = false;
    };
    // The stored id and the opened address are read once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (firstRoute === null) return <View style={styles.waiting} testID="main-stack-waiting" />;

  return (
    <Stack.Navigator screenLayout={screenWithErrorBoundary} initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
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
      {/* Above the tabs: opened from the drawer and from the notifications tab alike. */}
      <Stack.Screen name="Calendrier" component={Calendrier} />
      <Stack.Screen name="AdmissionProfile" component={AdmissionProfile} />
      <Stack.Screen name="Comparaison" component={Comparaison} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.darkBlue },
});
