/*
 * Shows a spinner in a modal for as long as the caller keeps visible true; nothing the person does
 * dismisses it.
 */
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../services/theme';
import { useAccessibilityLabels } from '../services/accessibilityLabels';
import { dialogName } from './dialogName';
import FadingCircle from './FadingCircle';

export interface LoaderProps {
  visible: boolean;
}

/** Modal loading overlay: covers the whole screen and takes every touch while shown. */
export default function Loader({ visible }: LoaderProps) {
  const { height } = useWindowDimensions();
  const a11y = useAccessibilityLabels();
  // Returning null unmounts the modal and the spinner with it, which ends the spinner's animation
  // loop.
  if (!visible) return null;
  // The empty handler swallows the system back action, so a load in progress cannot be closed by
  // it.
  return (
    <Modal transparent animationType="fade" visible statusBarTranslucent onRequestClose={() => undefined} {...dialogName(a11y('loading'))}>
      <View style={styles.layer} testID="loader">
        <FadingCircle size={height * 0.05} color={colors.white} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
