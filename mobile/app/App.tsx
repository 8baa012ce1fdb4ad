import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import OfflineBand from '../components/OfflineBand';
import ToastHost from '../components/ToastHost';
import { startFavouriteOutbox } from '../services/offline/outboxSender';
import GestureRoot from './GestureRoot';
import Router from './Router';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });

export default function App() {
  useEffect(() => {
    // Beyond localisation, set up before the first screen: favourite changes waiting from before go out.
    void SplashScreen.hideAsync().catch(() => undefined);
    startFavouriteOutbox();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {/* The page's one main landmark: the screens, their tab bar included. */}
        <View role="main" style={styles.root}>
          <OfflineBand>
            <Router />
          </OfflineBand>
        </View>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
