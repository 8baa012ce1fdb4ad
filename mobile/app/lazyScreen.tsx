import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { goBackOrHome } from '../navigation/goBackOrHome';
import { useAppTexts } from '../services/appTexts';
import { colors, size } from '../services/theme';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A screen whose code loads the first time it is opened: on the web each one is its own file, so the first
 * download holds only the screens a person starts on. When its code cannot be fetched (no connection, the
 * server away) the screen says so and offers to try again, instead of staying blank.
 */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;

  function LazyScreen(props: P) {
    const text = useAppTexts();
    // Read without the library's hook, which throws outside a navigator.
    const navigation = useContext(NavigationContext);
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [hasFailed, setHasFailed] = useState(false);

    const attempt = useCallback(() => {
      setHasFailed(false);
      let isShown = true;
      load().then(
        (module) => {
          loaded = module.default;
          if (isShown) setScreen(() => module.default);
        },
        (error: unknown) => {
          console.debug('screen: code did not load', error);
          if (isShown) setHasFailed(true);
        },
      );
      return () => {
        isShown = false;
      };
    }, []);

    useEffect(() => (loaded ? undefined : attempt()), [attempt]);

    if (Screen) return <Screen {...props} />;
    if (!hasFailed) return <View style={styles.waiting} testID="screen-code-loading" />;
    return (
      <View style={[styles.waiting, styles.failed]} testID="screen-code-failed" accessibilityRole="alert">
        <Text style={styles.message}>{text('screenLoadFailed')}</Text>
        <Pressable accessibilityRole="button" onPress={() => void attempt()} style={styles.retry} testID="screen-code-retry">
          <Text style={styles.retryText}>{text('retry')}</Text>
        </Pressable>
        {navigation && (
          <Pressable accessibilityRole="button" onPress={() => goBackOrHome(navigation)} style={styles.back} testID="screen-code-back">
            <Text style={styles.backText}>{text('goBack')}</Text>
          </Pressable>
        )}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.white },
  failed: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: size.marginH + 10 },
  message: { color: colors.black, textAlign: 'center', fontSize: 15 },
  retry: { marginTop: 14, backgroundColor: colors.darkBlue, borderRadius: size.borderR, paddingVertical: 10, paddingHorizontal: 22 },
  retryText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  back: { marginTop: 8, minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  backText: { color: colors.darkBlue, fontSize: 15, textDecorationLine: 'underline' },
});
