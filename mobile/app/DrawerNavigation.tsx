import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { Dimensions } from 'react-native';
import DrawerContent from '../components/DrawerContent';
import HiddenWhenClosed from '../components/HiddenWhenClosed';
import { useAccessibilityLabels } from '../services/accessibilityLabels';
import MainBottomTab from './MainBottomTab';
import type { DrawerParamList } from '../navigation/routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

function DrawerPanel(props: DrawerContentComponentProps) {
  return (
    <HiddenWhenClosed isClosed={useDrawerStatus() === 'closed'}>
      <DrawerContent {...props} />
    </HiddenWhenClosed>
  );
}

export default function DrawerNavigation() {
  // The panel is as wide as the window when the navigator is built.
  const [width] = useState(() => Dimensions.get('window').width);
  const a11y = useAccessibilityLabels();
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{ headerShown: false, drawerStyle: { width }, drawerType: 'front', overlayAccessibilityLabel: a11y('closeDrawer') }}
    >
      <Drawer.Screen name="MainBottomTab" component={MainBottomTab} />
    </Drawer.Navigator>
  );
}
