import { StyleSheet, Text, View } from 'react-native';
import Banniere from '../../components/Banniere';
import PageTopBar from '../../components/PageTopBar';
import { useLocalisation } from '../../services/localisation';
import { colors } from '../../services/theme';

/** The app keeps no notifications: this tab always says there is none. */
export default function Notification() {
  const { t } = useLocalisation();
  return (
    <View style={styles.screen}>
      <Banniere />
      {/* The back text and the title read the same in both languages. */}
      <PageTopBar title="Notifications" back={{ label: 'Retour' }} />
      <Text style={styles.message}>{t('NoNotification')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  message: { color: colors.black, textAlign: 'center', marginTop: 40, marginHorizontal: 24, fontSize: 15 },
});
