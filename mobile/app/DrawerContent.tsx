import Icon from '../components/Icon';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { firstDrawerAccueil, type DrawerEntry } from '../services/constants';
import { useAppTexts } from '../services/appTexts';
import { useLocalisation } from '../services/localisation';
import { colors } from '../services/theme';
import { openFromDrawer } from '../navigation/openFromDrawer';
import CustomHeader from '../components/CustomHeader';
import OrientationDrawerEntry from '../components/orientation/OrientationDrawerEntry';

/** Entries 2 and 3 lead to the trainings/jobs menu and show a chevron; any other to the schools list. */
export function drawerTarget(entry: DrawerEntry): { route: 'DrawerFormMetier' | 'UniversitySchool'; chevron: boolean } {
  const toMenu = entry.key === 2 || entry.key === 3;
  return { route: toMenu ? 'DrawerFormMetier' : 'UniversitySchool', chevron: toMenu };
}

/** The side drawer: the header, then the home menu's entries, each opening its screen in the home tab. */
export default function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const { height } = useWindowDimensions();
  const { t } = useLocalisation();
  const text = useAppTexts();

  // `pop`: a screen already open in the home tab is gone back to (its parameters replaced), never stacked
  // again, so rounds through the drawer leave one copy of each screen and `Home` at the bottom.
  const openInHomeTab = (screen: string, params?: object) =>
    openFromDrawer(navigation, () => navigation.navigate('MainBottomTab', { screen: 'HomeStack', params: { screen, params, pop: true } }));

  return (
    <View style={styles.panel} testID="drawer-content">
      <CustomHeader title="Accueil" onPress={() => openInHomeTab('Home')} />
      <ScrollView contentContainerStyle={styles.entries}>
        {firstDrawerAccueil.map((entry) => {
          const { route, chevron } = drawerTarget(entry);
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="button"
              onPress={() => openInHomeTab(route, { page: entry.page })}
              style={styles.entry}
            >
              <Text style={[styles.label, { fontSize: height * 0.025 }]}>{t(entry.libelle)}</Text>
              {chevron && <Icon name="chevron-forward" size={height * 0.035} color={colors.white} />}
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          testID="drawer-calendar"
          onPress={() => openFromDrawer(navigation, () => navigation.navigate('Calendrier'))}
          style={styles.entry}
        >
          <Text style={[styles.label, { fontSize: height * 0.025 }]}>{text('calendarTitle')}</Text>
          <Icon name="calendar" size={height * 0.03} color={colors.white} />
        </Pressable>
        <OrientationDrawerEntry fontSize={height * 0.025} onPress={() => openInHomeTab('OrientationQuiz')} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.prussianBlue },
  entries: { paddingTop: 16, paddingHorizontal: 18 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  label: { color: colors.white, fontWeight: '600' },
});
