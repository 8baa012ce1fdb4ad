/*
 * Exercises the settings screen as a guest and as a signed-in user, the difference being what
 * storage holds before rendering. It follows the account button through login, cancel and
 * sign-out, then checks that the language and notification rows act at once. The fake server
 * records its requests, so tests can also prove that an action sent nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentLanguage, setLanguage } from '../../services/localisation';
import { getSessionToken, setSessionToken } from '../../services/sessionToken';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import Setting from './Setting';

/**
 * Addresses containing /pubs/ receive an empty list and all others a plain true, which is enough
 * for the sign-out call.
 */
function serve() {
  return mockFetch((url) => (url.includes('/pubs/') ? [] : true));
}

// Empty storage is what makes a guest; the signed-in group adds its own values afterwards.
beforeEach(async () => {
  await AsyncStorage.clear();
  await setLanguage('fr');
});

describe('Setting for a guest', () => {
  it('hides the personal information entry and opens the login form directly', async () => {
    serve();
    renderScreen(Setting, { name: 'Setting' });
    expect(await screen.findByText('Réglages')).toBeTruthy();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('Kelvora FAQ')).toBeTruthy();
    expect(screen.queryByText('Informations personnelles')).toBeNull();

    fireEvent.press(screen.getByText('Connexion'));
    // The route text includes the parameters, which shows that the login form is opened directly
    // inside the account stack.
    expect(await screen.findByText('route:LoginStack {"screen":"Login"}')).toBeTruthy();
    expect(screen.queryByText('Êtes vous sûr de vouloir vous déconnecter ?')).toBeNull();
  });
});

describe('Setting for a signed-in user', () => {
  // Runs after the outer beforeEach, so the clearing there does not remove these values.
  beforeEach(async () => {
    await AsyncStorage.multiSet([
      ['userID', '12'],
      ['nom', 'Kouassi'],
      ['email', 'awa@example.ci'],
    ]);
    await setSessionToken('token-12');
  });

  it('shows the personal information entry, which opens its screen', async () => {
    serve();
    renderScreen(Setting, { name: 'Setting' });
    fireEvent.press(await screen.findByText('Informations personnelles'));
    expect(await screen.findByText('route:InformationPerso')).toBeTruthy();
  });

  it('Cancel hides the sign-out dialog and sends nothing', async () => {
    const fetch = serve();
    renderScreen(Setting, { name: 'Setting' });
    fireEvent.press(await screen.findByText('Déconnexion'));
    expect(screen.getByText('Êtes vous sûr de vouloir vous déconnecter ?')).toBeTruthy();

    fireEvent.press(screen.getByText('Annuler'));
    await waitFor(() => expect(screen.queryByText('Êtes vous sûr de vouloir vous déconnecter ?')).toBeNull());
    // Cancelling must leave the server, the stored id and the token untouched, hence the three
    // checks.
    expect(fetch.endpoints()).not.toContain('logout');
    expect(await AsyncStorage.getItem('userID')).toBe('12');
    expect(await getSessionToken()).toBe('token-12');
  });

  it('signs out: the id and the token go, the profile stays, the account stack replaces the tabs', async () => {
    const fetch = serve();
    const { navigationRef } = renderScreen(Setting, { name: 'Setting' });
    fireEvent.press(await screen.findByText('Déconnexion'));
    // The confirm label repeats the button's text; the dialog's one is the last drawn.
    const confirms = screen.getAllByText('Déconnexion');
    fireEvent.press(confirms[confirms.length - 1]);

    expect(await screen.findByText('route:LoginStack')).toBeTruthy();
    // The screen does not wait for the sign-out, so the new route can appear before the id has
    // left storage.
    await waitFor(async () => expect(await AsyncStorage.getItem('userID')).toBeNull());
    const logout = fetch.calls.find((call) => call.url.endsWith('/logout.php'));
    expect(logout?.body).toEqual({ id_user: '12' });
    // The request still carries the token although it is gone afterwards, so signing out has to
    // use the token before removing it.
    expect((logout?.init?.headers as Record<string, string>).Authorization).toBe('Bearer token-12');
    await waitFor(async () => expect(await getSessionToken()).toBeNull());
    // Only the session ends: profile values such as the name remain in storage.
    expect(await AsyncStorage.getItem('nom')).toBe('Kouassi');
    // Replaced, not pushed: nothing to go back to.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginStack']);
  });
});

describe('the language entry', () => {
  it('switches the language at once and back again, the code beside it following', async () => {
    serve();
    renderScreen(Setting, { name: 'Setting' });
    // The code is the only child of its Text, so the prop can be compared directly with a string.
    expect((await screen.findByTestId('language-code')).props.children).toBe('FR');

    fireEvent.press(screen.getByText('Language'));
    expect(await screen.findByText('Settings')).toBeTruthy();
    expect(screen.getByTestId('language-code').props.children).toBe('EN');
    expect(screen.getByText('Log in')).toBeTruthy();
    // The new texts can be drawn before the choice is stored, so the stored value is awaited
    // separately.
    await waitFor(async () => expect(await AsyncStorage.getItem('APP_LANG')).toBe('en'));

    fireEvent.press(screen.getByText('Language'));
    expect(await screen.findByText('Réglages')).toBeTruthy();
    expect(screen.getByTestId('language-code').props.children).toBe('FR');
    expect(currentLanguage()).toBe('fr');
    await waitFor(async () => expect(await AsyncStorage.getItem('APP_LANG')).toBe('fr'));
  });
});

it('the notifications switch flips on a press of its row and sends nothing', async () => {
  const fetch = serve();
  renderScreen(Setting, { name: 'Setting' });
  const toggle = await screen.findByTestId('notifications-switch');
  // The switch starts off, so one press has to give true.
  expect(toggle.props.value).toBe(false);
  // The press lands on the label, the part of this row that reacts besides the switch itself.
  fireEvent.press(screen.getByText('Notifications'));
  expect(screen.getByTestId('notifications-switch').props.value).toBe(true);
  // The banner and the offline guide's row load by themselves; the switch adds nothing.
  expect(fetch.endpoints().filter((name) => name !== 'banniere' && name !== 'guide')).toEqual([]);
});
