import { Pressable, StyleSheet, Text } from 'react-native';
import { useEntryTexts } from '../../services/orientation/entryTexts';
import { colors } from '../../services/theme';
import Icon from '../Icon';

export interface OrientationDrawerEntryProps {
  onPress: () => void;
  /** The drawer's own label size, so that the entry reads as one of its rows. */
  fontSize: number;
}

/** The drawer's row leading to the interest quiz. */
export default function OrientationDrawerEntry({ onPress, fontSize }: OrientationDrawerEntryProps) {
  const text = useEntryTexts();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry} testID="drawer-orientation">
      <Text style={[styles.label, { fontSize }]}>{text('entryTitle')}</Text>
      <Icon name="compass" size={fontSize * 1.3} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  label: { color: colors.white, fontWeight: '600' },
});
