import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { signInAgainState } from '../navigation/stackActions';
import { onSessionEnded } from '../services/sessionEnded';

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
