import type { RefObject } from 'react';
import type { AppNavigation } from '../../app/routes';
import { put, showFailureToast } from '../../services/api';
import { favouriteBody, favouriteEndpoint, requireSignedIn, useStoredUserId } from '../../services/favorites';
import type { FavFlag, Id } from '../../services/records';
import { getUserId } from '../../services/storage';

export interface FavouriteToggleOptions {
  navigation: Pick<AppNavigation, 'navigate'>;
  /** The screen's overlay, from `useLoadingOverlay`. */
  setIsLoading: (isLoading: boolean) => void;
  hideOverlay: () => void;
  mounted: RefObject<boolean>;
  /** Asks again for what the screen shows, so the hearts show what the server now holds. */
  refresh: () => void;
  /** Names the screen in the debug line of a failed request. */
  logTag: string;
}

/**
 * A heart's press on a catalogue screen: a guest goes to the login screen; otherwise the favourite is
 * added or removed under the overlay and, whatever the answer, the screen refreshes while it is shown.
 */
export function useFavouriteToggle({ navigation, setIsLoading, hideOverlay, mounted, refresh, logTag }: FavouriteToggleOptions) {
  const { userIdRef } = useStoredUserId();
  return async (id: Id, label: string | undefined, flag: FavFlag) => {
    if (!requireSignedIn(userIdRef.current, navigation)) return;
    setIsLoading(true);
    try {
      const answer = await put(favouriteEndpoint(flag), favouriteBody(await getUserId(), id, label));
      if (!answer) showFailureToast();
    } catch (error) {
      console.debug(`${logTag}: favourite toggle failed`, error);
      showFailureToast();
    }
    hideOverlay();
    if (mounted.current) refresh();
  };
}
