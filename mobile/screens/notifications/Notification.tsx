import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import Banniere from '../../components/Banniere';
import { useLocalisation } from '../../services/localisation';
import { colors, size } from '../../services/theme';

/** The app keeps no notifications: this tab always says there is none. */
export default function Notification({ navigation }: ScreenProps<'Notification'>) {
  const { t } = useLocalisation();
  return (
    <View style={styles.screen}>
      <Banniere />
      <LinearGradient colors={[colors.aliceBlue, colors.white]} style={styles.band}>
        {/* The back text and the title read the same in both languages. */}
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.side} hitSlop={8}>
          <Text style={styles.back}>Retour</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Notifications
        </Text>
        <View style={styles.side} />
      </LinearGradient>
      <Text style={styles.message}>{t('NoNotification')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: size.marginH + 10,
  },
  side: { flex: 1 },
  back: { color: colors.prussianBlue, fontSize: 15 },
  title: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  message: { color: colors.black, textAlign: 'center', marginTop: 40, marginHorizontal: 24, fontSize: 15 },
});
