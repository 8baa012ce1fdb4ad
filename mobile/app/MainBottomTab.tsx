/*
 * Builds the bottom tab bar from one table whose rows pair a route with its stack, title and icon.
 * Titles stay untranslated in the table and go through `tr` at render, so they follow the language
 * in use.
 */
import Icon, { type IconName } from '../components/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useLocalisation } from '../services/localisation';
import { colors } from '../services/theme';
import type { TranslationKey } from '../services/translations';
import type { MainBottomTabParamList } from '../navigation/routes';
import { FavoriStack, HomeStack, NotificationStack, ReglageStack } from './tabStacks';

interface TabDefinition {
  /**
   * Serves as route name, React key and test id suffix: `HomeStack` gives `tab-HomeStack`, which
   * tests press.
   */
  name: keyof MainBottomTabParamList;
  component: () => React.JSX.Element;
  /** A key of the table, or a text shown unchanged ("Notification" is not a key). */
  title: TranslationKey | 'Notification';
  icon: IconName;
}

/**
 * The row order is the tab order, and the first row opens at start because no initial route is
 * named. The drawer navigates to `HomeStack` by name, so a rename must reach there too.
 */
const TABS: readonly TabDefinition[] = [
  { name: 'HomeStack', component: HomeStack, title: 'Accueil', icon: 'home' },
  { name: 'FavoriStack', component: FavoriStack, title: 'Favoris', icon: 'heart' },
  { name: 'NotificationStack', component: NotificationStack, title: 'Notification', icon: 'notifications' },
  { name: 'ReglageStack', component: ReglageStack, title: 'Réglages', icon: 'settings' },
];

const Tab = createBottomTabNavigator<MainBottomTabParamList>();

export default function MainBottomTab() {
  const { tr } = useLocalisation();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarStyle: { backgroundColor: colors.darkBlue, borderTopWidth: 0 },
        tabBarActiveTintColor: colors.orange,
        tabBarInactiveTintColor: colors.white,
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tr(tab.title),
            tabBarAccessibilityLabel: tr(tab.title),
            tabBarButtonTestID: `tab-${tab.name}`,
            // `color` is the tint chosen by the navigator: orange for the focused tab, white for
            // the others.
            tabBarIcon: ({ color }) => <Icon name={tab.icon} size={25} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
