import type { NavigationProp, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'getState' | 'reset'>;

/** The navigator that holds `routeName`: the screen's own or the nearest one above it. */
function navigatorWith(navigation: AnyNavigation, routeName: string): AnyNavigation | undefined {
  let current: AnyNavigation | undefined = navigation;
  while (current && !current.getState()?.routeNames.includes(routeName)) {
    current = current.getParent() as AnyNavigation | undefined;
  }
  return current;
}

/**
 * After a sign-in: the root stack holds the main interface alone, so neither the account stack nor a
 * guest's drawer left below it can come back with the back gesture.
 */
export function resetToMainInterface(navigation: AnyNavigation): void {
  const mainStack = navigatorWith(navigation, 'DrawerNavigation');
  mainStack?.reset({ index: 0, routes: [{ name: 'DrawerNavigation' }] });
}

/** The root state with the login screen in front; `abovePresentation` keeps the presentation under it, as a start shows it. */
function loginRootState(abovePresentation: boolean): PartialState<NavigationState> {
  const accountRoutes = abovePresentation ? [{ name: 'Presentation' }, { name: 'Login' }] : [{ name: 'Login' }];
  return {
    index: 0,
    routes: [
      {
        name: 'MainStack',
        state: { index: 0, routes: [{ name: 'LoginStack', state: { index: accountRoutes.length - 1, routes: accountRoutes } }] },
      },
    ],
  };
}

/** Sends a guest who opened a signed-in-only address to the login screen. */
export const guestSignInState = loginRootState(true);

/** After the server ended the session: the whole tree gives way to the login screen, nothing signed in stays below it. */
export const signInAgainState = loginRootState(false);
