import type { NavigationProp, ParamListBase } from '@react-navigation/native';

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
