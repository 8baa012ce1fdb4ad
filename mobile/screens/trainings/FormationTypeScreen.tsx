/*
 * Loads one training type for the current user and draws it as a tabbed card under a loading
 * overlay. The label from the route is both the search key and the header title, and useTabbedPage
 * holds the request state and gives the props for the tabs.
 */
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import CardFormation from './CardFormation';
import Loader from '../../components/Loader';
import MissingRecord from '../../components/MissingRecord';
import { post } from '../../services/api';
import { getUserId } from '../../services/storage';
import { colors } from '../../services/theme';
import { useTabbedPage } from './useTabbedPage';

/** One training type, looked up by its label: its description, then its trainings. */
export default function FormationTypeScreen({ route }: ScreenProps<'FormationTypeScreen'>) {
  const libelle = route.params?.libelle ?? '';
  const { page, isLoading, pageProps, hasFailed, retry } = useTabbedPage(async (answered) => {
    const answer = await post('getOneTypeForm', { id_user: await getUserId(), lib_type_form: libelle });
    answered();
    return answer;
  });
  // An undefined page means no answer yet, so the missing-record page does not flash during
  // loading; an answer of { type_formation: {} } does count as not found.
  const isNotFound = page !== undefined && !page.type_formation?.id_type_form;
  if (hasFailed || isNotFound) return <MissingRecord reason={hasFailed ? 'failed' : 'notFound'} onRetry={retry} />;
  return (
    <View style={styles.screen}>
      <CardFormation titleHeader={libelle} data={page} {...pageProps} />
      <Loader visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
