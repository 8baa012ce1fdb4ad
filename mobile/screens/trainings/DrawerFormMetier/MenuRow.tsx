import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import Icon from '../../../components/Icon';
import { useLocalisation } from '../../../services/localisation';
import { colors } from '../../../services/theme';

export interface MenuRowProps {
  /** A key of the table or a server label; a label that is no key shows unchanged. */
  label: string;
  onPress: () => void;
}

/** A full-width row of the trainings and jobs menu: the label, then a chevron at the right. */
export default function MenuRow({ label, onPress }: MenuRowProps) {
  const { height } = useWindowDimensions();
  const { tr } = useLocalisation();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={[styles.label, { fontSize: height * 0.025 }]}>{tr(label)}</Text>
      <Icon name="chevron-forward" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  label: { flex: 1, color: colors.white, fontWeight: '600', marginRight: 10 },
});
