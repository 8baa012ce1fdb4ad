import { useEffect, useRef, useState } from 'react';
import { post } from './api';
import type { StatusAnswer } from './records';
import { getUserId, multiSet, removeItem, STORE_KEYS } from './storage';
import { clearSessionToken, getSessionToken, setSessionToken } from './sessionToken';

/**
 * After an accepted login: the user's fields in one write of the store, the session token in the secure
 * store. Issued without waiting by callers that navigate at once; the store applies writes in order.
 */
export async function storeSignedInUser(answer: StatusAnswer): Promise<void> {
  const data = answer.data;
  if (!data) return;
  const writes: Promise<void>[] = [];
  if (answer.token) writes.push(setSessionToken(answer.token));
  writes.push(
    multiSet([
      [STORE_KEYS.userID, JSON.stringify(data.id_user)],
      [STORE_KEYS.nom, data.nom ?? ''],
      [STORE_KEYS.prenoms, data.prenoms ?? ''],
      [STORE_KEYS.email, data.email ?? ''],
      [STORE_KEYS.contact, data.contact ?? ''],
    ]),
  );
  await Promise.all(writes);
}

/**
 * Sign-out and the end of a deleted profile: `userID` goes (the profile fields stay until the next login),
 * the session token is forgotten. The server is asked to end the session; if it cannot be reached the
 * token is forgotten all the same.
 */
export async function signOut(options: { endServerSession?: boolean } = {}): Promise<void> {
  const { endServerSession = true } = options;
  // Both are issued at once, in this order, so the id is read before it is removed.
  const userIdRead = getUserId();
  const removal = removeItem(STORE_KEYS.userID);
  if (endServerSession && (await getSessionToken())) {
    try {
      await post('logout', { id_user: await userIdRead });
    } catch (error) {
      console.debug('session: logout not acknowledged', error);
    }
  }
  await clearSessionToken();
  await removal;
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
