/*
 * Exercises the quiz and result screens together with the device storage that links them: answers
 * under way sit under one key, a finished result under another. Tests either press through a
 * screen and then read the stored JSON, or write the stored JSON first and check what the screen
 * makes of it. The fetch mock is set before each test, so a test that needs a failure installs its
 * own afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { forgetOrientation } from '../../services/orientation/orientationData';
import { STATEMENTS } from '../../services/orientation/interestTypes';
import { STORE_KEYS } from '../../services/storage';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import { setupScreenTest } from '../../test-utils/screenTest';
import OrientationQuiz from './OrientationQuiz';
import OrientationResult from './OrientationResult';

setupScreenTest();

/**
 * Presses one answer and waits until another statement is shown, so the page has turned before the
 * next press. It cannot serve for the last statement, where the quiz leaves for the result; that
 * test presses directly.
 */
const answer = async (value: number) => {
  const statement = screen.getByTestId('quiz-statement').props.children as string;
  fireEvent.press(screen.getByTestId(`quiz-answer-${value}`));
  await waitFor(() => expect(screen.getByTestId('quiz-statement')).not.toHaveTextContent(statement));
};

/**
 * With A at 4 and S at 3, AS matches both strong letters, AI one and CE none, which gives the
 * order expected further down: 3, 2, 1.
 */
const jobs = [
  { id_metier: 1, libelle: 'Comptable', code: 'CE' },
  { id_metier: 2, libelle: 'Architecte', code: 'AI' },
  { id_metier: 3, libelle: 'Journaliste', code: 'AS' },
];

beforeEach(() => {
  forgetOrientation();
  // Only addresses containing "orientation" get data; a request to anything else gets an error, so
  // an unplanned call does not pass for a normal answer.
  mockFetch((url) => (url.includes('orientation') ? { profils: jobs, admissions: [] } : new Error('not expected')));
});

describe('OrientationQuiz', () => {
  it('keeps every press, so that a quiz left half-way resumes where it was after a restart', async () => {
    const first = renderScreen(OrientationQuiz, { name: 'OrientationQuiz' });
    await screen.findByText(STATEMENTS[0].text.fr);
    await answer(4);
    await answer(0);
    fireEvent.press(screen.getByTestId('quiz-skip'));
    await screen.findByText(STATEMENTS[3].text.fr);
    // Unmounting throws away the component's state, so the second render can resume only from what
    // was kept outside it.
    first.unmount();

    const kept = JSON.parse((await AsyncStorage.getItem(STORE_KEYS.orientationAnswers)) ?? '{}');
    expect(kept).toEqual({ [STATEMENTS[0].id]: 4, [STATEMENTS[1].id]: 0, [STATEMENTS[2].id]: 'skipped' });

    renderScreen(OrientationQuiz, { name: 'OrientationQuiz' });
    expect(await screen.findByText(STATEMENTS[3].text.fr)).toBeTruthy();
    // Two counts differ here: the text gives the page, index 3 plus 1, while the bar gives the 3
    // statements already dealt with, the skipped one included.
    expect(screen.getByText(`4 sur ${STATEMENTS.length}`)).toBeTruthy();
    expect(screen.getByTestId('quiz-progress').props.accessibilityValue).toMatchObject({ now: 3, max: STATEMENTS.length });
  });

  it('goes back to an answered statement, shows its answer and keeps the change', async () => {
    renderScreen(OrientationQuiz, { name: 'OrientationQuiz' });
    await screen.findByText(STATEMENTS[0].text.fr);
    await answer(1);
    fireEvent.press(screen.getByTestId('quiz-previous'));
    await screen.findByText(STATEMENTS[0].text.fr);
    expect(screen.getByTestId('quiz-answer-1').props.accessibilityState).toMatchObject({ selected: true });
    await answer(3);
    expect(screen.getByText(STATEMENTS[1].text.fr)).toBeTruthy();
    // The screen does not wait for its save before turning the page, so storage is polled until
    // the 3 has replaced the 1.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(STORE_KEYS.orientationAnswers)) ?? '{}')).toEqual({ [STATEMENTS[0].id]: 3 }),
    );
  });

  it('ends on the result once the last statement is answered, and keeps it', async () => {
    // Only the last statement is left open, so the quiz starts on the last page and one press
    // finishes it.
    const almost = Object.fromEntries(STATEMENTS.slice(0, -1).map((st) => [st.id, st.letter === 'A' ? 4 : 0]));
    await AsyncStorage.setItem(STORE_KEYS.orientationAnswers, JSON.stringify(almost));
    const { currentRoute } = renderScreen(OrientationQuiz, { name: 'OrientationQuiz' });
    await screen.findByText(STATEMENTS[STATEMENTS.length - 1].text.fr);
    fireEvent.press(screen.getByTestId('quiz-answer-0'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'OrientationResult' }));
    expect(await AsyncStorage.getItem(STORE_KEYS.orientationAnswers)).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(STORE_KEYS.orientationResult)) ?? '{}').answers).toMatchObject(almost);
  });
});

describe('OrientationResult', () => {
  // Letters left out of letterValues count 0: { A: 4, S: 3 } answers 4 to the A statements, 3 to
  // the S statements and 0 to the rest.
  const keepResult = (letterValues: Record<string, number>) =>
    AsyncStorage.setItem(
      STORE_KEYS.orientationResult,
      JSON.stringify({ answers: Object.fromEntries(STATEMENTS.map((st) => [st.id, letterValues[st.letter] ?? 0])), finishedAt: 1 }),
    );

  it('names the strongest types and ranks the jobs, each opening its page', async () => {
    await keepResult({ A: 4, S: 3 });
    const { currentRoute } = renderScreen(OrientationResult, { name: 'OrientationResult' });
    expect(await screen.findByText('Artistique')).toBeTruthy();
    expect(screen.getByText('Social')).toBeTruthy();
    expect(await screen.findAllByTestId('result-job')).toHaveLength(3);
    // Matches come back in render order, so comparing the list of names checks the ranking itself.
    expect(screen.getAllByText(/^(Journaliste|Architecte|Comptable)$/).map((n) => n.props.children)).toEqual(['Journaliste', 'Architecte', 'Comptable']);
    fireEvent.press(screen.getByText('Journaliste'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'DetailsMetier', params: { id: 3 } }));
  });

  it('says "Pas de profil net" for even answers, and "Refaire le test" starts again from the first statement', async () => {
    await keepResult({ P: 2, I: 2, A: 2, S: 2, E: 2, C: 2 });
    const { currentRoute } = renderScreen(OrientationResult, { name: 'OrientationResult' });
    expect(await screen.findByText('Pas de profil net')).toBeTruthy();
    fireEvent.press(screen.getByText('Refaire le test'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'OrientationQuiz' }));
    expect(await AsyncStorage.getItem(STORE_KEYS.orientationResult)).toBeNull();
  });

  it('shows the types even when the jobs cannot be loaded, and says so', async () => {
    // Replaces the mock set in beforeEach; the types still appear because they are worked out from
    // storage before the jobs are requested.
    mockFetch(() => new Error('offline'));
    await keepResult({ I: 4, C: 3 });
    renderScreen(OrientationResult, { name: 'OrientationResult' });
    expect(await screen.findByText('Investigateur')).toBeTruthy();
    expect(await screen.findByText('Les métiers n’ont pas pu être chargés. Vérifiez votre connexion.')).toBeTruthy();
  });
});
