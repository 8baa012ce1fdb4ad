/*
 * Keeps one subscription to the toast service while mounted and draws the received message until
 * it has faded out. Each message sets the text, puts the shared opacity back to 1 and replaces the
 * pending timer; when that timer runs out, a fade ends by clearing the text. Where the toast sits
 * is settled separately, by an asynchronous look at the focused field.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';
import { focusedFieldBand } from '../services/focusedField';
import { LONG_TOAST_MS, subscribeToToasts } from '../services/toast';
import { toastPlacement, type ToastPlacement } from '../services/toastPlacement';
import { colors } from '../services/theme';
import ToastLayer from './ToastLayer';

/**
 * Shows notices in the centre of the screen where the platform has no toast of its own, above every
 * dialog and panel (each platform's layer says how); clear of the field being typed in.
 */
export default function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);
  const [placement, setPlacement] = useState<ToastPlacement>('centre');
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isSubscribed = true;
    const unsubscribe = subscribeToToasts((next) => {
      void focusedFieldBand().then((field) => {
        // This answer comes after the message is set, so a toast can first be drawn at the
        // previous placement and then move. The promise cannot be cancelled, hence the flag that
        // drops an answer arriving after unmount.
        if (isSubscribed) setPlacement(toastPlacement(field, Dimensions.get('window').height));
      });
      setMessage(next);
      opacity.setValue(1);
      // Without this, the earlier message's timer would cut the newer one short. With a second
      // message 1000 ms after the first, the fade starts at 1000 + LONG_TOAST_MS.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        Animated.timing(opacity, { toValue: 0, duration: 250, useNativeDriver: false }).start(() => setMessage(null));
      }, LONG_TOAST_MS);
    });
    return () => {
      isSubscribed = false;
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [opacity]);

  if (message === null) return null;
  return (
    <ToastLayer>
      <View pointerEvents="none" style={[styles.host, PLACED[placement]]} testID={`toast-host-${placement}`}>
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
  top: { justifyContent: 'flex-start', paddingTop: '12%' },
  bottom: { justifyContent: 'flex-end', paddingBottom: '18%' },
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

/**
 * Centre needs no override because the host style already centres; the other two win by coming
 * later in the style array.
 */
const PLACED: Record<ToastPlacement, object | null> = { centre: null, top: styles.top, bottom: styles.bottom };
