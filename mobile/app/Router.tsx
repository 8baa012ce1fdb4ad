import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';
import { linking, phoneLinkPrefixes } from '../navigation/linking';
import { documentTitle } from '../navigation/screenTitles';
import { apiBaseUrl } from '../services/config';
import { useLocalisation } from '../services/localisation';
import MainStack from './MainStack';
import type { RootStackParamList } from '../navigation/routes';
import { useOpenEntryFromReminder } from './useOpenEntryFromReminder';
import { useSignInWhenSessionEnds } from './useSignInWhenSessionEnds';

const Root = createStackNavigator<RootStackParamList>();

const isWeb = Platform.OS === 'web';
// On the web every screen has its own address and browser history; on the phones a shared link (the
// app's scheme, or the web app's address) opens the screen it names.
const appLinking = isWeb ? linking : { ...linking, prefixes: phoneLinkPrefixes(apiBaseUrl()) };

/** The app's one navigation container; tests read the tree's state through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The navigation container and the root stack, whose only route is `MainStack`. */
export default function Router() {
  useSignInWhenSessionEnds(navigationRef);
  useOpenEntryFromReminder(navigationRef);
  const { t, language } = useLocalisation();

  // The browser tab follows the screen on show and the language; the library's own title follows only
  // screen options, which no screen here sets.
  const showTitle = useCallback(() => {
    if (!isWeb || !navigationRef.isReady()) return;
    const recordName = (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
    document.title = documentTitle(navigationRef.getCurrentRoute(), language, t, recordName);
  }, [language, t]);
  useEffect(showTitle, [showTitle]);
  // A record's name arrives with its answer, as an option of its screen.
  useEffect(() => navigationRef.addListener('options', showTitle), [showTitle]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking}
      documentTitle={{ enabled: false }}
      onReady={showTitle}
      onStateChange={showTitle}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MainStack" component={MainStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
