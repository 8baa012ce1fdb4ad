// Gesture handling on Android and iOS: the stack's swipe back and the drawer's pull need its root view.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
