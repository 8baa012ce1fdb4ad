/*
 * Drives the profile form through typing, leaving a field and pressing the button, then checks
 * what is shown, what is posted and what the device's store holds. A stored profile is seeded
 * first, and the tests change one or more of its fields from there. The fake network must be in
 * place before the screen is rendered, and typing must wait until the stored values have reached
 * the form. Requests are recorded, so a refused form is proved by the absence of an edit request
 * as well as by its error text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setLanguage } from '../../services/localisation';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import UpdateProfil from './UpdateProfil';

/**
 * These are the French texts as displayed, not translation keys, so a changed translation breaks
 * the tests that look for them.
 */
const NAME_ERROR = 'Veuillez saisir un nom valide.';
const EMAIL_ERROR = 'Veuillez verifiez le format de votre adresse email.';
const PHONE_ERROR = 'Veuillez saisir un numéro de téléphone valide.';
const EMAIL_NEEDED = "Veuillez saisir votre adresse e-mail : c'est avec elle que vous vous connectez.";
/**
 * The screen has no failure text of its own: it stops when `newPost` gives it nothing, so this
 * message has to come from below the screen.
 */
const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';

/**
 * The names here are the store's keys, which differ from those of the request: `prenoms` and
 * `email` are stored, `prenom` and `mail` are sent. The result is a function, so the spy is
 * fetched anew with `toastSpy()` at each use.
 */
const toastSpy = setupScreenTest({
  stored: [
    ['userID', '12'],
    ['nom', 'Kouassi'],
    ['prenoms', 'Awa'],
    ['email', 'awa@example.ci'],
    ['contact', '0701020304'],
  ],
});

/**
 * Addresses containing `/pubs/` get an empty list, so other content of the page cannot receive the
 * edit's answer. Any other request gets `editAnswer`, whatever its path.
 */
function serve(editAnswer: unknown) {
  return mockFetch((url) => (url.includes('/pubs/') ? [] : editAnswer));
}

/**
 * The store is read asynchronously after mounting. Without this wait, a test could type first and
 * have its text overwritten when the stored profile arrives.
 */
async function openForm() {
  renderScreen(UpdateProfil, { name: 'UpdateProfil' });
  await waitFor(() => expect(screen.getByTestId('field-nom').props.value).toBe('Kouassi'));
}

/**
 * Filters the calls recorded up to now, so it has to be called again after a press; inside
 * `waitFor` it is evaluated afresh on each try.
 */
function edits(fetch: ReturnType<typeof serve>) {
  return fetch.calls.filter((call) => call.url.endsWith('/editUser.php'));
}

it('fills the form from the store', async () => {
  serve({});
  await openForm();
  expect(screen.getByTestId('field-prenom').props.value).toBe('Awa');
  expect(screen.getByTestId('field-mail').props.value).toBe('awa@example.ci');
  expect(screen.getByTestId('field-contact').props.value).toBe('0701020304');
});

// The phone rows sit on both sides of the ten digits required: nine, then eleven. Two spaces fail
// as a name although an emptied name passes, so blank and empty are different cases. An emptied
// address has its own message, not the one about the format.
it.each([
  ['field-nom', 'K', NAME_ERROR],
  ['field-prenom', 'A', NAME_ERROR],
  ['field-mail', 'awa@@example.ci', EMAIL_ERROR],
  ['field-mail', 'awa@example.c', EMAIL_ERROR],
  // The server refuses these: the form says so before sending.
  ['field-mail', 'awa@.ci', EMAIL_ERROR],
  ['field-mail', 'awa.koné@example.ci', EMAIL_ERROR],
  ['field-mail', '', EMAIL_NEEDED],
  ['field-nom', '  ', NAME_ERROR],
  ['field-contact', '070102030', PHONE_ERROR],
  ['field-contact', '07010203045', PHONE_ERROR],
])('%s = %p: no error while typing, the error on leaving the field and on submit; nothing sent', async (field, text, error) => {
  const fetch = serve({ status: 200, message: 'ok' });
  await openForm();
  fireEvent.changeText(screen.getByTestId(field), text);
  // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
  // one to use for an absent text.
  expect(screen.queryByText(error)).toBeNull();

  fireEvent(screen.getByTestId(field), 'blur');
  expect(screen.getByText(error)).toBeTruthy();

  fireEvent.press(screen.getByText('Modifier'));
  await waitFor(() => expect(screen.getByText(error)).toBeTruthy());
  // `handleSubmit` runs the checks and returns before its first `await`, so a refused form neither
  // starts the loader nor reaches `newPost`.
  expect(edits(fetch)).toHaveLength(0);
  expect(screen.queryByTestId('loader')).toBeNull();
});

// Each row goes from a text that fails to one that passes by a single added character, for example
// nine phone digits to ten.
it.each([
  ['field-nom', 'K', 'Ko', NAME_ERROR],
  ['field-mail', 'awa@example.c', 'awa@example.ci', EMAIL_ERROR],
  ['field-contact', '070102030', '0701020304', PHONE_ERROR],
])('%s: the error goes away while typing as soon as the text passes', async (field, bad, good, error) => {
  serve({});
  await openForm();
  fireEvent.changeText(screen.getByTestId(field), bad);
  fireEvent(screen.getByTestId(field), 'blur');
  expect(screen.getByText(error)).toBeTruthy();
  // No blur follows this change: the passing text alone must make the check run again and clear
  // the message.
  fireEvent.changeText(screen.getByTestId(field), good);
  expect(screen.queryByText(error)).toBeNull();
});

it('a submit shows every failing field at once', async () => {
  const fetch = serve({});
  await openForm();
  fireEvent.changeText(screen.getByTestId('field-nom'), 'K');
  fireEvent.changeText(screen.getByTestId('field-prenom'), 'A');
  fireEvent.changeText(screen.getByTestId('field-contact'), '123');
  fireEvent.press(screen.getByText('Modifier'));
  // Last name and first names share one message, so two copies are expected. `getByText` would
  // throw on the second one.
  await waitFor(() => expect(screen.getAllByText(NAME_ERROR)).toHaveLength(2));
  expect(screen.getByText(PHONE_ERROR)).toBeTruthy();
  expect(edits(fetch)).toHaveLength(0);
});

it('an emptied name, first names and phone pass and are sent empty, beside the address', async () => {
  const fetch = serve({ status: 200, message: 'ok' });
  await openForm();
  // The address is left out because it is the one field of the four that may not be empty.
  for (const field of ['field-nom', 'field-prenom', 'field-contact']) {
    fireEvent.changeText(screen.getByTestId(field), '');
  }
  fireEvent.press(screen.getByText('Modifier'));
  await waitFor(() => expect(edits(fetch)).toHaveLength(1));
  // The emptied fields are present as empty strings rather than left out of the body, and
  // `id_user` is the stored text '12', not a number.
  expect(edits(fetch)[0].body).toEqual({ id_user: '12', nom: '', prenom: '', mail: 'awa@example.ci', contact: '' });
  expect(edits(fetch)[0].init?.method).toBe('POST');
});

it('an emptied address is said under the field in either language, and nothing is sent', async () => {
  const fetch = serve({ status: 200, message: 'ok' });
  await openForm();
  fireEvent.changeText(screen.getByTestId('field-mail'), '');
  fireEvent.press(screen.getByText('Modifier'));
  await waitFor(() => expect(screen.getByText(EMAIL_NEEDED)).toBeTruthy());
  // The field holds a translation key and translates it while rendering, so the message changes
  // language without a new check. `act` lets the re-render finish before the next line looks for
  // the English text.
  await act(() => setLanguage('en'));
  expect(screen.getByText('Please enter your email address: it is what you sign in with.')).toBeTruthy();
  expect(edits(fetch)).toHaveLength(0);
  expect(screen.queryByTestId('loader')).toBeNull();
});

it('an accepted edit writes the four keys in one write, toasts the message and keeps the form', async () => {
  const fetch = serve({ status: 200, message: 'Profil mis à jour.' });
  await openForm();
  // The store's mock is a jest function already; count from here on.
  const multiSet = AsyncStorage.multiSet as jest.Mock;
  // `mockClear` forgets the recorded calls but keeps the mock's implementation, so the store still
  // works after it.
  multiSet.mockClear();
  fireEvent.changeText(screen.getByTestId('field-nom'), 'Yao');
  fireEvent.changeText(screen.getByTestId('field-mail'), 'yao@example.ci');
  fireEvent.press(screen.getByText('Modifier'));

  // The screen shows this toast after awaiting the store's write, so once it appears the write can
  // be examined without another wait.
  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith('Profil mis à jour.'));
  // First names and phone were not touched: they are sent as filled from the store, so an edit
  // carries the whole profile and not just the changes.
  expect(edits(fetch)[0].body).toEqual({
    id_user: '12',
    nom: 'Yao',
    prenom: 'Awa',
    mail: 'yao@example.ci',
    contact: '0701020304',
  });
  // The outer list holds the calls, the next one the arguments of a call, and the inner one the
  // four pairs. Equality on the whole list therefore fails on a second write too.
  expect(multiSet.mock.calls).toEqual([[[
    ['nom', 'Yao'],
    ['prenoms', 'Awa'],
    ['email', 'yao@example.ci'],
    ['contact', '0701020304'],
  ]]]);
  expect(screen.getByTestId('field-nom').props.value).toBe('Yao');
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.queryByText(/^route:/)).toBeNull();
});

it('after saving, the form shows the number as saved, in its national form, not as typed', async () => {
  const fetch = serve({ status: 200, message: 'Profil mis à jour.' });
  await openForm();
  // Prefix and spaces are dropped on sending: '+225 05 44 33 22 11' becomes '0544332211', and the
  // field then takes that same form.
  fireEvent.changeText(screen.getByTestId('field-contact'), '+225 05 44 33 22 11');
  fireEvent.press(screen.getByText('Modifier'));
  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith('Profil mis à jour.'));
  expect(edits(fetch)[0].body).toMatchObject({ contact: '0544332211' });
  expect(screen.getByTestId('field-contact').props.value).toBe('0544332211');
});

it('stores the profile as the server kept it when the answer says so', async () => {
  // The server keeps the stored phone when the field is sent empty; the device must not show it empty.
  serve({
    status: 200,
    message: 'Profil mis à jour.',
    data: { id_user: 12, nom: 'Yao', prenoms: 'Awa', email: 'yao@example.ci', contact: '0701020304' },
  });
  await openForm();
  fireEvent.changeText(screen.getByTestId('field-nom'), 'Yao');
  fireEvent.changeText(screen.getByTestId('field-mail'), 'yao@example.ci');
  // The phone is sent as '' but the answer's `data` still has '0701020304'. That value must reach
  // the store, since the answer takes precedence over the typed text.
  fireEvent.changeText(screen.getByTestId('field-contact'), '');
  fireEvent.press(screen.getByText('Modifier'));

  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith('Profil mis à jour.'));
  expect(await AsyncStorage.multiGet(['nom', 'email', 'contact'])).toEqual([
    ['nom', 'Yao'],
    ['email', 'yao@example.ci'],
    ['contact', '0701020304'],
  ]);
});

// The two rows leave `handleSubmit` at different points: a refusal is an answer whose own message
// is toasted, a failure gives no answer at all. Both leave before the store is written.
it.each([
  ['a refusal', { status: 400, message: 'Cette adresse e-mail est déjà utilisée.' }, 'Cette adresse e-mail est déjà utilisée.'],
  ['a failure', new Error('offline'), FAILURE],
])('%s toasts and leaves the store unchanged', async (_name, answer, message) => {
  serve(answer);
  await openForm();
  fireEvent.changeText(screen.getByTestId('field-nom'), 'Yao');
  fireEvent.press(screen.getByText('Modifier'));

  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith(message));
  // Guards against a failure being reported twice, once by the request layer and once by the
  // screen.
  expect(toastSpy()).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getItem('nom')).toBe('Kouassi');
  // The typed name stays in the form although the store still has the former one, so the person
  // can try again without retyping.
  expect(screen.getByTestId('field-nom').props.value).toBe('Yao');
  await loaderGone();
});
