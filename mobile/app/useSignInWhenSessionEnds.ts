import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { onSessionEnded } from '../services/sessionEnded';

/** The whole tree gives way to the sign-in screen: nothing signed in stays below it. */
export const signInAgainState = {
  index: 0,
  routes: [
    {
      name: 'MainStack',
      state: { index: 0, routes: [{ name: 'LoginStack', state: { index: 0, routes: [{ name: 'Login' }] } }] },
    },
  ],
};

/** When the server has ended the session (the API client's signal), the person is taken to sign in again. */
export function useSignInWhenSessionEnds(navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  useEffect(
    () =>
      onSessionEnded(() => {
        if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset(signInAgainState));
      }),
    [navigationRef],
  );
}
