/*
 * Renders the job details screen against a fake server that remembers favourites, then checks both
 * what is shown and which requests were sent. Each test sets up the server, and the stored user id
 * where it needs one, before opening the screen, because the first request leaves on opening.
 * Presses on the screen change the server's favourites, and the following reload brings them back
 * as button labels. Some tests replace one numbered answer to reach the failing, delayed or empty
 * cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Specialite } from '../../services/records';
import { fakeServer, type FakeRequest } from '../../test-utils/fakeServer';
import { HttpAnswer, renderScreen } from '../../test-utils/renderScreen';
import { setupScreenTest } from '../../test-utils/screenTest';
import DetailsMetier from './DetailsMetier';

// A failure of the server itself: with a link there, nothing kept stands in for it.
const BAD_GATEWAY = new HttpAnswer(502, '<html>Bad gateway</html>');

const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';
/**
 * Carries no `isfav`: the server adds it to each answer from the favourites it holds at that
 * moment.
 */
const JOB = { id_metier: 3, libelle: 'Développeur web', description: 'Conçoit des sites et des applications.' };
/**
 * The two names share no searched word, so "informatique" matches only the first and "réseaux"
 * only the second.
 */
const TRAININGS: Specialite[] = [
  { id_specialite: 21, libelle: 'Informatique de gestion', description: 'BTS', type: 'formation' },
  { id_specialite: 22, libelle: 'Réseaux et télécoms', description: 'Licence', type: 'formation' },
];
const TRAINING_NAMES = TRAININGS.map((s) => s.libelle as string);

/** A server whose favourites really change; `getOneMetier` may replace the n-th answer (undefined keeps it). */
function server(getOneMetier?: (count: number) => unknown) {
  return fakeServer(
    {
      // Computed anew for each request, so a reload after a toggle shows the changed flags on the
      // job and on its trainings.
      getOneMetier: ({ favourites, marked }: FakeRequest) => ({
        metiers: { ...JOB, isfav: favourites.has(JOB.id_metier) },
        specialites: marked(TRAININGS, 'id_specialite'),
      }),
    },
    { overrides: getOneMetier ? { getOneMetier: ({ count }: FakeRequest) => getOneMetier(count) } : {} },
  );
}

const toastSpy = setupScreenTest();

const open = () => renderScreen(DetailsMetier, { name: 'DetailsMetier', params: { id: 3 } });
const favouriteButton = () => screen.getByTestId('job-favourite');
/**
 * Filters the fixed list of names, so the result follows the order of TRAINING_NAMES and says
 * which trainings are shown, not in what order they appear.
 */
const shownTrainings = () => TRAINING_NAMES.filter((name) => screen.queryByText(name));
const trainingsTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Formations' }));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);

/** From the trainings tab into a training's details, and back: the screen gains focus again. */
async function leaveThroughATrainingAndComeBack(navigationRef: ReturnType<typeof open>['navigationRef']) {
  // Pressing the tab first matters to the callers: the screen is left with the trainings tab
  // selected, and they check or rely on that after the return.
  trainingsTab();
  fireEvent.press(screen.getByText('Informatique de gestion'));
  // Waits until the details route is really showing; going back earlier could act before the
  // screen has lost focus.
  await screen.findByText('route:DetailsListFormation {"id":21}');
  act(() => navigationRef.goBack());
}

it.each([
  ['a guest', null],
  ['a signed-in user', '12'],
])('for %s, sends getOneMetier once and shows the name, the description and "Ajouter aux favoris"', async (_who, userId) => {
  // Stored before `open()`, so the id is already there when the screen builds its first request.
  if (userId) await AsyncStorage.setItem('userID', userId);
  const fetch = server();
  open();
  // Waits for the answer to be shown; the checks after it can then read the screen without
  // waiting.
  expect(await screen.findByText('Conçoit des sites et des applications.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Développeur web' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Description', selected: true })).toBeTruthy();
  expect(screen.getByText('Ajouter aux favoris')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
  // Comparing the whole list proves there was exactly one request. A guest's body holds a null
  // `id_user`, a user's the stored string '12'.
  expect(fetch.sent('getOneMetier').map((c) => [c.init?.method, c.body])).toEqual([
    ['POST', { id_user: userId, id_metier: 3 }],
  ]);
});

it('a guest\'s favourite button and training heart open the login screen and send nothing', async () => {
  const fetch = server();
  const { navigationRef } = open();
  await screen.findByText('Conçoit des sites et des applications.');
  fireEvent.press(favouriteButton());
  expect(await screen.findByText('route:LoginStack {"screen":"Login"}')).toBeTruthy();
  act(() => navigationRef.goBack());
  trainingsTab();
  // Both trainings have a heart with this label, so the query finds several and the first is
  // pressed.
  fireEvent.press((await screen.findAllByRole('button', { name: 'Ajouter aux favoris' }))[0]);
  expect(await screen.findByText('route:LoginStack {"screen":"Login"}')).toBeTruthy();
  // Both endpoints are joined, so a request to either one fails the test.
  expect([...fetch.sent('addFavoris'), ...fetch.sent('deleteFavoris')]).toHaveLength(0);
});

it('adding the job turns the button into "Retirer des favoris" after the reload; pressing it again sends deleteFavoris', async () => {
  await AsyncStorage.setItem('userID', '12');
  const fetch = server();
  open();
  await screen.findByText('Ajouter aux favoris');
  fireEvent.press(favouriteButton());
  expect(await screen.findByText('Retirer des favoris')).toBeTruthy();
  expect(fetch.sent('addFavoris').map((c) => c.body)).toEqual([
    { id_user: '12', id_element: 3, libelle_element: 'Développeur web' },
  ]);
  // The order shows that the label came from a second `getOneMetier` sent after the change, and
  // that nothing else was asked.
  expect(fetch.endpoints()).toEqual(['getOneMetier', 'addFavoris', 'getOneMetier']);
  fireEvent.press(favouriteButton());
  expect(await screen.findByText('Ajouter aux favoris')).toBeTruthy();
  expect(fetch.sent('deleteFavoris').map((c) => c.body)).toEqual([
    { id_user: '12', id_element: 3, libelle_element: 'Développeur web' },
  ]);
});

it('the trainings search ignores capitals, can leave the list empty, and a toggle shows all trainings again', async () => {
  await AsyncStorage.setItem('userID', '12');
  const fetch = server();
  open();
  await screen.findByText('Conçoit des sites et des applications.');
  trainingsTab();
  // The job's own button is gone on this tab, so the favourite buttons found from here on belong
  // to trainings.
  expect(screen.queryByTestId('job-favourite')).toBeNull();
  expect(shownTrainings()).toEqual(TRAINING_NAMES);
  search('INFORMATIQUE');
  expect(shownTrainings()).toEqual(['Informatique de gestion']);
  search('plomberie');
  expect(shownTrainings()).toEqual([]);
  search('réseaux');
  expect(shownTrainings()).toEqual(['Réseaux et télécoms']);
  // `getByRole` throws on more than one match; it works here because the search has left a single
  // card.
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
  // The full list returns only once the toggle has gone through, hence the wait.
  await waitFor(() => expect(shownTrainings()).toEqual(TRAINING_NAMES));
  expect(fetch.sent('addFavoris').map((c) => c.body)).toEqual([
    { id_user: '12', id_element: 22, libelle_element: 'Réseaux et télécoms' },
  ]);
  // Unlike `shownTrainings`, this reads labels in screen order: the first training is still
  // unmarked and the second, id 22, is now a favourite. The pattern matches both labels, since
  // each ends in "favoris".
  expect(screen.getAllByRole('button', { name: /favoris$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Ajouter aux favoris',
    'Retirer des favoris',
  ]);
  expect(screen.getByRole('tab', { name: 'Formations', selected: true })).toBeTruthy();
});

it('a training card opens the training details', async () => {
  server();
  open();
  await screen.findByText('Conçoit des sites et des applications.');
  trainingsTab();
  fireEvent.press(screen.getByText('Informatique de gestion'));
  expect(await screen.findByText('route:DetailsListFormation {"id":21}')).toBeTruthy();
});

it('keeps the last answer on show while the next is on its way, and asks again on every return', async () => {
  let release: () => void = () => undefined;
  // Only the second answer is held back. Resolving it with undefined keeps the server's ordinary
  // answer, so `release` ends the delay without changing the content.
  const fetch = server((count) => (count === 2 ? new Promise((resolve) => (release = () => resolve(undefined))) : undefined));
  const { navigationRef } = open();
  await screen.findByText('Conçoit des sites et des applications.');
  await leaveThroughATrainingAndComeBack(navigationRef);
  await waitFor(() => expect(fetch.sent('getOneMetier')).toHaveLength(2));
  // Checked while the second answer is still pending: no loader covers the screen and the earlier
  // trainings remain.
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(shownTrainings()).toEqual(TRAINING_NAMES);
  // The async `act` lets the released answer and the updates it causes settle before the checks.
  await act(async () => release());
  expect(screen.getByRole('tab', { name: 'Formations', selected: true })).toBeTruthy();
  expect(fetch.sent('getOneMetier')).toHaveLength(2);
});

it('a failed reload at a focus shows the toast and keeps the job on show', async () => {
  // The first answer has to succeed, so that there is a job on show for the failed second one to
  // leave in place.
  server((count) => (count === 2 ? BAD_GATEWAY : undefined));
  const { navigationRef } = open();
  await screen.findByText('Conçoit des sites et des applications.');
  await leaveThroughATrainingAndComeBack(navigationRef);
  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith(FAILURE));
  // The return lands on the trainings tab, so the description has to be brought back before it can
  // be looked for.
  fireEvent.press(screen.getByRole('tab', { name: 'Description' }));
  expect(screen.getByText('Conçoit des sites et des applications.')).toBeTruthy();
  expect(screen.getByText('Développeur web')).toBeTruthy();
});

// Two different outcomes: a request that fails, and one that is answered but holds no job. Each
// has its own test id, so the one page cannot pass for the other.
it.each([
  ['fails', () => new Error('offline'), 'record-failed'],
  ['names no job (an unknown id)', () => ({ metiers: {}, specialites: [] }), 'record-not-found'],
])('when the first getOneMetier %s, the missing-record page shows, with no favourite button', async (_case, answer, state) => {
  server((count) => (count === 1 ? answer() : undefined));
  open();
  expect(await screen.findByTestId(state)).toBeTruthy();
  expect(screen.queryByText('Ajouter aux favoris')).toBeNull();
});
