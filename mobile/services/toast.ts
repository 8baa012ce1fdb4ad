import { Platform, ToastAndroid } from 'react-native';

type Listener = (message: string) => void;
const listeners = new Set<Listener>();

/** Duration of a "long" notice where the platform has no toast of its own. */
export const LONG_TOAST_MS = 3500;

/** Lets the in-app toast host (iOS, web) receive notices. */
export function subscribeToToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows a short notice, unchanged: Android's system toast at the top, elsewhere a toast in the centre. */
export function showToast(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.showWithGravity(message, ToastAndroid.LONG, ToastAndroid.TOP);
    return;
  }
  listeners.forEach((listener) => listener(message));
}
