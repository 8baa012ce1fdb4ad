import { useCallback } from 'react';
import { useAppNavigation } from './routes';

/** The guest's way to the login screen, for controls that need a signed-in person. */
export function useGoToLogin(): () => void {
  const navigation = useAppNavigation();
  return useCallback(() => navigation.navigate('LoginStack', { screen: 'Login' }), [navigation]);
}
