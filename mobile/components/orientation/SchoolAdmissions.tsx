/*
 * Picks the trainings that have an admission rule at this school and draws one verdict card for
 * each under a shared heading. The cards read the profile and work out the verdict themselves;
 * only ids and a title are passed down.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ruleFor } from '../../services/orientation/admission';
import { useOrientationData } from '../../services/orientation/orientationData';
import { useOrientationTexts } from '../../services/orientation/orientationTexts';
import { colors } from '../../services/theme';
import AdmissionVerdictCard from './AdmissionVerdictCard';

export interface SchoolAdmissionsProps {
  idEcole: number;
  /**
   * Ids may be numbers or numeric strings, so they go through `Number` before the rule lookup and
   * before reaching the card.
   */
  trainings: readonly { id_specialite: number | string; libelle?: string }[];
}

/** An establishment's "Can I get in?": one verdict per training of it that has a rule; nothing when none has. */
export default function SchoolAdmissions({ idEcole, trainings }: SchoolAdmissionsProps) {
  const { text } = useOrientationTexts();
  const data = useOrientationData();
  // Same lookup as in the card, with the same school id, so trainings without a rule are gone
  // before the empty check. Until the data is there the list is empty and nothing is drawn.
  const ruled = data ? trainings.filter((training) => ruleFor(data.rules, Number(training.id_specialite), idEcole)) : [];
  if (ruled.length === 0) return null;
  return (
    <View style={styles.section} testID="school-admissions">
      <Text style={styles.heading}>{text('schoolAdmissions')}</Text>
      {ruled.map((training) => (
        <AdmissionVerdictCard key={String(training.id_specialite)} idSpecialite={Number(training.id_specialite)} idEcole={idEcole} title={training.libelle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: colors.aliceBlue, paddingHorizontal: 18, paddingVertical: 14 },
  heading: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 18, marginBottom: 10 },
});
