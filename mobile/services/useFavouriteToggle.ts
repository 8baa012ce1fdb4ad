import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';
import { addOrDeleteFavorites, favouritesVersion, sendFavouriteToggle } from './favorites';
import type { FavFlag, Id } from './records';
import { useStoredUserId } from './session';
import type { ScreenRequest } from './useScreenRequest';

export interface FavouriteToggleOptions {
  /** The screen's request: its overlay covers the toggle, and its newest load runs again after it. */
  request: Pick<ScreenRequest, 'startLoading' | 'stopLoading' | 'reload'> & Partial<Pick<ScreenRequest, 'loadOn'>>;
  /** What a guest's press does instead (the screen sends them to the login screen). */
  onGuest: () => void;
  /**
   * `shared`: through `addOrDeleteFavorites` (the client's catching PUT and a toast of its own);
   * `screen` (default): one PUT and one toast on failure.
   */
  via?: 'screen' | 'shared';
}

/**
 * A heart's press: a guest (or a press before the stored id has been read) gets `onGuest` and nothing is
 * sent; otherwise the favourite is toggled under the overlay and, once the toggle has ended, the screen's
 * newest load runs again so the hearts show what the server holds.
 */
export function useFavouriteToggle({ request, onGuest, via = 'screen' }: FavouriteToggleOptions) {
  const { userIdRef } = useStoredUserId();
  const { startLoading, stopLoading, reload } = request;
  useRefreshAfterChangeElsewhere(reload, request.loadOn !== undefined && request.loadOn !== 'focus');
  return useCallback(
    async (id: Id, label: string | undefined, flag: FavFlag) => {
      if (!userIdRef.current) {
        onGuest();
        return;
      }
      startLoading();
      if (via === 'shared') {
        await addOrDeleteFavorites(id, label, flag, stopLoading, () => void reload());
        return;
      }
      await sendFavouriteToggle(id, label, flag);
      stopLoading();
      await reload();
    },
    [onGuest, reload, startLoading, stopLoading, userIdRef, via],
  );
}

/**
 * A screen that does not load at every focus asks again, at its next focus, when the favourites changed
 * while it was out of sight (a favourite removed in the favourites tab); otherwise nothing is sent.
 */
function useRefreshAfterChangeElsewhere(reload: ScreenRequest['reload'], isWanted: boolean) {
  // Read without the library's hook, which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !isWanted) return undefined;
    let seen = favouritesVersion();
    const offBlur = navigation.addListener('blur', () => {
      // The screen's own toggles, made while it was shown, are already on show.
      seen = favouritesVersion();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (favouritesVersion() === seen) return;
      seen = favouritesVersion();
      void reload();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [isWanted, navigation, reload]);
}
