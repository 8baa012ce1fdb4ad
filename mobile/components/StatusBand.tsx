import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../services/theme';

/** The dark band behind the system status area, for screens without the dark header. */
export default function StatusBand() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={colors.darkBlue} />
      <View style={[styles.band, { height: insets.top }]} testID="status-band" />
    </>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.darkBlue },
});
