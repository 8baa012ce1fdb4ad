import { put, showFailureToast } from './api';
import type { FavouriteBody } from './contract';
import { favouritesChanged } from './favouritesSignal';
import { NoLinkError } from './offline/offlineTransport';
import { queueFavourite } from './offline/outboxSender';
import { isFavourite, type FavFlag, type Id } from './records';
import { getUserId } from './storage';

export { favouritesChanged, favouritesVersion } from './favouritesSignal';

/** `deleteFavoris` for a favourite, `addFavoris` for anything else. */
export function favouriteEndpoint(flag: FavFlag): 'addFavoris' | 'deleteFavoris' {
  return isFavourite(flag) ? 'deleteFavoris' : 'addFavoris';
}

export function favouriteBody(userId: string | null, idElement: Id, libelleElement: string | undefined): FavouriteBody {
  return { id_user: userId, id_element: idElement, libelle_element: libelleElement ?? '' };
}

/**
 * Adds or removes a favourite through the client's catching PUT, then asks the screen to refresh:
 * the new state is learnt from the refreshed data, never from this answer.
 */
export async function addOrDeleteFavorites(
  idElement: Id,
  libelleElement: string | undefined,
  flag: FavFlag,
  stopLoading: () => void,
  reload: () => void,
): Promise<void> {
  const userId = await getUserId();
  const endpoint = favouriteEndpoint(flag);
  const body = favouriteBody(userId, idElement, libelleElement);
  let answer: unknown;
  try {
    answer = await put(endpoint, body);
    stopLoading();
  } catch (error) {
    stopLoading();
    if (userId && error instanceof NoLinkError) {
      // Without a link the change waits on the device; the reload shows its heart as pending.
      await queueFavourite(userId, endpoint, body, error);
      reload();
      return;
    }
    console.debug('favourites: toggle failed', error);
    // As the catching PUT does for a failed call, before the toggle's own notice.
    showFailureToast();
  }
  if (answer) favouritesChanged();
  else showFailureToast();
  reload();
}

/**
 * The screens' own toggle: one PUT whose failure or false answer shows the failure toast once.
 * Says whether the server accepted it.
 */
export async function sendFavouriteToggle(idElement: Id, libelleElement: string | undefined, flag: FavFlag): Promise<boolean> {
  const userId = await getUserId();
  const endpoint = favouriteEndpoint(flag);
  const body = favouriteBody(userId, idElement, libelleElement);
  try {
    const answer = await put(endpoint, body);
    if (answer) {
      favouritesChanged();
      return true;
    }
  } catch (error) {
    if (userId && error instanceof NoLinkError) {
      await queueFavourite(userId, endpoint, body, error);
      return true;
    }
    console.debug('favourites: toggle failed', error);
  }
  showFailureToast();
  return false;
}
