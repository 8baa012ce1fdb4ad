import { useEffect, useRef, useState } from 'react';
import type { AppNavigation } from '../app/routes';
import { newPut, showFailureToast } from './api';
import type { FavouriteBody } from './contract';
import { isFavourite, type FavFlag, type Id } from './records';
import { getUserId } from './storage';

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
  if (!answer) showFailureToast();
  reload();
}

/**
 * The stored `userID`, read once when the screen is first shown. `ref.current` is null until the read has
 * ended, so a press made before then counts as a guest's.
 */
export function useStoredUserId() {
  const [userId, setUserId] = useState<string | null>(null);
  const ref = useRef<string | null>(null);
  useEffect(() => {
    let active = true;
    void getUserId().then((value) => {
      if (!active) return;
      ref.current = value;
      setUserId(value);
    });
    return () => {
      active = false;
    };
  }, []);
  return { userId, userIdRef: ref };
}

/** The guest rule: without a stored id, go to the login screen and report that nothing may be sent. */
export function requireSignedIn(userId: string | null, navigation: Pick<AppNavigation, 'navigate'>): userId is string {
  if (userId) return true;
  navigation.navigate('LoginStack', { screen: 'Login' });
  return false;
}
