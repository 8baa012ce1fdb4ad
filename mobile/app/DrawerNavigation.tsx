import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import DrawerContent from './DrawerContent';
import HiddenWhenClosed from '../components/HiddenWhenClosed';
import { useAccessibilityLabels } from '../services/accessibilityLabels';
import MainBottomTab from './MainBottomTab';
import type { DrawerParamList } from '../navigation/routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** Runs once the app has nothing else to do (or after a while at the latest). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** The panel's entries are drawn when the start is over or when it first opens, whichever comes first. */
function DrawerPanel(props: DrawerContentComponentProps) {
  const isClosed = useDrawerStatus() === 'closed';
  const [isDrawn, setDrawn] = useState(!isClosed);
  useEffect(() => (isDrawn ? undefined : whenIdle(() => setDrawn(true))), [isDrawn]);
  return (
    <HiddenWhenClosed isClosed={isClosed}>
      {(isDrawn || !isClosed) && <DrawerContent {...props} />}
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
