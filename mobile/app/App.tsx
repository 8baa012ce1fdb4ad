import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import ToastHost from '../components/ToastHost';
import { registerFallbackSource } from '../services/offline/fallbackSources';
import GestureRoot from './GestureRoot';
import Router from './Router';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });
// Offline, a request the downloaded guide holds is answered from it. Its code loads when first asked, so
// that it adds nothing to what home downloads.
registerFallbackSource((endpoint, body) =>
  import('../services/guide/offlineGuide').then(
    ({ offlineGuideSource }) => offlineGuideSource(endpoint, body),
    () => undefined,
  ),
);

export default function App() {
  useEffect(() => {
    // No start-up work beyond localisation, which is set up before the first screen.
    void SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {/* The page's one main landmark: the screens, their tab bar included. */}
        <View role="main" style={styles.root}>
          <Router />
        </View>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
