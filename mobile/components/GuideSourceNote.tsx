/*
 * Turns the search part of the shared link state into one dated line, or into nothing when the
 * results have another source.
 */
import { StyleSheet, Text } from 'react-native';
import { useAppTexts } from '../services/appTexts';
import { readableDay } from '../services/guide/guideSizes';
import { useLocalisation } from '../services/localisation';
import { useLinkState } from '../services/offline/linkState';
import { colors, size } from '../services/theme';

/** Under the search field while its results come from the downloaded guide: the guide's date. */
export default function GuideSourceNote() {
  const text = useAppTexts();
  const { language } = useLocalisation();
  const { searchFrom, searchAt } = useLinkState();
  // The date is compared with undefined, not tested for truth, so a time of 0 still counts as a
  // date. The hooks stay above this return because their order must not change between renders.
  if (searchFrom !== 'guide' || searchAt === undefined) return null;
  return (
    <Text style={styles.note} testID="guide-source-note">
      {text('guideSearchFrom', { date: readableDay(searchAt, language) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { marginHorizontal: size.marginH + 10, marginBottom: 8, color: colors.lochmara, fontSize: 13 },
});
