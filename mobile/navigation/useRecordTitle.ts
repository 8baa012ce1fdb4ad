import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Names the record on show in the browser tab ("Kelvora – Lycée moderne de Cocody") once it is known. Kept
 * as the screen's `title` option, which no header draws here; the app's tab title reads it.
 */
export function useRecordTitle(name: string | undefined): void {
  // Read without the library's hook, which throws outside a navigator, so that screens also render alone.
  const navigation = useContext(NavigationContext);
  const title = name?.trim() ?? '';
  useEffect(() => {
    if (navigation && title !== '') navigation.setOptions({ title });
  }, [navigation, title]);
}
