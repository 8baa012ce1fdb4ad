import { StyleSheet, Text } from 'react-native';
import { useLocalisation } from '../services/localisation';
import type { Scolarite } from '../services/records';
import { yearlyCost, yearlyCostText } from '../services/yearlyCost';
import { colors } from '../services/theme';

export interface YearlyCostLineProps {
  line: Scolarite;
}

/** Under a fee line: what the year really costs, and how it is paid when the instalments add up. */
export default function YearlyCostLine({ line }: YearlyCostLineProps) {
  const { language } = useLocalisation();
  const cost = yearlyCost(line);
  if (!cost) return null;
  return (
    <Text style={styles.line} testID={`yearly-cost-${String(line.id_scolarite)}`}>
      {yearlyCostText(cost, language)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.darkBlue, fontSize: 13, lineHeight: 18, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 2 },
});
