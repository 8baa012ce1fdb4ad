import { Pressable, StyleSheet, Text, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../services/theme';

export interface PrimaryButtonProps {
  /** Already translated. */
  label: string;
  onPress: () => void;
  /** Where the button sits (margins); its size and look stay the same. */
  style?: StyleProp<ViewStyle>;
}

/** The orange rounded button of the sign-in screens, as wide as their fields. */
export default function PrimaryButton({ label, onPress, style }: PrimaryButtonProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { width: width * 0.7 + 44, height: height * 0.06 }, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: colors.orange,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 17 },
});
