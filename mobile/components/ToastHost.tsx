import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { LONG_TOAST_MS, subscribeToToasts } from '../services/toast';
import { colors } from '../services/theme';
import ToastLayer from './ToastLayer';

/**
 * Shows notices in the centre of the screen where the platform has no toast of its own, above every
 * dialog and panel (each platform's layer says how).
 */
export default function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = subscribeToToasts((next) => {
      setMessage(next);
      opacity.setValue(1);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        Animated.timing(opacity, { toValue: 0, duration: 250, useNativeDriver: false }).start(() => setMessage(null));
      }, LONG_TOAST_MS);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [opacity]);

  if (message === null) return null;
  return (
    <ToastLayer>
      <View pointerEvents="none" style={styles.host}>
        <Animated.View style={[styles.toast, { opacity }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.text} testID="toast">
            {message}
          </Text>
        </Animated.View>
      </View>
    </ToastLayer>
  );
}

const styles = StyleSheet.create({
  host: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    maxWidth: '85%',
    // Opaque: a toast over text must stay readable.
    backgroundColor: colors.black,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
