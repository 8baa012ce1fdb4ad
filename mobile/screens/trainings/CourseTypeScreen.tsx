import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routes';
import CardMetier, { type CursusPage } from '../../components/CardMetier';
import Loader from '../../components/Loader';
import { newPost } from '../../services/api';
import { getUserId } from '../../services/storage';
import { colors } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';

/** One course path, looked up by its label: its introduction, then the jobs it leads to. */
export default function CourseTypeScreen({ route }: ScreenProps<'CourseTypeScreen'>) {
  const libelle = route.params?.libelle ?? '';
  const [isTab, setIsTab] = useState(true);
  const [page, setPage] = useState<CursusPage | undefined>(undefined);

  // Once when first shown, and again after each heart's press; the tab choice stays.
  const request = useScreenRequest(async ({ commit, answered }) => {
    const answer = await newPost('getOneCursus', { id_user: await getUserId(), lib_cursus: libelle }, answered);
    // A failed reload keeps what is shown (the client has shown the failure toast).
    if (answer) commit(() => setPage(answer));
  });

  return (
    <View style={styles.screen}>
      <CardMetier
        titleHeader={libelle}
        btnTitleOne="Introduction"
        btnTitleTwo="List of professions"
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
