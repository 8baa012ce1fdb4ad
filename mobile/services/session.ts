import { useEffect, useRef, useState } from 'react';
import { post } from './api';
import type { StatusAnswer, Utilisateur } from './records';
import { getUserId, multiSet, removeItem, STORE_KEYS } from './storage';
import { forgetSessionToken, getSessionToken, setSessionToken } from './sessionToken';
import { dropOutboxOf } from './offline/favouriteOutbox';
import { forgetPersonalAnswers } from './offline/personalAnswers';

/** A login answer that signs someone in: the user and the session that speaks for them. */
export type SignInAnswer = StatusAnswer & { data: Utilisateur; token: string };

/**
 * Whether a login answer is a sign-in. Anything else (JSON null, a refusal, the not-found answer of a
 * server without the route, an answer without the user or without a session) is not, whatever its status.
 */
export function isSignIn(answer: unknown): answer is SignInAnswer {
  if (typeof answer !== 'object' || answer === null) return false;
  const { status, data, token } = answer as StatusAnswer;
  if (status === 400 || typeof token !== 'string' || token === '') return false;
  if (typeof data !== 'object' || data === null) return false;
  return (typeof data.id_user === 'number' && Number.isFinite(data.id_user)) || (typeof data.id_user === 'string' && data.id_user !== '');
}

/**
 * After an accepted login: the user's fields in one write of the store, the session token in the secure
 * store. Issued without waiting by callers that navigate at once; the store applies writes in order.
 */
export async function storeSignedInUser(answer: SignInAnswer): Promise<void> {
  const data = answer.data;
  const writes: Promise<void>[] = [setSessionToken(answer.token)];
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
 * Sign-out and the end of a deleted profile: `userID` goes (the profile fields stay until the next login)
 * and the session token is forgotten at once, before the server is asked to end that session. A sign-in
 * made while `logout` is on its way thus keeps its new token, whenever the late answer arrives.
 */
export async function signOut(options: { endServerSession?: boolean } = {}): Promise<void> {
  const { endServerSession = true } = options;
  // Both are issued at once, in this order, so the id is read before it is removed.
  const userIdRead = getUserId();
  const removal = removeItem(STORE_KEYS.userID);
  // The person's kept answers go now: an answer still on its way for them is not kept either.
  const forgetting = forgetPersonalAnswers();
  // Without a server session to end, the account itself is gone: its favourite changes waiting to be sent go too.
  // Otherwise they wait for the same person's next sign-in.
  if (!endServerSession) void userIdRead.then((userId) => (userId ? dropOutboxOf(userId) : undefined));
  const token = await getSessionToken();
  if (token) await forgetSessionToken(token);
  if (endServerSession && token) {
    try {
      // The old token, named explicitly: by now the current one may be a newer session's.
      await post('logout', { id_user: await userIdRead }, { sessionToken: token });
    } catch (error) {
      console.debug('session: logout not acknowledged', error);
    }
  }
  await removal;
  await forgetting;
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
