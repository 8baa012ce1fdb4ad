/*
 * Loads one training by the id in the route and lays it out as a page. The first record of the
 * answer gives the title and feeds the verdict card and the actions, while the tab card takes the
 * whole answer. A failed request, or an answer with no training in it, replaces the whole page
 * with a message that can retry.
 */
import BackButton, { roundBackStyle } from '../../../components/BackButton';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import { useRecordTitle } from '../../../navigation/useRecordTitle';
import Loader from '../../../components/Loader';
import MissingRecord from '../../../components/MissingRecord';
import StatusBand from '../../../components/StatusBand';
import AdmissionVerdictCard from '../../../components/orientation/AdmissionVerdictCard';
import { post } from '../../../services/api';
import { getUserId } from '../../../services/storage';
import { colors } from '../../../services/theme';
import { useTabbedPage } from '../useTabbedPage';
import CardTabTopMetier, { type FormationPage } from './CardTabTopMetier';
import { TRAINING_SCHOOLS_PAGE } from './useTrainingSchools';
import CompareTrayBar from '../../../components/CompareTrayBar';
import DetailsActions from '../../../components/DetailsActions';

/** One training: its description and jobs, the schools that teach it, and its favourite button. */
export default function DetailsListFormation({ route }: ScreenProps<'DetailsListFormation'>) {
  // Without route parameters the id is undefined, and the request below sends an empty string in
  // its place.
  const id = route.params?.id;
  const { width } = useWindowDimensions();
  const { page, isLoading, pageProps, hasFailed, retry } = useTabbedPage<FormationPage>(async (answered) => {
    // The first page of its schools comes with it; the schools tab asks for the rest as it scrolls.
    const answer = await post('getOneFormation', { id_user: await getUserId(), id_specialite: id ?? '', limit: TRAINING_SCHOOLS_PAGE });
    // Reached only once the post has resolved; if it throws, this call is skipped and the error
    // goes to the hook.
    answered();
    return answer;
  });

  // An empty list, or a value that is not a list, gives undefined here instead of throwing.
  const training = Array.isArray(page?.specialites) ? page.specialites[0] : undefined;
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on every render.
  useRecordTitle(training?.libelle);
  // No answer yet is not the same as no training: an undefined page gives false, a page whose
  // specialites is [] gives true.
  const isNotFound = page !== undefined && training === undefined;
  if (hasFailed || isNotFound) {
    return <MissingRecord reason={hasFailed ? 'failed' : 'notFound'} onRetry={retry} notFoundText="trainingNotFound" />;
  }

  return (
    <View style={styles.screen}>
      <StatusBand />
      <LinearGradient colors={[colors.darkBlue, colors.aliceBlue]} style={styles.gradient}>
        <View style={[styles.topRow, { width: width * 0.8 }]}>
          <BackButton hitSlop={8} style={[roundBackStyle, styles.back]} />
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {training?.libelle ?? ''}
          </Text>
        </View>
        {training && <AdmissionVerdictCard idSpecialite={Number(training.id_specialite)} />}
        {training && <DetailsActions kind="formation" id={training.id_specialite} name={training.libelle} tone="onDark" />}
        {page && training && <CardTabTopMetier data={page} {...pageProps} />}
      </LinearGradient>
      <CompareTrayBar kind="formation" />
      <Loader visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  gradient: { flex: 1, padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  back: { marginRight: 12 },
  title: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 20 },
});
