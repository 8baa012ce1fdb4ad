/*
 * Wraps the shared back button in a circle sized from the window.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';
import BackButton from '../../../components/BackButton';
import { colors } from '../../../services/theme';

/** The account screens' round back button: 6 % of the screen height across. */
export default function RoundBackButton() {
  const { height } = useWindowDimensions();
  // A window 800 high gives a circle 48 across, a radius of 24 and a glyph of 26.4. The hook
  // redraws it when the window changes.
  const across = height * 0.06;
  return (
    <BackButton
      glyphSize={across * 0.55}
      color={colors.black}
      style={[styles.button, { width: across, height: across, borderRadius: across / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.aliceBlue, alignItems: 'center', justifyContent: 'center' },
});
