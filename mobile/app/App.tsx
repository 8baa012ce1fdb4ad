import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import ToastHost from '../components/ToastHost';
import UpdatePrompt from '../components/UpdatePrompt';
import { registerServiceWorkerAfterLoad } from '../services/serviceWorker/register';
import ErrorBoundary from './ErrorBoundary';
import GestureRoot from './GestureRoot';
import Router from './Router';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });

/** The root's way home: the whole tree drawn again, from the home address on the web. */
function startAgainAtHome(drawAgain: () => void) {
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
  drawAgain();
}

export default function App() {
  const [generation, setGeneration] = useState(0);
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
          <ErrorBoundary place="app" onHome={() => startAgainAtHome(() => setGeneration((count) => count + 1))}>
            <Router key={generation} />
          </ErrorBoundary>
        </View>
        <UpdatePrompt />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
