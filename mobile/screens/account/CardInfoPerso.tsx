/*
 * Lays out a label on the left and its value on the right in a raised box, holding no state and
 * handling no press.
 */
import Icon from '../../components/Icon';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../services/theme';
import { raisedBox } from './components/raisedBox';

export interface CardInfoPersoProps {
  /** Already translated. */
  label: string;
  value: string;
  /**
   * Also names the value's text: `info-nom` gives `info-nom-value`.
   */
  testID?: string;
}

/** One read-only field of the profile. */
export default function CardInfoPerso({ label, value, testID }: CardInfoPersoProps) {
  return (
    <View style={[raisedBox, styles.row]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        <Text style={styles.value} numberOfLines={1} testID={testID && `${testID}-value`}>
          {value}
        </Text>
        <Icon name="chevron-forward" size={14} color={colors.LightGrey} />
      </View>
    </View>
  );
}

/**
 * The value and its wrapper may shrink, so a long value is cut on its one line instead of pushing
 * the chevron out of the row.
 */
const styles = StyleSheet.create({
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { color: colors.darkBlue, fontSize: 15 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  value: { color: colors.LightGrey, fontSize: 15, flexShrink: 1 },
});
