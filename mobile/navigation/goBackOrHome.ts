import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type BackNavigation = Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'navigate'>;

/**
 * Back one screen; with nothing to go back to (a page opened by its address, a reload), the home screen,
 * so that a back button never does nothing.
 */
export function goBackOrHome(navigation: BackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else goHome(navigation);
}

/** The home screen in the home tab, from anywhere in the tree. */
export function goHome(navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>): void {
  navigation.navigate('DrawerNavigation', { screen: 'MainBottomTab', params: { screen: 'HomeStack', params: { screen: 'Home' } } });
}
