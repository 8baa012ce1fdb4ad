/*
 * Drives the profile screen through what it renders, with stored values and a mocked server: the
 * fields on show, a second read on return, and the ends of a deletion (cancelled, accepted,
 * refused, failed). `serve` sets the answer to the deletion and `confirmDeletion` presses through
 * the dialog. Between them, the deletion cases look at the store, the session token, the route and
 * the toasts to tell what changed and what stayed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getSessionToken, setSessionToken } from '../../services/sessionToken';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import { setupScreenTest } from '../../test-utils/screenTest';
import InformationPerso from './InformationPerso';

const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';
const QUESTION = 'Êtes vous sûr de vouloir supprimer votre profil ?';

/**
 * `CardInfoPerso` builds the value's id from the row's, so `nom` is read from `info-nom-value`.
 */
function valueOf(field: string): unknown {
  return screen.getByTestId(`info-${field}-value`).props.children;
}

const toastSpy = setupScreenTest({
  stored: [
    ['userID', '12'],
    ['nom', 'Kouassi'],
    ['prenoms', 'Awa Marie'],
    ['email', 'awa@example.ci'],
  ],
});

// Puts a token in place before each test, so the deletion cases can tell whether it was removed or
// kept.
beforeEach(() => setSessionToken('token-12'));

/**
 * Addresses with `/pubs/` get an empty list and the deletion gets `deleteAnswer`; other requests
 * get `true`, so a test varies the deletion alone.
 */
function serve(deleteAnswer: unknown) {
  return mockFetch((url) => (url.includes('/pubs/') ? [] : url.endsWith('/deleteUser.php') ? deleteAnswer : true));
}

it('shows the stored fields in order, a field never stored as an empty value', async () => {
  serve(true);
  renderScreen(InformationPerso, { name: 'InformationPerso' });
  await waitFor(() => expect(valueOf('nom')).toBe('Kouassi'));
  expect(valueOf('prenoms')).toBe('Awa Marie');
  expect(valueOf('email')).toBe('awa@example.ci');
  // `contact` is not among the stored pairs, so the empty starting value stays.
  expect(valueOf('contact')).toBe('');
  for (const label of ['Nom', 'Prénom(s)', 'Email', 'Numéro de téléphone']) expect(screen.getByText(label)).toBeTruthy();
});

it('reads the store again when it comes back into focus', async () => {
  serve(true);
  const { navigationRef } = renderScreen(InformationPerso, { name: 'InformationPerso' });
  await waitFor(() => expect(valueOf('nom')).toBe('Kouassi'));

  fireEvent.press(screen.getByText('Modifier'));
  expect(await screen.findByText('route:UpdateProfil')).toBeTruthy();
  await AsyncStorage.multiSet([
    ['nom', 'Yao'],
    ['contact', '0701020304'],
  ]);
  // The new values were written while the other screen was in front; going back gives this one
  // focus again, which starts the second read.
  act(() => navigationRef.goBack());

  await waitFor(() => expect(valueOf('nom')).toBe('Yao'));
  expect(valueOf('contact')).toBe('0701020304');
  expect(valueOf('prenoms')).toBe('Awa Marie');
});

it('Cancel in the deletion dialog hides it and sends nothing', async () => {
  const fetch = serve(true);
  renderScreen(InformationPerso, { name: 'InformationPerso' });
  fireEvent.press(await screen.findByText('Supprimer le profil'));
  expect(screen.getByText(QUESTION)).toBeTruthy();
  fireEvent.press(screen.getByText('Annuler'));
  await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
  expect(fetch.endpoints()).not.toContain('deleteUser');
});

async function confirmDeletion() {
  fireEvent.press(await screen.findByText('Supprimer le profil'));
  fireEvent.press(screen.getByText('Supprimer'));
}

it('a truthy answer signs the user out without a logout request and opens the account stack', async () => {
  const fetch = serve(true);
  const { navigationRef } = renderScreen(InformationPerso, { name: 'InformationPerso' });
  await confirmDeletion();

  expect(await screen.findByText('route:LoginStack')).toBeTruthy();
  const deletion = fetch.calls.find((call) => call.url.endsWith('/deleteUser.php'));
  expect(deletion?.init?.method).toBe('PUT');
  expect(deletion?.body).toEqual({ id_user: '12' });
  // The screen does not wait for `signOut`, so the store and the token may still be there when the
  // new route shows.
  await waitFor(async () => expect(await AsyncStorage.getItem('userID')).toBeNull());
  await waitFor(async () => expect(await getSessionToken()).toBeNull());
  expect(fetch.endpoints()).not.toContain('logout');
  // The sign-out removes `userID` but leaves the profile fields in the store.
  expect(await AsyncStorage.getItem('nom')).toBe('Kouassi');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginStack']);
  expect(toastSpy()).not.toHaveBeenCalled();
});

// The request itself succeeds in these rows; the screen takes any falsy answer as a refusal.
it.each([
  ['false', false],
  ['0', 0],
  ['null', null],
])('a refused deletion (%s) hides the dialog, shows the failure message and changes nothing else', async (_name, answer) => {
  serve(answer);
  renderScreen(InformationPerso, { name: 'InformationPerso' });
  await confirmDeletion();

  await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
  expect(screen.getByText('Informations personnelles')).toBeTruthy();
  expect(await AsyncStorage.getItem('userID')).toBe('12');
  expect(await getSessionToken()).toBe('token-12');
  // Comparing the whole list of calls also rules out a second toast.
  expect(toastSpy().mock.calls).toEqual([[FAILURE]]);
});

it('a failed request shows the failure toast and keeps the dialog open for another try', async () => {
  // Read at each request, so turning it off later lets the same mock accept the second try.
  let fails = true;
  const fetch = mockFetch((url) => {
    if (url.includes('/pubs/')) return [];
    if (fails) return new Error('offline');
    return true;
  });
  renderScreen(InformationPerso, { name: 'InformationPerso' });
  await confirmDeletion();

  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith(FAILURE));
  expect(screen.getByText(QUESTION)).toBeTruthy();
  expect(await AsyncStorage.getItem('userID')).toBe('12');

  fails = false;
  fireEvent.press(screen.getByText('Supprimer'));
  expect(await screen.findByText('route:LoginStack')).toBeTruthy();
  // One failed call and one accepted call: the retry sent a new request from the dialog that
  // stayed open.
  expect(fetch.endpoints().filter((name) => name === 'deleteUser')).toHaveLength(2);
});
