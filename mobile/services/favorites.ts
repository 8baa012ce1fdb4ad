import { newPut, put, showFailureToast } from './api';
import type { FavouriteBody } from './contract';
import { isFavourite, type FavFlag, type Id } from './records';
import { getUserId } from './storage';

// How many times the favourites have changed since the app started: a screen showing hearts compares it
// with what it saw last, so it asks the server again only after a change made elsewhere.
let changes = 0;

/** The shared signal: the server accepted a change of the favourites. */
export function favouritesChanged(): void {
  changes += 1;
}

/** The number of accepted changes so far; compare two readings to know whether anything changed. */
export function favouritesVersion(): number {
  return changes;
}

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
  const answer = await newPut(favouriteEndpoint(flag), favouriteBody(userId, idElement, libelleElement), stopLoading);
  if (answer) favouritesChanged();
  else showFailureToast();
  reload();
}

/**
 * The screens' own toggle: one PUT whose failure or false answer shows the failure toast once.
 * Says whether the server accepted it.
 */
export async function sendFavouriteToggle(idElement: Id, libelleElement: string | undefined, flag: FavFlag): Promise<boolean> {
  try {
    const answer = await put(favouriteEndpoint(flag), favouriteBody(await getUserId(), idElement, libelleElement));
    if (answer) {
      favouritesChanged();
      return true;
    }
  } catch (error) {
    console.debug('favourites: toggle failed', error);
  }
  showFailureToast();
  return false;
}
