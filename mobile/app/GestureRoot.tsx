import { View, type ViewProps } from 'react-native';

/**
 * On the web the navigators take no gestures from the gesture library (the drawer and stacks use their own
 * web views), so a plain view stands in and keeps the library and its animation engine out of the bundle.
 */
export default function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
