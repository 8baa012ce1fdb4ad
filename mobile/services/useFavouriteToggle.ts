import { useCallback } from 'react';
import { addOrDeleteFavorites, sendFavouriteToggle } from './favorites';
import type { FavFlag, Id } from './records';
import { useStoredUserId } from './session';
import type { ScreenRequest } from './useScreenRequest';

export interface FavouriteToggleOptions {
  /** The screen's request: its overlay covers the toggle, and its newest load runs again after it. */
  request: Pick<ScreenRequest, 'startLoading' | 'stopLoading' | 'reload'>;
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
