import { Platform } from 'react-native';

interface DrawerNavigation {
  closeDrawer: () => void;
}

/**
 * Closes the drawer, then opens a screen. On the web the open drawer is a browser history entry: closing it
 * and opening the screen in one change would read as going back, and the screen's address would replace
 * the one below it, so the browser's back would leave the app. Two changes give "back to the screen below,
 * then a new entry for the screen".
 */
export function openFromDrawer(navigation: DrawerNavigation, open: () => void): void {
  navigation.closeDrawer();
  if (Platform.OS === 'web') setTimeout(open, 0);
  else open();
}
