import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import ToastHost from '../components/ToastHost';
import UpdatePrompt from '../components/UpdatePrompt';
import { registerServiceWorkerAfterLoad } from '../services/serviceWorker/register';
import GestureRoot from './GestureRoot';
import Router from './Router';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });

export default function App() {
  useEffect(() => {
    // No start-up work beyond localisation, which is set up before the first screen.
    void SplashScreen.hideAsync().catch(() => undefined);
    // Web only: what lets the app open with no link, fetched once the first screen is in.
    registerServiceWorkerAfterLoad();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {/* The page's one main landmark: the screens, their tab bar included. */}
        <View role="main" style={styles.root}>
          <Router />
        </View>
        <UpdatePrompt />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
