import Icon, { type IconName } from '../../../components/Icon';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, size } from '../../../services/theme';

export interface AccountButtonProps {
  /** Already translated. */
  label: string;
  onPress: () => void;
  /** A white glyph before the label. */
  glyph?: IconName;
  /** Orange unless given (red for a deletion). */
  color?: string;
  /** Where the button sits (its top margin). */
  style?: StyleProp<ViewStyle>;
}

/** The full-width button of the profile and settings pages. */
export default function AccountButton({ label, onPress, glyph, color = colors.orange, style }: AccountButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: color }, style]}>
      {glyph !== undefined && <Icon name={glyph} size={20} color={colors.white} />}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: size.marginH + 10,
    borderRadius: size.borderR,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
