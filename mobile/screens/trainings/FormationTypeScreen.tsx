import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import CardFormation, { type TypeFormationPage } from '../../components/CardFormation';
import Loader from '../../components/Loader';
import { newPost } from '../../services/api';
import { getUserId } from '../../services/storage';
import { colors } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';

/** One training type, looked up by its label: its description, then its trainings. */
export default function FormationTypeScreen({ route }: ScreenProps<'FormationTypeScreen'>) {
  const libelle = route.params?.libelle ?? '';
  const [isTab, setIsTab] = useState(true);
  const [page, setPage] = useState<TypeFormationPage | undefined>(undefined);

  // Once when first shown, and again after each heart's press; the tab choice stays.
  const request = useScreenRequest(async ({ commit, answered }) => {
    const answer = await newPost('getOneTypeForm', { id_user: await getUserId(), lib_type_form: libelle }, answered);
    // A failed reload keeps what is shown (the client has shown the failure toast).
    if (answer) commit(() => setPage(answer));
  });

  return (
    <View style={styles.screen}>
      <CardFormation
        titleHeader={libelle}
        data={page}
        isTab={isTab}
        onPressOne={() => setIsTab(true)}
        onPressTwo={() => setIsTab(false)}
        startLoading={request.startLoading}
        stopLoading={request.stopLoading}
        reload={() => void request.reload()}
      />
      <Loader visible={request.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
