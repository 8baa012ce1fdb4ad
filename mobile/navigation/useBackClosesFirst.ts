import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * While an overlay of the screen is shown (the picture viewer), going back closes it instead of leaving
 * the screen: the browser's back button, the header's back arrow and a back gesture alike. On the web the
 * browser's history entry is kept, so the next back leaves the screen.
 */
export function useBackClosesFirst(isShown: boolean, close: () => void): void {
  // Read without the library's hook, which throws outside a navigator, so that the overlay also renders alone.
  const navigation = useContext(NavigationContext);
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!navigation || !isShown) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      closeRef.current();
    });
  }, [navigation, isShown]);
}
