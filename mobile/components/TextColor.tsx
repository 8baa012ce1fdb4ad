import { StyleSheet, Text } from 'react-native';
import { useLocalisation } from '../services/localisation';
import { colors } from '../services/theme';
import { sectionHeading } from './sectionHeading';

export interface TextColorProps {
  /** Translation key (a text that is not a key shows unchanged). */
  title: string;
  /** Translation key, shown in orange after the title. */
  subtitle: string;
  marginVertical?: number;
  fontSize?: number;
}

/** Two-colour section title. */
export default function TextColor({ title, subtitle, marginVertical = 20, fontSize = 18 }: TextColorProps) {
  const { tr } = useLocalisation();
  return (
    <Text {...sectionHeading} style={[styles.line, { marginVertical, fontSize }]}>
      {tr(title)} <Text style={styles.accent}>{tr(subtitle)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.darkBlue, fontWeight: 'bold' },
  accent: { color: colors.orange },
});
