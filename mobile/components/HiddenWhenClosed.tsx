import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

export interface HiddenWhenClosedProps {
  /** The panel is off screen: its controls take no focus and are not announced. */
  isClosed: boolean;
  children: ReactNode;
}

/**
 * A panel that stays drawn while off screen (a drawer slid away): closed, it is out of the focus order and
 * hidden from screen readers, as if it were not there.
 */
export default function HiddenWhenClosed({ isClosed, children }: HiddenWhenClosedProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The web's own way: an inert subtree takes no focus, no clicks and is not announced.
    const element = ref.current as unknown as HTMLElement | null;
    if (isClosed) element?.setAttribute('inert', '');
    else element?.removeAttribute('inert');
  }, [isClosed]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={isClosed}
      importantForAccessibility={isClosed ? 'no-hide-descendants' : 'auto'}
      testID="hidden-when-closed"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
