/*
 * Tests the sign-up form from typed text to the request body and the answer's effect on the
 * screen. Helpers find fields by their English placeholders and fill in a valid form, so a test
 * only states what it changes. Tests that need somewhere to return to place the login screen
 * beneath the form first. The groups cover the checks, the sending with its refusals, and the
 * keyboard behaviour.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { setLanguage } from '../../services/localisation';
import * as toast from '../../services/toast';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import Register from './Register';

/**
 * Assigned anew before each test, because the restore after each one ends the previous spy.
 */
let showToast: jest.SpyInstance;

// English has to be set before rendering, since placeholders, messages and the button name are all
// looked up in that language.
beforeEach(async () => {
  await setLanguage('en');
  showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

// Also undoes the replaced focus method of the keyboard test, which would otherwise stay on the
// TextInput prototype.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A form that passes all six checks. Its keys are the English placeholders, and the password comes
 * before its confirmation because the confirmation is compared with the password already typed.
 */
const FORM = {
  Email: 'awa@kelvora.ci',
  Password: 'motdepasse',
  'Confirm password': 'motdepasse',
  'Last Name': 'Kouassi',
  'First names': 'Awa',
  'Phone number': '0701020304',
} as const;

type Placeholder = keyof typeof FORM;

const input = (placeholder: Placeholder) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: Placeholder, text: string) => fireEvent.changeText(input(placeholder), text);
/**
 * Leaving a field runs its full check, which may show a message that typing alone does not.
 */
const blur = (placeholder: Placeholder) => fireEvent(input(placeholder), 'blur');
/**
 * Searching by role and name avoids hitting other text on the screen that reads the same.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));

/**
 * An overridden key keeps its place in the spread, so the typing order stays that of FORM.
 * Changing only "Confirm password" still types it after the password.
 */
function fillIn(overrides: Partial<Record<Placeholder, string>> = {}) {
  for (const [placeholder, text] of Object.entries({ ...FORM, ...overrides })) type(placeholder as Placeholder, text);
}

/** Register opened from the login screen, as in the app. */
function renderFromLogin() {
  const utils = renderScreen(Register, { name: 'Register' });
  act(() => {
    // Index 1 focuses Register with Login below it, which gives popTo and goBack a screen to land
    // on.
    utils.navigationRef.reset({ index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] });
  });
  return utils;
}

/**
 * The trailing space leads into the "Here" link that ends the sentence, so these texts are looked
 * up as substrings.
 */
const EMAIL_IN_USE = 'This email address is already in use. It cannot be used a second time. Please enter another email address or log in by clicking ';
const PHONE_IN_USE = 'This phone number is already in use. It cannot be used a second time. Please enter another number or log in by clicking ';

describe('Register: checks', () => {
  it('shows the six messages on an empty submit and sends nothing', async () => {
    const api = mockFetch(() => ({}));
    renderScreen(Register, { name: 'Register' });
    submit();
    expect(await screen.findByText('Please enter your email address.')).toBeTruthy();
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
    expect(screen.getByText('Please re-enter the password.')).toBeTruthy();
    // Both name fields share one check and one message; these two plus the four other texts make
    // the six.
    expect(screen.getAllByText('Please enter a valid name.')).toHaveLength(2);
    expect(screen.getByText('Please enter a valid phone number.')).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  // Each row spoils one field of a valid form. The phone rows sit on both sides of the ten digits
  // required, with nine and eleven. Four emoji have a JavaScript length of 8 but are refused as
  // too short, so the check cannot rely on length. Two spaces do not count as a name.
  it.each([
    ['Last Name', 'K', 'Please enter a valid name.'],
    ['First names', 'A', 'Please enter a valid name.'],
    ['Phone number', '070102030', 'Please enter a valid phone number.'],
    ['Phone number', '07010203045', 'Please enter a valid phone number.'],
    ['Confirm password', 'motdepassE', 'You have entered two different passwords. Please correct the data entered and try again.'],
    ['Email', 'awa@', 'Please check the format of your email address.'],
    // The server refuses these: the form says so before sending.
    ['Email', 'a@.bc', 'Please check the format of your email address.'],
    ['Email', 'awa.koné@kelvora.ci', 'Please check the format of your email address.'],
    ['Password', '😀😀😀😀', 'The password must contain at least 8 characters.'],
    ['Last Name', '  ', 'Please enter a valid name.'],
  ] as const)('refuses %s %j on submit and sends nothing', async (placeholder, text, message) => {
    const api = mockFetch(() => ({}));
    renderScreen(Register, { name: 'Register' });
    fillIn({ [placeholder]: text });
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  // Seven characters, "motdepa", stay silent although they already differ from the password. The
  // eighth in "motdepax" brings the message, and the matching text then clears it and sets the
  // validity mark to 1.
  it('shows the confirmation mismatch while typing, from 8 characters on', () => {
    mockFetch(() => ({}));
    renderScreen(Register, { name: 'Register' });
    type('Password', 'motdepasse');
    type('Confirm password', 'motdepa');
    expect(screen.queryByText(/You have entered/)).toBeNull();
    type('Confirm password', 'motdepax');
    expect(screen.getByText(/You have entered/)).toBeTruthy();
    type('Confirm password', 'motdepasse');
    expect(screen.queryByText(/You have entered/)).toBeNull();
    expect(screen.getByTestId('register-confirmation-validity-1')).toBeTruthy();
  });

  // The validity mark is the result of the last check of that field, so typing in the password
  // leaves it at 1. Only leaving the confirmation compares it with the new password.
  it('does not check the confirmation again when the password changes afterwards', () => {
    mockFetch(() => ({}));
    renderScreen(Register, { name: 'Register' });
    type('Password', 'motdepasse');
    type('Confirm password', 'motdepasse');
    type('Password', 'autrechose');
    expect(screen.getByTestId('register-confirmation-validity-1')).toBeTruthy();
    blur('Confirm password');
    expect(screen.getByText(/You have entered/)).toBeTruthy();
  });

  it('only turns a name or phone field valid while typing; focus loss shows the message', () => {
    mockFetch(() => ({}));
    renderScreen(Register, { name: 'Register' });
    type('Phone number', '0701020304');
    expect(screen.getByTestId('register-contact-validity-1')).toBeTruthy();
    // An eleventh digit makes the number wrong, yet the mark stays at 1 until the field loses
    // focus, because typing never turns this field invalid.
    type('Phone number', '07010203045');
    expect(screen.getByTestId('register-contact-validity-1')).toBeTruthy();
    blur('Phone number');
    expect(screen.getByText('Please enter a valid phone number.')).toBeTruthy();
    type('Last Name', 'K');
    expect(screen.queryByText('Please enter a valid name.')).toBeNull();
    blur('Last Name');
    expect(screen.getByText('Please enter a valid name.')).toBeTruthy();
  });
});

describe('Register: sending', () => {
  it('sends the five texts in order, without the confirmation, then returns to the login screen', async () => {
    const api = mockFetch(() => ({ status: 200, message: 'Compte créé' }));
    const { navigationRef } = renderFromLogin();
    // The spaces around the name pass the check and must reach the server untouched.
    fillIn({ 'Last Name': ' Kouassi ' });
    submit();
    expect(await screen.findByText('route:Login')).toBeTruthy();
    // Comparing JSON strings also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(api.calls[0].body)).toBe(
      JSON.stringify({ nom: ' Kouassi ', prenom: 'Awa', email: 'awa@kelvora.ci', contact: '0701020304', password: 'motdepasse' }),
    );
    expect(showToast).toHaveBeenCalledWith('Compte créé');
    // Register is gone from the stack, and the Login route that lay beneath it is used again
    // rather than added a second time.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  // Prefix, spaces, dots and dashes all disappear: the three spellings must yield the same ten
  // digits.
  it.each(['+225 07 01 02 03 04', '07.01.02.03.04', '00225 07-01-02-03-04'])(
    'sends the number written %p in its national form',
    async (written) => {
      const api = mockFetch(() => ({ status: 200, message: 'Compte créé' }));
      renderFromLogin();
      fillIn({ 'Phone number': written });
      submit();
      expect(await screen.findByText('route:Login')).toBeTruthy();
      expect((api.calls[0].body as { contact: string }).contact).toBe('0701020304');
    },
  );

  // Code -3 marks both fields, so two links appear. Without a code, the refusal shows only its
  // toast and no field is marked.
  it.each([
    [-1, [EMAIL_IN_USE]],
    [-2, [PHONE_IN_USE]],
    [-3, [EMAIL_IN_USE, PHONE_IN_USE]],
    [undefined, []],
  ])('a refusal with code %s shows its message, the matching field messages and "Here"', async (code, messages) => {
    mockFetch(() => ({ status: 400, message: 'Déjà utilisé', code }));
    renderFromLogin();
    fillIn();
    submit();
    // The toast is awaited first because the screen marks the fields right after showing it.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Déjà utilisé'));
    for (const message of messages) expect(screen.getByText(message, { exact: false })).toBeTruthy();
    expect(screen.queryAllByText('Here')).toHaveLength(messages.length);
    expect(input('Email').props.value).toBe('awa@kelvora.ci');
    expect(screen.queryByText('route:Login')).toBeNull();
  });

  it('"Here" goes back to the login screen, and a later check of the field hides it', async () => {
    mockFetch(() => ({ status: 400, message: 'Déjà utilisé', code: -3 }));
    renderFromLogin();
    fillIn();
    submit();
    await screen.findByText(EMAIL_IN_USE, { exact: false });
    expect(screen.getByTestId('register-email-validity-0')).toBeTruthy();
    // The check on blur knows only the format rules, which this address passes, so the server's
    // refusal disappears from the email. The phone field was not checked again and keeps its link,
    // which leaves one of two.
    blur('Email');
    expect(screen.queryAllByText('Here')).toHaveLength(1);
    expect(screen.queryByText(EMAIL_IN_USE, { exact: false })).toBeNull();
    fireEvent.press(screen.getByText('Here'));
    expect(await screen.findByText('route:Login')).toBeTruthy();
  });

  it('shows the failure toast when the call fails and keeps the fields', async () => {
    // An Error given to the fake fetch makes the call fail, which is a different path from a
    // refusal, where an answer does arrive.
    mockFetch(() => new TypeError('Network request failed'));
    renderFromLogin();
    fillIn();
    submit();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('A problem has occurred. please try again!'));
    // A loader still visible here would cover the form after the failure.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(input('Phone number').props.value).toBe('0701020304');
  });
});

describe('Register: keyboard and autofill', () => {
  // The first five keys say "next" and the last says "done", matching the order in which the
  // fields are chained. Both password fields ask for a new password, so autofill does not offer
  // them as a login.
  it.each([
    ['Email', 'email', 'email-address', 'next'],
    ['Password', 'new-password', 'default', 'next'],
    ['Confirm password', 'new-password', 'default', 'next'],
    ['Last Name', 'family-name', 'default', 'next'],
    ['First names', 'given-name', 'default', 'next'],
    ['Phone number', 'tel', 'phone-pad', 'done'],
  ] as const)('%s offers %s autofill on the %s keyboard, its key saying %s', (placeholder, autoComplete, keyboardType, returnKeyType) => {
    mockFetch(() => ({}));
    renderScreen(Register, { name: 'Register' });
    expect(input(placeholder).props).toMatchObject({ autoComplete, keyboardType, returnKeyType });
  });

  it('moves to the next field with the keyboard key, and sends the form from the last one', async () => {
    const api = mockFetch(() => ({ status: 200, message: 'Compte créé' }));
    renderFromLogin();
    fillIn();
    const focused: string[] = [];
    // The spy sits on the prototype, so every input reports to it. It is a plain function because
    // an arrow would not receive the input as this.
    jest.spyOn(TextInput.prototype as { focus(): void }, 'focus').mockImplementation(function (this: { props: { placeholder: string } }) {
      focused.push(this.props.placeholder);
    });
    fireEvent(input('Email'), 'submitEditing');
    fireEvent(input('First names'), 'submitEditing');
    expect(focused).toEqual(['Password', 'Phone number']);
    // Moving between fields must not send anything; only the key of the phone field submits.
    expect(api.calls).toHaveLength(0);
    fireEvent(input('Phone number'), 'submitEditing');
    expect(await screen.findByText('route:Login')).toBeTruthy();
    expect(api.calls).toHaveLength(1);
  });
});
