import { createDrawerNavigator } from '@react-navigation/drawer';
import { useState } from 'react';
import { Dimensions } from 'react-native';
import DrawerContent from '../components/DrawerContent';
import MainBottomTab from './MainBottomTab';
import type { DrawerParamList } from '../navigation/routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

export default function DrawerNavigation() {
  // The panel is as wide as the window when the navigator is built.
  const [width] = useState(() => Dimensions.get('window').width);
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, drawerStyle: { width }, drawerType: 'front' }}
    >
      <Drawer.Screen name="MainBottomTab" component={MainBottomTab} />
    </Drawer.Navigator>
  );
}
