import BackButton from '../../components/BackButton';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MissingRecord from '../../components/MissingRecord';
import type { ScreenProps } from '../../navigation/routes';
import { useRecordTitle } from '../../navigation/useRecordTitle';
import { post } from '../../services/api';
import { getUserId } from '../../services/storage';
import { colors } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';
import JobCard, { type OneMetierAnswer } from './JobCard';
import DetailsActions from '../../components/DetailsActions';

const BACK_SIZE = 44;

/** One job: its description and favourite button, and the trainings that lead to it. */
export default function DetailsMetier({ route }: ScreenProps<'DetailsMetier'>) {
  const { id } = route.params;
  const insets = useSafeAreaInsets();
  const [answer, setAnswer] = useState<OneMetierAnswer | null>(null);
  const [isDescriptionTab, setIsDescriptionTab] = useState(true);

  // Every focus, the first included (no second request follows it); no overlay: the last answer stays.
  const request = useScreenRequest(
    async ({ commit, answered }) => {
      const data = await post('getOneMetier', { id_user: await getUserId(), id_metier: id });
      answered();
      commit(() => setAnswer(data));
    },
    { loadOn: 'focus', overlay: 'none' },
  );
  useRecordTitle(answer?.metiers?.libelle);
  const { reload } = request;
  const reloadJob = useCallback(() => reload(), [reload]);

  // A failed first load, or a job the server does not know (an answer without its id): no page to show.
  const isNotFound = answer !== null && !answer.metiers?.id_metier;
  if ((request.hasFailed && answer === null) || isNotFound) {
    return <MissingRecord reason={isNotFound ? 'notFound' : 'failed'} onRetry={() => void reload({ overlay: true })} />;
  }

  return (
    <LinearGradient colors={[colors.darkBlue, colors.aliceBlue]} style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.topRow}>
        <BackButton glyphSize={26} hitSlop={8} style={styles.back} />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {answer?.metiers?.libelle ?? ''}
        </Text>
        {/* Nothing at the right: an empty place as wide as the back button keeps the title centred. */}
        <View style={styles.spacer} />
      </View>
      {answer?.metiers && <DetailsActions kind="metier" id={answer.metiers.id_metier} name={answer.metiers.libelle} tone="onDark" style={styles.actions} />}
      <JobCard
        data={answer}
        isTab={isDescriptionTab}
        onPressOne={() => setIsDescriptionTab(true)}
        onPressTwo={() => setIsDescriptionTab(false)}
        reload={reloadJob}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, gap: 12 },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: BACK_SIZE },
  actions: { paddingHorizontal: 20, marginTop: -8 },
  title: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
});
