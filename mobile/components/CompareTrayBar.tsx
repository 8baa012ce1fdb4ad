/*
 * Draws a bar that counts the tray entries of one kind and opens the `Comparaison` screen on that
 * same kind when pressed. The count is taken from the tray hook on every render, and an empty list
 * draws nothing. One translated text serves as both the visible label and the spoken name.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../navigation/routes';
import { useAppTexts } from '../services/appTexts';
import { useCompareTray, type TrayKind } from '../services/compareTray';
import { colors } from '../services/theme';
import Icon from './Icon';

export interface CompareTrayBarProps {
  kind: TrayKind;
}

/** At the foot of a details page while something of its kind waits in the tray: how many, and a way in. */
export default function CompareTrayBar({ kind }: CompareTrayBarProps) {
  const text = useAppTexts();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Entries of the other kind don't count: with two schools and one training in the tray, the bar
  // for `ecole` says 2.
  const count = useCompareTray()[kind].length;
  // Every hook has run by this line, so leaving early does not change the hook order between
  // renders.
  if (count === 0) return null;
  const label = text(kind === 'ecole' ? 'compareTraySchools' : 'compareTrayTrainings', { count });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.navigate('Comparaison', { kind })}
      style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}
      testID="compare-tray-bar"
    >
      <Icon name="compare" size={20} color={colors.white} />
      <Text style={styles.label}>{label}</Text>
      <Icon name="chevron-forward" size={20} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 10,
    backgroundColor: colors.orange,
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
