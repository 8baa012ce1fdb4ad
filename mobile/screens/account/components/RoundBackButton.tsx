import Icon from '../../../components/Icon';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useAccessibilityLabels } from '../../../services/accessibilityLabels';
import { colors } from '../../../services/theme';

export interface RoundBackButtonProps {
  onPress: () => void;
}

/** The account screens' round back button: 6 % of the screen height across. */
export default function RoundBackButton({ onPress }: RoundBackButtonProps) {
  const { height } = useWindowDimensions();
  const across = height * 0.06;
  const a11y = useAccessibilityLabels();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('back')}
      onPress={onPress}
      style={[styles.button, { width: across, height: across, borderRadius: across / 2 }]}
    >
      <Icon name="chevron-back" size={across * 0.55} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.aliceBlue, alignItems: 'center', justifyContent: 'center' },
});
