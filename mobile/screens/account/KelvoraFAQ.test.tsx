/*
 * Checks the list of questions against a mocked server: the user sent with the request, which
 * answer is open after a series of presses, how rows are coloured and cut, and what remains after
 * an empty or failed answer. `FAQ` is both the data served and the list compared against. The
 * store is emptied before each test, so the person is a guest unless the test stores an id, and
 * the language is set to French to match the expected texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setLanguage } from '../../services/localisation';
import { colors } from '../../services/theme';
import * as toast from '../../services/toast';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import KelvoraFAQ from './KelvoraFAQ';

const FAQ = [
  { id_faq: 1, question: 'Kelvora est-il gratuit ?', reponse: 'Oui, entièrement.' },
  { id_faq: 2, question: 'Faut-il un compte ?', reponse: 'Seulement pour les favoris.' },
  { id_faq: 3, question: 'Où trouver les frais ?', reponse: 'Dans la fiche de chaque école.' },
];
const TOP_TEXTS = [
  'Questions fréquentes concernant Kelvora',
  'Questions les plus fréquemment posées',
];
const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';

beforeEach(async () => {
  await AsyncStorage.clear();
  await setLanguage('fr');
});

/**
 * Requests with `/pubs/` get an empty list, and the rest get `answer`; an `Error` given here makes
 * the request fail.
 */
function serve(answer: unknown) {
  return mockFetch((url) => (url.includes('/pubs/') ? [] : answer));
}

/**
 * Looks for each served answer by its text and keeps the order of `FAQ`, so an empty result means
 * that none of the three is open.
 */
function shownAnswers(): string[] {
  return FAQ.map((q) => q.reponse).filter((text) => screen.queryByText(text) !== null);
}

/**
 * Flattened first, because a style may be an array and a single property could not be read from
 * it.
 */
function rowStyle(id: number) {
  return StyleSheet.flatten(screen.getByTestId(`faq-row-${id}`).props.style);
}

it('asks once for the questions with the stored user and lists them closed, in order', async () => {
  await AsyncStorage.setItem('userID', '12');
  const fetch = serve(FAQ);
  renderScreen(KelvoraFAQ, { name: 'KelvoraFAQ' });
  expect(await screen.findByText('Kelvora est-il gratuit ?')).toBeTruthy();
  // The three questions end in a question mark and the top texts do not, so the pattern picks the
  // questions alone, in the order shown.
  const questions = screen.getAllByText(/\?$/).map((node) => node.props.children);
  expect(questions).toEqual(FAQ.map((q) => q.question));
  expect(shownAnswers()).toEqual([]);
  // Comparing the bodies of all `/faq.php` calls checks the user sent and also that there was a
  // single request.
  expect(fetch.calls.filter((c) => c.url.endsWith('/faq.php')).map((c) => c.body)).toEqual([{ id_user: '12' }]);
  expect(screen.queryByTestId('loader')).toBeNull();
});

it('a guest asks with a null user', async () => {
  const fetch = serve(FAQ);
  renderScreen(KelvoraFAQ, { name: 'KelvoraFAQ' });
  await screen.findByText('Kelvora est-il gratuit ?');
  expect(fetch.calls.find((c) => c.url.endsWith('/faq.php'))?.body).toEqual({ id_user: null });
});

// The second column lists the rows pressed, in order. With 1, 2, 1 the first press opens row 1,
// the second closes it and opens row 2, and the third swaps them back, so only the first answer
// shows.
it.each([
  ['opening one question', [1], ['Oui, entièrement.']],
  ['pressing the open question again', [1, 1], []],
  ['opening another while one is open', [1, 2], ['Seulement pour les favoris.']],
  ['opening, closing, then another', [1, 1, 3], ['Dans la fiche de chaque école.']],
  ['going back to the first', [1, 2, 1], ['Oui, entièrement.']],
])('%s shows only the right answer', async (_name, presses, answers) => {
  serve(FAQ);
  renderScreen(KelvoraFAQ, { name: 'KelvoraFAQ' });
  await screen.findByText('Kelvora est-il gratuit ?');
  for (const id of presses) fireEvent.press(screen.getByTestId(`faq-row-${id}`));
  expect(shownAnswers()).toEqual(answers);
});

it('marks the open row in amber with white text, the others in light grey with black text', async () => {
  serve(FAQ);
  renderScreen(KelvoraFAQ, { name: 'KelvoraFAQ' });
  await screen.findByText('Kelvora est-il gratuit ?');
  fireEvent.press(screen.getByTestId('faq-row-2'));

  // Only row 2 was pressed, so row 1 serves as the sample of a closed row.
  expect(rowStyle(2).backgroundColor).toBe('#F59C00');
  expect(rowStyle(1).backgroundColor).toBe('#f0f0f0');
  expect(StyleSheet.flatten(screen.getByText('Faut-il un compte ?').props.style).color).toBe(colors.white);
  expect(StyleSheet.flatten(screen.getByText('Kelvora est-il gratuit ?').props.style).color).toBe(colors.black);
  expect(StyleSheet.flatten(screen.getByText('Seulement pour les favoris.').props.style).color).toBe('#828D9F');
});

it('cuts a long question after two lines and shows its answer whole', async () => {
  const long = { id_faq: 9, question: 'Une question très longue '.repeat(10), reponse: 'Une réponse très longue '.repeat(20) };
  serve([long]);
  renderScreen(KelvoraFAQ, { name: 'KelvoraFAQ' });
  const question = await screen.findByText(long.question);
  // The test renderer does no text layout, so the cut is checked through the line limit set on the
  // text; an undefined limit on the answer means it is shown whole.
  expect(question.props.numberOfLines).toBe(2);
  fireEvent.press(screen.getByTestId('faq-row-9'));
  expect(screen.getByText(long.reponse).props.numberOfLines).toBeUndefined();
});

// The last column tells whether a toast is due: an empty list is a normal answer, a failed request
// is reported.
it.each([
  ['an empty answer', [], false],
  ['a failed request', new Error('offline'), true],
])('%s shows the top part alone', async (_name, answer, toasts) => {
  const toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  const fetch = serve(answer);
  renderScreen(KelvoraFAQ, { name: 'KelvoraFAQ' });
  // Without this wait, the missing rows could simply mean that the request had not been sent yet.
  await waitFor(() => expect(fetch.endpoints()).toContain('faq'));
  for (const text of TOP_TEXTS) expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryAllByTestId(/^faq-row-/)).toHaveLength(0);
  if (toasts) await waitFor(() => expect(toastSpy).toHaveBeenCalledWith(FAILURE));
  else expect(toastSpy).not.toHaveBeenCalled();
  // Puts the real function back, as each row installs its own spy.
  toastSpy.mockRestore();
});
