/*
 * Runs the whole app against a fake server that stops accepting the session midway, and checks
 * that the person is taken to sign-in with one explanation. Each entry of `actions` triggers the
 * refusal by a different kind of request, and the same assertions then run for all of them in both
 * languages. An action receives `end` as a callback because the moment matters: the steps leading
 * up to the refused request need a live session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { resetSessionEndedNotice } from '../services/api';
import { getSessionToken, resetSessionTokenCache, setSessionToken } from '../services/sessionToken';
import { endpointOf, HttpAnswer, mockFetch } from '../test-utils/renderScreen';
import { setupScreenTest } from '../test-utils/screenTest';
import Router, { navigationRef } from './Router';

const ENDED = { fr: 'Votre session a pris fin. Veuillez vous reconnecter.', en: 'Your session has ended. Please sign in again.' };
const FAILURE = { fr: 'Un problème est survenu. veuillez réessayer svp !', en: 'A problem has occurred. please try again!' };
const SIGN_IN = { fr: 'Connectez vous à votre compte', en: 'Sign into your account' };

const school = { id_ecole: 1, nom: 'École 1', logo: '', slogan: 'Slogan', isfav: 0 };
// What the server answers a guest, which is also the body of its 401.
const guestAnswers: Record<string, unknown> = {
  accueil: { domaines: [], ecoles: [school], blogs: [], images: [] },
  favoris: [],
  addFavoris: false,
  deleteUser: false,
};

/** A server that accepts the device's token until `end()`, then answers 401 to every request carrying it. */
function serverEndingSession() {
  let hasEnded = false;
  const fake = mockFetch((url, init) => {
    const endpoint = endpointOf(url);
    const carriesToken = Boolean((init?.headers as Record<string, string> | undefined)?.Authorization);
    // Both conditions count: before `end()` the token is accepted, and after it a request without
    // a token falls through to the answers below. An endpoint missing from `guestAnswers` gets an
    // empty list with its 401.
    if (hasEnded && carriesToken && url.includes('/dashboard/apis/')) return new HttpAnswer(401, guestAnswers[endpoint] ?? []);
    if (endpoint === 'favoris') return [{ ...school, type: 'ecole', isfav: 1 }];
    if (endpoint === 'addFavoris' || endpoint === 'deleteUser') return true;
    return guestAnswers[endpoint] ?? [];
  });
  // `end` changes the variable that the handler reads on each request, so the refusal starts with
  // the next request and answers already given stand.
  return { ...fake, end: () => (hasEnded = true) };
}

type Action = { name: string; endpoint: string; act: (end: () => void) => Promise<void> };

const actions: Action[] = [
  {
    name: 'a read (the favourites tab)',
    endpoint: 'favoris',
    act: async (end) => {
      // Ended before the press, so a read made on opening the tab meets the 401.
      end();
      fireEvent.press(screen.getByTestId('tab-FavoriStack'));
    },
  },
  {
    name: 'a write (a heart on the home screen)',
    endpoint: 'addFavoris',
    act: async (end) => {
      // The heart belongs to a school card drawn from the `accueil` answer, so it has to be found
      // while the session still works.
      const heart = await screen.findByTestId('card-school-heart');
      end();
      fireEvent.press(heart);
    },
  },
  {
    name: 'the profile deletion',
    endpoint: 'deleteUser',
    act: async (end) => {
      fireEvent.press(screen.getByTestId('tab-ReglageStack'));
      // The patterns accept both languages because the same action runs under each, and the
      // anchors rule out longer texts that merely contain the words.
      fireEvent.press(await screen.findByText(/^(Informations personnelles|Personal information)$/));
      fireEvent.press(await screen.findByText(/^(Supprimer le profil|Delete profile)$/));
      end();
      // Searched inside the modal so that the press lands on the confirmation itself.
      fireEvent.press(within(screen.getByTestId('confirm-modal')).getByText(/^(Supprimer|Delete)$/));
    },
  },
];

describe.each(['fr', 'en'] as const)('a session the server has ended (%s)', (language) => {
  const toast = setupScreenTest({ language, stored: [['userID', '7']] });

  beforeEach(async () => {
    // Clears the token cache before storing a new token, so nothing from an earlier case is read
    // in its place.
    resetSessionTokenCache();
    await setSessionToken('device-token-of-user-7');
  });
  // Every case expects the notice to be shown once, so its state must not carry over to the next.
  afterEach(() => resetSessionEndedNotice());

  it.each(actions)('on $name: the person lands on the sign-in screen, told why, with userID and the token gone', async (action) => {
    const server = serverEndingSession();
    render(<Router />);
    await screen.findByTestId('tab-HomeStack');
    // Waits until the home screen has made its request under the live session, before the action
    // ends it.
    await waitFor(() => expect(server.endpoints()).toContain('accueil'));

    await action.act(server.end);

    expect(await screen.findByText(SIGN_IN[language])).toBeTruthy();
    expect(server.endpoints()).toContain(action.endpoint);
    // Polled because the removal is asynchronous and may finish after the sign-in screen appears.
    await waitFor(async () => expect(await AsyncStorage.getItem('userID')).toBeNull());
    expect(await getSessionToken()).toBeNull();
    expect(toast()).toHaveBeenCalledWith(ENDED[language]);
    // Counts the calls, since several requests may be refused in one session and the explanation
    // must still appear once. The general failure message must not accompany it.
    expect(toast().mock.calls.filter(([text]) => text === ENDED[language])).toHaveLength(1);
    expect(toast()).not.toHaveBeenCalledWith(FAILURE[language]);
    // Nothing of the signed-in tree is left below the sign-in screen.
    const mainStack = navigationRef.getRootState()?.routes[0]?.state;
    // The whole list of routes is compared, so a `DrawerNavigation` left underneath, reachable by
    // going back, would fail here. The same goes for `Presentation` below `Login`.
    expect(mainStack?.routes.map((route) => route.name)).toEqual(['LoginStack']);
    expect(mainStack?.routes[0]?.state?.routes.map((route) => route.name)).toEqual(['Login']);
    // The whole tree is drawn: slow on a busy machine.
  }, 30_000);
});
