/*
 * Fetches one course path by the label in the route and hands the answer to the two-tab card, or
 * draws a missing-record page in its place when the request fails or finds nothing. The tab
 * choice, loading state and retry come from the shared page hook.
 */
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import CardMetier from './CardMetier';
import Loader from '../../components/Loader';
import MissingRecord from '../../components/MissingRecord';
import { post } from '../../services/api';
import { getUserId } from '../../services/storage';
import { colors } from '../../services/theme';
import { useTabbedPage } from './useTabbedPage';

/** One course path, looked up by its label: its introduction, then the jobs it leads to. */
export default function CourseTypeScreen({ route }: ScreenProps<'CourseTypeScreen'>) {
  const libelle = route.params?.libelle ?? '';
  const { page, isLoading, pageProps, hasFailed, retry } = useTabbedPage(async (answered) => {
    const answer = await post('getOneCursus', { id_user: await getUserId(), lib_cursus: libelle });
    answered();
    return answer;
  });
  // An undefined `page` means that no answer is held yet, which is not the same as not found. An
  // answer such as `{ cursus: {} }` does count as not found, having no `id_cursus`.
  const isNotFound = page !== undefined && !page.cursus?.id_cursus;
  if (hasFailed || isNotFound) return <MissingRecord reason={hasFailed ? 'failed' : 'notFound'} onRetry={retry} />;
  return (
    <View style={styles.screen}>
      <CardMetier
        titleHeader={libelle}
        btnTitleOne="Introduction"
        btnTitleTwo="List of professions"
        data={page}
        {...pageProps}
      />
      <Loader visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
