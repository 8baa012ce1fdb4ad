import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../navigation/routes';
import { admissionVerdict, ruleFor, type Verdict } from '../../services/orientation/admission';
import { useOrientationData } from '../../services/orientation/orientationData';
import { useAdmissionProfile } from '../../services/orientation/orientationStore';
import { useOrientationTexts } from '../../services/orientation/orientationTexts';
import { decidingRuleWords, ruleSourceWords, verdictHeadline } from '../../services/orientation/verdictWords';
import { colors, size } from '../../services/theme';

export interface AdmissionVerdictCardProps {
  idSpecialite: number;
  /** The school the training is taught at, whose own rule replaces the training's there. */
  idEcole?: number;
  /** The training's name, shown above the verdict where several trainings are listed. */
  title?: string;
}

export const VERDICT_COLOURS = { accessible: colors.green, conditions: colors.orange, refused: colors.red } as const;

/**
 * "Can I get in?" for one training: its verdict for the kept profile, with the rule that decided, or an
 * invitation to enter the profile. Nothing at all when the training has no rule.
 */
export default function AdmissionVerdictCard({ idSpecialite, idEcole, title }: AdmissionVerdictCardProps) {
  const navigation = useAppNavigation();
  const { text, language } = useOrientationTexts();
  const data = useOrientationData();
  const { profile, isRead } = useAdmissionProfile();
  const rule = data ? ruleFor(data.rules, idSpecialite, idEcole ?? null) : undefined;
  if (!rule || !isRead) return null;
  const verdict: Verdict | null = profile ? admissionVerdict(profile, rule) : null;
  const openProfile = () => navigation.navigate('AdmissionProfile');

  return (
    <View style={styles.card} testID={`admission-verdict-${idSpecialite}`}>
      <Text style={styles.heading}>{title ?? text('canIGetIn')}</Text>
      {verdict ? (
        <>
          <Text style={[styles.headline, { color: VERDICT_COLOURS[verdict.kind] }]} testID="admission-headline">
            {verdictHeadline(verdict, language)}
          </Text>
          <Text style={styles.rule} testID="admission-rule">
            {decidingRuleWords(verdict, language)}
          </Text>
          <Text style={styles.small}>{ruleSourceWords(verdict, language)}</Text>
          <Text style={styles.small}>{text('indicative')}</Text>
        </>
      ) : (
        <Text style={styles.rule}>{text('setProfileHint')}</Text>
      )}
      <Pressable accessibilityRole="button" onPress={openProfile} hitSlop={6} testID="admission-profile-link">
        <Text style={styles.link}>{text(profile ? 'editProfile' : 'setProfile')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: size.borderR, padding: 12, marginBottom: 12, gap: 3 },
  heading: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 14 },
  headline: { fontWeight: 'bold', fontSize: 16 },
  rule: { color: colors.darkBlue, fontSize: 14 },
  small: { color: colors.prussianBlue, fontSize: 12 },
  link: { color: colors.lochmara, fontWeight: 'bold', fontSize: 14, marginTop: 4 },
});
