/*
 * Checks that ending one session leaves the next one alone, and which login answers count as a
 * sign-in. Before each test user 1 is signed in with `old-token`; the race tests then replace
 * `fetch` with a held server, whose requests stay open until the test answers them. A logout
 * answer or a 401 can thus arrive after a second sign-in has been stored. The result is read from
 * the session token, the stored `userID`, the session-ended listener and the toast spy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { post, resetSessionEndedNotice, SessionEndedError } from './api';
import { onSessionEnded } from './sessionEnded';
import { isSignIn, signOut, storeSignedInUser, type SignInAnswer } from './session';
import { getSessionToken, resetSessionTokenCache } from './sessionToken';
import * as toast from './toast';
import { endpointOf, HttpAnswer } from '../test-utils/renderScreen';

const signIn = (id: number, token: string): SignInAnswer => ({
  status: 200,
  message: 'ok',
  data: { id_user: id, nom: 'Koné', prenoms: 'Awa', email: 'awa@kelvora.ci', contact: '0707070707' },
  token,
});

/**
 * A request still open: `token` is undefined when it carried no `Authorization` header, and
 * `answer` settles its `fetch` promise.
 */
type Pending = { endpoint: string; token: string | undefined; answer: (value: unknown) => void };

/** A server whose answers the test releases one by one, in any order. */
function heldServer() {
  const pending: Pending[] = [];
  global.fetch = jest.fn(
    (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve) => {
        const authorization = (init?.headers as Record<string, string>).Authorization;
        pending.push({
          endpoint: endpointOf(String(input)),
          token: authorization?.replace('Bearer ', ''),
          // A plain value is answered with status 200; an `HttpAnswer` brings its own status, as
          // the 401 cases need.
          answer: (value) => {
            const status = value instanceof HttpAnswer ? value.status : 200;
            const body = JSON.stringify(value instanceof HttpAnswer ? value.body : value);
            resolve({ status, json: async () => JSON.parse(body), text: async () => body } as unknown as Response);
          },
        });
      }),
  ) as unknown as typeof fetch;
  const take = async (endpoint: string) => {
    // `signOut` awaits the token and its removal before it sends anything. One timer turn lets
    // such steps run, so the request is in the list when it is looked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const index = pending.findIndex((p) => p.endpoint === endpoint);
    if (index < 0) throw new Error(`no ${endpoint} request is waiting`);
    // Taken out of the list, so a second `take` of the same endpoint finds the next request.
    return pending.splice(index, 1)[0];
  };
  return { take };
}

let toastSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSessionTokenCache();
  resetSessionEndedNotice();
  // Comes after the cache reset, which would otherwise empty the in-memory `old-token` again.
  await storeSignedInUser(signIn(1, 'old-token'));
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

describe('sign-out racing a new sign-in', () => {
  it.each(['before', 'after'] as const)(
    'a slow logout that answers %s the new sign-in is stored ends the old session only, and never touches the new token',
    async (when) => {
      const server = heldServer();
      // Not awaited here: `signOut` ends only once its logout is answered, and the test holds that
      // answer.
      const signingOut = signOut();
      const logout = await server.take('logout');
      expect(logout.token).toBe('old-token');
      // The old token is forgotten at once, while the server has not answered yet.
      expect(await getSessionToken()).toBeNull();

      if (when === 'before') {
        logout.answer(true);
        await signingOut;
      }
      await storeSignedInUser(signIn(2, 'new-token'));
      if (when === 'after') {
        logout.answer(true);
        await signingOut;
      }

      expect(await getSessionToken()).toBe('new-token');
      // `signOut` issued the removal of `userID` before it sent the logout, so the later write of
      // `2` stands in both orders.
      expect(await AsyncStorage.getItem('userID')).toBe('2');
      const next = post('favoris', { id_user: '2' });
      const favoris = await server.take('favoris');
      expect(favoris.token).toBe('new-token');
      favoris.answer([]);
      await expect(next).resolves.toEqual([]);
    },
  );

  it('a late 401 for the old session after a new sign-in leaves the new session alone, with no notice', async () => {
    const server = heldServer();
    const ended = jest.fn();
    const off = onSessionEnded(ended);
    const late = post('favoris', { id_user: '1' });
    const oldRequest = await server.take('favoris');

    const signingOut = signOut();
    (await server.take('logout')).answer(true);
    await signingOut;
    await storeSignedInUser(signIn(2, 'new-token'));
    // The current token is now `new-token`, while the refused request was sent under the old
    // session.
    oldRequest.answer(new HttpAnswer(401, []));

    await expect(late).rejects.toBeInstanceOf(SessionEndedError);
    expect(await getSessionToken()).toBe('new-token');
    expect(await AsyncStorage.getItem('userID')).toBe('2');
    expect(ended).not.toHaveBeenCalled();
    expect(toastSpy).not.toHaveBeenCalled();
    off();
  });

  it('several 401 answers of one ended session sign out once', async () => {
    const server = heldServer();
    const ended = jest.fn();
    const off = onSessionEnded(ended);
    const requests = [post('favoris', { id_user: '1' }), post('accueil', { id_user: '1' })];
    const answers = [await server.take('favoris'), await server.take('accueil')];
    // `accueil` is answered before `favoris`, the reverse of the sending order, and both in one
    // turn, so neither sign-out has finished when the second 401 is released.
    answers.reverse().forEach((request) => request.answer(new HttpAnswer(401, [])));
    for (const request of requests) await expect(request).rejects.toBeInstanceOf(SessionEndedError);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(toastSpy).toHaveBeenCalledTimes(1);
    expect(await getSessionToken()).toBeNull();
    expect(await AsyncStorage.getItem('userID')).toBeNull();
    off();
  });
});

describe('a login answer that signs someone in', () => {
  // The refusal row has a valid id and a token, so its status 400 alone turns it down; the 404 row
  // fails on its missing token. `NaN` has the type number and is stopped by the finite check.
  it.each([
    ['a user and a session', signIn(3, 'tok'), true],
    ['a text id', { ...signIn(3, 'tok'), data: { id_user: '3' } }, true],
    ['JSON null', null, false],
    ['a refusal', { status: 400, message: 'no', data: { id_user: 3 }, token: 'tok' }, false],
    ['a not-found answer', { status: 404, message: 'Not found' }, false],
    ['no session token', { status: 200, data: { id_user: 3 } }, false],
    ['an empty id', { status: 200, data: { id_user: '' }, token: 'tok' }, false],
    ['a number that is no id', { status: 200, data: { id_user: Number.NaN }, token: 'tok' }, false],
    ['a bare true', true, false],
  ])('%s: %p', (_name, answer, expected) => {
    expect(isSignIn(answer)).toBe(expected);
  });
});
