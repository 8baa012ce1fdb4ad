import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { goBackOrHome } from '../../../navigation/goBackOrHome';
import type { ScreenProps } from '../../../navigation/routes';
import { useRecordTitle } from '../../../navigation/useRecordTitle';
import Icon from '../../../components/Icon';
import Loader from '../../../components/Loader';
import StatusBand from '../../../components/StatusBand';
import { useAccessibilityLabels } from '../../../services/accessibilityLabels';
import { newPost } from '../../../services/api';
import { useAppTexts } from '../../../services/appTexts';
import { getUserId } from '../../../services/storage';
import { colors } from '../../../services/theme';
import { useTabbedPage } from '../useTabbedPage';
import CardTabTopMetier, { type FormationPage } from './CardTabTopMetier';

/** One training: its description and jobs, the schools that teach it, and its favourite button. */
export default function DetailsListFormation({ navigation, route }: ScreenProps<'DetailsListFormation'>) {
  const id = route.params?.id;
  const { width } = useWindowDimensions();
  const a11y = useAccessibilityLabels();
  const text = useAppTexts();
  const { page, isLoading, pageProps } = useTabbedPage<FormationPage>(async (answered) =>
    newPost('getOneFormation', { id_user: await getUserId(), id_specialite: id ?? '' }, answered),
  );

  const goBack = () => goBackOrHome(navigation);
  const training = Array.isArray(page?.specialites) ? page.specialites[0] : undefined;
  useRecordTitle(training?.libelle);
  const isNotFound = page !== undefined && training === undefined;

  return (
    <View style={styles.screen}>
      <StatusBand />
      <LinearGradient colors={[colors.darkBlue, colors.aliceBlue]} style={styles.gradient}>
        <View style={[styles.topRow, { width: width * 0.8 }]}>
          <Pressable accessibilityRole="button" accessibilityLabel={a11y('back')} onPress={goBack} hitSlop={8} style={styles.back}>
            <Icon name="chevron-back" size={24} color={colors.darkBlue} />
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {training?.libelle ?? ''}
          </Text>
        </View>
        {page && training && (
          <CardTabTopMetier data={page} {...pageProps} />
        )}
        {isNotFound && (
          <View style={styles.notFound} testID="training-not-found">
            <Icon name="alert-circle" size={40} color={colors.lochmara} />
            <Text style={styles.notFoundText}>{text('trainingNotFound')}</Text>
          </View>
        )}
      </LinearGradient>
      <Loader visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBlue },
  gradient: { flex: 1, padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 20 },
  notFound: { backgroundColor: colors.white, borderRadius: 15, padding: 24, alignItems: 'center', gap: 12 },
  notFoundText: { color: colors.darkBlue, fontSize: 16, textAlign: 'center', lineHeight: 22 },
});
