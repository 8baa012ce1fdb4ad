/*
 * Checks the password recovery screen against faked server answers: which addresses it refuses
 * itself, what it sends, and whether it stays or returns to the login screen afterwards. Most
 * tests start with the login screen lying below, so that a return has somewhere to go. Labels and
 * messages are the French ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import { setupScreenTest } from '../../test-utils/screenTest';
import PasswordRecovery from './PasswordRecovery';

/**
 * A function giving the current spy, hence showToast() with brackets in the checks below.
 */
const showToast = setupScreenTest();

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Rebuilds the stack with Login at 0 and PasswordRecovery at 1 as the active route. The reset is
 * wrapped in act so that its renders finish before a test looks at the screen.
 */
function renderFromLogin() {
  const utils = renderScreen(PasswordRecovery, { name: 'PasswordRecovery' });
  act(() => {
    utils.navigationRef.reset({ index: 1, routes: [{ name: 'Login' }, { name: 'PasswordRecovery' }] });
  });
  return utils;
}

const emailInput = () => screen.getByPlaceholderText('Email');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));

describe('PasswordRecovery', () => {
  it.each([
    ['', 'Veuillez saisir votre adresse e-mail.'],
    ['awa@', 'Veuillez verifiez le format de votre adresse email.'],
    // No link can be mailed to it, and the server refuses it.
    ['a@.bc', 'Veuillez verifiez le format de votre adresse email.'],
  ])('refuses %j with its message and sends nothing', async (text, message) => {
    const api = mockFetch(() => ({}));
    renderFromLogin();
    fireEvent.changeText(emailInput(), text);
    send();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  it.each([
    ['a guest', null, null],
    ['a signed-in user', '12', '12'],
  ])('sends the stored id of %s and the address as typed, then returns to the login screen', async (_, stored, sent) => {
    // A guest has nothing stored, and the request must then carry id_user as null rather than
    // leave it out.
    if (stored) await AsyncStorage.setItem('userID', stored);
    const api = mockFetch(() => ({ status: 200, message: 'Un lien vous a été envoyé' }));
    const { navigationRef } = renderFromLogin();
    fireEvent.changeText(emailInput(), 'awa@kelvora.ci');
    send();
    expect(await screen.findByText('route:Login')).toBeTruthy();
    // The JSON comparison tells the text "12" from the number 12 and fixes the key order.
    expect(JSON.stringify(api.calls[0].body)).toBe(JSON.stringify({ id_user: sent, email: 'awa@kelvora.ci' }));
    expect(showToast()).toHaveBeenCalledWith('Un lien vous a été envoyé');
    // One route left means the screen was popped, not that a second Login was put on top.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('stays with the field kept on a refusal', async () => {
    mockFetch(() => ({ status: 400, message: 'Adresse inconnue' }));
    renderFromLogin();
    fireEvent.changeText(emailInput(), 'awa@kelvora.ci');
    send();
    await waitFor(() => expect(showToast()).toHaveBeenCalledWith('Adresse inconnue'));
    expect(screen.queryByText('route:Login')).toBeNull();
    // The typed address stays, so the user can correct it without starting over.
    expect(emailInput().props.value).toBe('awa@kelvora.ci');
  });

  it('stays on a failed call, with the failure toast', async () => {
    mockFetch(() => new TypeError('Network request failed'));
    renderFromLogin();
    fireEvent.changeText(emailInput(), 'awa@kelvora.ci');
    send();
    await waitFor(() => expect(showToast()).toHaveBeenCalledTimes(1));
    // Matches just the opening words, which are enough to tell the general failure text from a
    // server message.
    expect(showToast().mock.calls[0][0]).toMatch(/^Un problème/);
    expect(screen.queryByText('route:Login')).toBeNull();
  });

  it('the back button returns to the login screen', async () => {
    mockFetch(() => ({}));
    renderFromLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('route:Login')).toBeTruthy();
  });
});
