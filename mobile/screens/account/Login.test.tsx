/*
 * Drives the login screen through its visible texts, buttons and placeholders, with the network
 * answered by mockFetch. The first group pins down when the field checks speak up, the second what
 * a given server answer leads to in storage, toasts and navigation, and the third where the skip
 * link and a sign-in leave the navigation tree. Storage, session token and language are reset
 * before each test, so no test sees the user another one signed in. Other screens are recognised
 * by the text 'route:' and their name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { post } from '../../services/api';
import { setLanguage } from '../../services/localisation';
import { clearSessionToken } from '../../services/sessionToken';
import * as storage from '../../services/storage';
import * as toast from '../../services/toast';
import { endpointOf, mockFetch, renderScreen } from '../../test-utils/renderScreen';
import Login from './Login';

/**
 * Passes the length check with its 14 characters, and is distinctive enough to be searched for in
 * console output.
 */
const PASSWORD = 'secret-pass-42';
/**
 * id_user is a number on purpose: it is stored as 12, while a text id is stored with its quotes.
 */
const USER = { id_user: 12, nom: 'Kouassi', prenoms: 'Awa Marie', email: 'awa@kelvora.ci', contact: '0701020304' };

/**
 * Assigned anew before each test, because the spies are restored after each one.
 */
let showToast: jest.SpyInstance;

// The language is set after the storage is cleared, so the clearing cannot undo it. English is
// needed by the helpers below, which look for English labels.
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearSessionToken();
  await setLanguage('en');
  showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

// Puts back the real toast, storage and console functions, so a spy's recorded calls do not leak
// into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Functions rather than stored elements: each use looks the field up again, so props.value is read
 * from the latest render.
 */
const emailInput = () => screen.getByPlaceholderText('Email');
const passwordInput = () => screen.getByPlaceholderText('Password');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

/**
 * Changes the texts without a blur, so the checks made on focus loss have not run when submit is
 * pressed.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(emailInput(), email);
  fireEvent.changeText(passwordInput(), password);
}

// The number ending a validity testID is the state of the field: 2 while typed text has not been
// judged, 1 once it was found valid, 0 after a failed check.
describe('Login: when the checks run', () => {
  it('shows both messages on an empty submit and sends nothing', async () => {
    const api = mockFetch(() => ({}));
    renderScreen(Login, { name: 'Login' });
    submit();
    expect(await screen.findByText('Please enter your email address.')).toBeTruthy();
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
    expect(screen.getByTestId('login-email-validity-0')).toBeTruthy();
    // Counting calls after the messages have appeared matters: before that, an empty list would
    // prove nothing.
    expect(api.calls).toHaveLength(0);
  });

  // Both texts just miss: the address ends in a single letter, and the password has 7 characters
  // where 8 are needed.
  it('shows no message while typing an invalid text, and shows it on focus loss', () => {
    mockFetch(() => ({}));
    renderScreen(Login, { name: 'Login' });
    fireEvent.changeText(emailInput(), 'awa@kelvora.c');
    fireEvent.changeText(passwordInput(), '1234567');
    expect(screen.queryByText('Please check the format of your email address.')).toBeNull();
    expect(screen.queryByText('The password must contain at least 8 characters.')).toBeNull();
    // Still 2, not 0: invalid typing is not held against a field that has not been left yet.
    expect(screen.getByTestId('login-email-validity-2')).toBeTruthy();

    fireEvent(emailInput(), 'blur');
    fireEvent(passwordInput(), 'blur');
    expect(screen.getByText('Please check the format of your email address.')).toBeTruthy();
    expect(screen.getByText('The password must contain at least 8 characters.')).toBeTruthy();
  });

  // Walks one field through 0, 1, 1 and 0: a blur while empty fails, a valid address clears the
  // message at once, an invalid edit changes nothing, and the next blur fails again.
  it('turns a field green while typing, keeps it green through invalid typing until focus loss', () => {
    mockFetch(() => ({}));
    renderScreen(Login, { name: 'Login' });
    fireEvent(emailInput(), 'blur');
    expect(screen.getByText('Please enter your email address.')).toBeTruthy();

    fireEvent.changeText(emailInput(), 'awa@kelvora.ci');
    expect(screen.getByTestId('login-email-validity-1')).toBeTruthy();
    expect(screen.queryByText('Please enter your email address.')).toBeNull();

    fireEvent.changeText(emailInput(), 'awa@kelvora.c');
    expect(screen.getByTestId('login-email-validity-1')).toBeTruthy();
    // Shows that the invalid text did reach the field, so the green state above is not that of an
    // ignored edit.
    expect(emailInput().props.value).toBe('awa@kelvora.c');

    fireEvent(emailInput(), 'blur');
    expect(screen.getByTestId('login-email-validity-0')).toBeTruthy();
    expect(screen.getByText('Please check the format of your email address.')).toBeTruthy();
  });

  it('runs the checks again on submit, so a green field typed invalid is refused', async () => {
    const api = mockFetch(() => ({}));
    renderScreen(Login, { name: 'Login' });
    fillIn('awa@kelvora.ci', '12345678');
    // Drops from 8 characters to 7 without a blur, leaving a green field whose text no longer
    // passes.
    fireEvent.changeText(passwordInput(), '1234567');
    expect(screen.getByTestId('login-password-validity-1')).toBeTruthy();
    submit();
    expect(await screen.findByText('The password must contain at least 8 characters.')).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  // Accounts made when addresses of this shape were taken still sign in; a password is counted in characters.
  it.each([
    ['awa@.ci', PASSWORD, ['login'], null],
    ['awa.koné@kelvora.ci', PASSWORD, ['login'], null],
    ['awa@kelvora.ci', '😀😀😀😀', [], 'The password must contain at least 8 characters.'],
    ['awa@kelvora.ci', '😀😀😀😀😀😀😀😀', ['login'], null],
  ] as const)('%j with %j sends %j', async (email, password, sent, message) => {
    // A refusal is used so that a request that was sent ends in a toast to wait for. Four of these
    // emoji have a string length of 8 but are 4 characters, so a check on length would wrongly let
    // them through; eight of them pass.
    const api = mockFetch(() => ({ status: 400, message: 'Refused' }));
    renderScreen(Login, { name: 'Login' });
    fillIn(email, password);
    submit();
    // Either wait marks the end of the submit, so the list of calls below is complete when
    // compared.
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else await waitFor(() => expect(showToast).toHaveBeenCalledWith('Refused'));
    expect(api.calls.map((c) => endpointOf(c.url))).toEqual(sent);
  });

  it('hides the password at first and the eye button shows and hides it', () => {
    mockFetch(() => ({}));
    renderScreen(Login, { name: 'Login' });
    expect(passwordInput().props.secureTextEntry).toBe(true);
    // The button's name flips with the state, so finding it by the other name later also checks
    // the label.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordInput().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordInput().props.secureTextEntry).toBe(true);
  });

  it('shows the French messages in French', async () => {
    await setLanguage('fr');
    mockFetch(() => ({}));
    renderScreen(Login, { name: 'Login' });
    // The shared submit helper looks for 'Login' and would not find the French button.
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(await screen.findByText('Veuillez saisir votre adresse e-mail.')).toBeTruthy();
    expect(screen.getByText('Veuillez saisir votre mot de passe.')).toBeTruthy();
  });
});

describe('Login: signing in', () => {
  it('sends the texts as typed, stores the five keys in one write and the token, then opens the drawer', async () => {
    // Spies without a replacement still call through, so the values really reach AsyncStorage and
    // can be read back below.
    const multiSet = jest.spyOn(storage, 'multiSet');
    const setItem = jest.spyOn(storage, 'setItem');
    const api = mockFetch(() => ({ status: 200, message: 'Welcome back', data: USER, token: 'tok-1' }));
    renderScreen(Login, { name: 'Login' });
    // The leading space must survive into the request, while the stored address comes from the
    // server's user and has none.
    fillIn(' awa@kelvora.ci', PASSWORD);
    submit();

    expect(await screen.findByText('route:DrawerNavigation')).toBeTruthy();
    expect(api.calls.map((c) => endpointOf(c.url))).toEqual(['login']);
    // Comparing JSON texts fixes the order of the keys too, and would show any extra field.
    expect(JSON.stringify(api.calls[0].body)).toBe(JSON.stringify({ email: ' awa@kelvora.ci', password: PASSWORD }));
    expect(showToast).toHaveBeenCalledWith('Welcome back');
    // The screen does not await the write, so the drawer can be visible before it has happened.
    await waitFor(() => expect(multiSet).toHaveBeenCalledTimes(1));
    expect(multiSet.mock.calls[0][0]).toEqual([
      ['userID', '12'],
      ['nom', 'Kouassi'],
      ['prenoms', 'Awa Marie'],
      ['email', 'awa@kelvora.ci'],
      ['contact', '0701020304'],
    ]);
    // Rules out the five values being written one by one through setItem.
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('userID')).toBe('12');

    // The next request carries the session.
    await post('faq', { id_user: '12' });
    // calls[0] is the login, so calls[1] is the faq request made just above; its header proves
    // that the token was kept.
    expect((api.calls[1].init?.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
  });

  // The id is stored as JSON: the number 12 becomes 12, the text '12' becomes "12" with quotes.
  // Readers of userID can therefore meet both forms.
  it('stores a text id as its JSON text', async () => {
    mockFetch(() => ({ status: 200, message: 'ok', data: { ...USER, id_user: '12' }, token: 'tok-2' }));
    renderScreen(Login, { name: 'Login' });
    fillIn('awa@kelvora.ci', PASSWORD);
    submit();
    await screen.findByText('route:DrawerNavigation');
    await waitFor(async () => expect(await AsyncStorage.getItem('userID')).toBe('"12"'));
  });

  it.each([
    ['JSON null', null],
    ['the not-found answer of a server without the route', { status: 404, error: 'NOT_FOUND', message: 'Not found' }],
    ['no status and no user', { message: 'Hello' }],
    ['the text "400" without a user', { status: '400', message: 'Hello' }],
    ['a user without a session token', { status: 200, message: 'Hello', data: USER }],
    ['a session without a user id', { status: 200, message: 'Hello', data: { ...USER, id_user: null }, token: 'tok-3' }],
    ['an array', [USER]],
  ])('an answer that does not sign anyone in (%s) is a failure: failure toast, nothing stored, the screen stays', async (_, answer) => {
    // The screen starts its sign-in without awaiting it, so an error escaping from it would
    // surface as an unhandled rejection and not fail the test by itself.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    mockFetch(() => answer);
    renderScreen(Login, { name: 'Login' });
    fillIn('awa@kelvora.ci', PASSWORD);
    submit();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('A problem has occurred. please try again!'));
    // Several of these answers carry a message; showing it would make a failed sign-in look like a
    // welcome.
    expect(showToast).not.toHaveBeenCalledWith('Hello');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText('route:DrawerNavigation')).toBeNull();
    expect(emailInput().props.value).toBe('awa@kelvora.ci');
    // The language setting is the one key allowed to remain; everything else would be a trace of a
    // half-made sign-in.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key !== 'APP_LANG')).toEqual([]);
    // Taken off before the last check, so a failure there does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // Unlike the answers above, a status of 400 as a number is a refusal, so the server's own words
  // are shown instead of the general failure text.
  it('keeps the fields and toasts the message of a refusal', async () => {
    mockFetch(() => ({ status: 400, message: 'Email ou mot de passe incorrect' }));
    renderScreen(Login, { name: 'Login' });
    fillIn('awa@kelvora.ci', PASSWORD);
    submit();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Email ou mot de passe incorrect'));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(emailInput().props.value).toBe('awa@kelvora.ci');
    expect(passwordInput().props.value).toBe(PASSWORD);
    expect(screen.queryByText('route:DrawerNavigation')).toBeNull();
    expect(await AsyncStorage.getItem('userID')).toBeNull();
  });

  it.each([
    ['no connection', () => new TypeError('Network request failed')],
    ['an answer that is not JSON', () => '<html>oops</html>'],
  ])('shows the failure toast on %s and stays', async (_, answer) => {
    // The table holds functions here, passed on as they are: one gives an error to stand for a
    // lost connection, the other a body that cannot be parsed.
    mockFetch(answer);
    renderScreen(Login, { name: 'Login' });
    fillIn('awa@kelvora.ci', PASSWORD);
    submit();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('A problem has occurred. please try again!'));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(emailInput().props.value).toBe('awa@kelvora.ci');
  });

  it('never writes the password to the console', async () => {
    // Replaced as well as watched, so the logging of the failure does not fill the test output.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => undefined),
    );
    // Puts the password into the error's own message, so logging that message would be caught.
    mockFetch(() => new TypeError(`Network request failed for ${PASSWORD}`));
    renderScreen(Login, { name: 'Login' });
    fillIn('awa@kelvora.ci', PASSWORD);
    submit();
    await waitFor(() => expect(showToast).toHaveBeenCalled());
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
    }
  });

  it.each([
    ['Forgot your password ?', 'PasswordRecovery'],
    ['Register', 'Register'],
  ])('the link %j opens %s', async (label, route) => {
    mockFetch(() => ({}));
    renderScreen(Login, { name: 'Login' });
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });
});

describe('Login: the skip link', () => {
  it('opens the drawer in place of the account stack when there is none below', async () => {
    mockFetch(() => ({}));
    const { navigationRef } = renderScreen(Login, { name: 'Login' });
    fireEvent.press(screen.getByText('Home'));
    expect(await screen.findByText('route:DrawerNavigation')).toBeTruthy();
    // A single route: the drawer took the place of the account stack and did not land on top of
    // it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['DrawerNavigation']);
  });

  /** A guest's drawer with the account stack opened above it, as a heart press leaves them. */
  function renderAccountAboveDrawer() {
    // Real nested stacks are needed here, because the skip link looks at the parent navigator's
    // routes to decide where to go.
    const Main = createStackNavigator();
    const Account = createStackNavigator();
    // Prints its params, so a test can read on screen what the drawer was asked to open.
    const Drawer = ({ route }: { route: { params?: object } }) => <Text>{`drawer ${JSON.stringify(route.params)}`}</Text>;
    const LoginStack = () => (
      <Account.Navigator screenOptions={{ headerShown: false }}>
        <Account.Screen name="Login" component={Login as never} />
      </Account.Navigator>
    );
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Main.Screen name="DrawerNavigation" component={Drawer} />
          <Main.Screen name="LoginStack" component={LoginStack} />
        </Main.Navigator>
      </NavigationContainer>,
    );
    // DrawerNavigation is declared first and so is the initial route; this puts the account stack
    // above it, giving two routes.
    act(() => {
      ref.navigate('LoginStack');
    });
    return ref;
  }

  it('after signing in there, keeps only a new drawer: the guest one cannot come back', async () => {
    mockFetch(() => ({ status: 200, message: 'Bienvenue', data: USER, token: 'tok-2' }));
    const ref = renderAccountAboveDrawer();
    // Read before signing in: old and new drawer share a name, and the key alone tells them apart.
    const guestDrawerKey = ref.getRootState()?.routes[0].key;
    await screen.findByPlaceholderText('Email');
    fillIn('awa@kelvora.ci', PASSWORD);
    submit();
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['DrawerNavigation']));
    expect(ref.getRootState()?.routes[0].key).not.toBe(guestDrawerKey);
  });

  it('goes back to the home tab of the drawer below, leaving the account stack', async () => {
    mockFetch(() => ({}));
    const ref = renderAccountAboveDrawer();
    fireEvent.press(await screen.findByText('Home'));
    await waitFor(() => expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['DrawerNavigation']));
    // The text is compared whole, so the nesting and key order of the params count. The inner pop
    // is part of the params and is printed; the one given as a navigate option is not.
    expect(
      screen.getByText(
        'drawer {"screen":"MainBottomTab","params":{"screen":"HomeStack","params":{"screen":"Home","pop":true}}}',
      ),
    ).toBeTruthy();
  });
});
