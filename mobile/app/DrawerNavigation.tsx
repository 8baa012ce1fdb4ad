import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState, type ComponentType } from 'react';
import { Dimensions } from 'react-native';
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

type Content = ComponentType<DrawerContentComponentProps>;
let loadedContent: Content | null = null;

/**
 * The panel's entries (their code too, on the web) come when the start is over or when the panel first
 * opens, whichever is first. Code that could not be fetched is asked for again at the next opening.
 */
function DrawerPanel(props: DrawerContentComponentProps) {
  const isClosed = useDrawerStatus() === 'closed';
  const [DrawerContent, setContent] = useState<Content | null>(() => loadedContent);
  const [isWanted, setWanted] = useState(!isClosed);
  useEffect(() => (isWanted ? undefined : whenIdle(() => setWanted(true))), [isWanted]);
  const shouldLoad = (isWanted || !isClosed) && DrawerContent === null;
  useEffect(() => {
    if (!shouldLoad) return undefined;
    let isShown = true;
    import('./DrawerContent').then(
      (module) => {
        loadedContent = module.default;
        if (isShown) setContent(() => module.default);
      },
      (error: unknown) => console.debug('drawer: code did not load', error),
    );
    return () => {
      isShown = false;
    };
  }, [shouldLoad, isClosed]);
  return <HiddenWhenClosed isClosed={isClosed}>{DrawerContent && <DrawerContent {...props} />}</HiddenWhenClosed>;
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
