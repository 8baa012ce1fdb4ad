/*
 * Tests the search screen from typing to result against a fake server that can hold its answers
 * back. The tests cover the pause before sending, answers arriving out of order, retry after a
 * failure, recent searches, favourite toggles and the q route parameter. Most of them open the
 * screen, type into the field and wait for rendered text, because the search starts only after a
 * real delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Ecole, Metier, Specialite } from '../../services/records';
import { fakeServer, type FakeRequest } from '../../test-utils/fakeServer';
import { renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import Recherche from './Recherche';

const SCHOOL: Ecole = { id_ecole: 3, nom: 'École Les Flamboyants', slogan: 'Grandir', logo: 'http://p.test/e.png', isfav: 0 };
const TRAINING: Specialite = { id_specialite: 7, libelle: 'Soins infirmiers', description: 'Trois ans', image: 'http://p.test/s.png', isfav: 0 };
/**
 * The only fixture already marked as a favourite, so pressing its heart must remove it rather than
 * add it.
 */
const JOB: Metier = { id_metier: 2, libelle: 'Infirmier', description: 'Soigne', image: 'http://p.test/m.png', isfav: 1 };
/**
 * Answers by prefix: 'inf' and 'infirmier' give one training and one job, 'eco' and 'ecole' give
 * one school, and other texts such as 'zzz' give four empty lists.
 */
const answerFor = (q: string) =>
  q.startsWith('inf') ? { ecoles: [], specialites: [TRAINING], metiers: [JOB], domaines: [] } : q.startsWith('eco') ? { ecoles: [SCHOOL], specialites: [], metiers: [], domaines: [] } : { ecoles: [], specialites: [], metiers: [], domaines: [] };

const toastSpy = setupScreenTest();

/** A server answering searches (each held until released when `hold` is set) and favourite toggles. */
function server({ hold = false } = {}) {
  // Held requests in order of arrival. Releasing one resolves it with the answer for its own
  // query, whatever has been typed since.
  const held: { q: string; release: () => void }[] = [];
  const fetch = fakeServer({
    recherche: ({ body: { q } }: FakeRequest) => {
      if (!hold) return answerFor(q);
      return new Promise((resolve) => held.push({ q, release: () => resolve(answerFor(q)) }));
    },
  });
  // The queries sent so far, oldest first, repeats included.
  const searches = () => fetch.sent('recherche').map((c) => (c.body as { q: string }).q);
  return { ...fetch, held, searches };
}

const open = () => renderScreen(Recherche, { name: 'Recherche' });
/**
 * Replaces the whole text of the field, so typing letter by letter means passing 'i', 'in', 'inf'.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

it('waits for a pause in typing and sends one search with the last text', async () => {
  const fetch = server();
  open();
  type('i');
  type('in');
  type('inf');
  await screen.findByText('Formations (1)');
  // A search per keystroke would have recorded more than the last text.
  expect(fetch.searches()).toEqual(['inf']);
  expect(screen.getByText('Métiers (1)')).toBeTruthy();
  expect(screen.getByText('Soins infirmiers')).toBeTruthy();
  expect(screen.getByText('Infirmier')).toBeTruthy();
});

it('shows the answer of the latest query, even when an older one answers last', async () => {
  const fetch = server({ hold: true });
  open();
  type('eco');
  // The first search must have reached the server before the next text is typed; otherwise the
  // pause would swallow 'eco' and no late answer would exist.
  await waitFor(() => expect(fetch.held).toHaveLength(1));
  type('infirmier');
  await waitFor(() => expect(fetch.held).toHaveLength(2));
  // The newer request is released first and the older one after its result is visible, so a screen
  // that simply showed the last arrival would switch to the school.
  await act(async () => fetch.held[1].release());
  await screen.findByText('Infirmier');
  await act(async () => fetch.held[0].release());
  expect(screen.queryByText('École Les Flamboyants')).toBeNull();
  expect(screen.getByText('Infirmier')).toBeTruthy();
});

it('says when nothing was found and suggests checking the spelling; one letter sends nothing', async () => {
  const fetch = server();
  open();
  type('x');
  // A real wait of 300 ms gives a search time to go out; checking right after typing would succeed
  // even with one still pending.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(fetch.searches()).toEqual([]);
  type('zzz');
  expect(await screen.findByText(/Aucun résultat pour « zzz »\. Vérifiez l’orthographe/)).toBeTruthy();
});

it('a failed search says so with a way to try again, which searches again', async () => {
  // Read at each request, so setting it to false makes the retry succeed without a new server.
  let fails = true;
  const fetch = fakeServer({ recherche: ({ body }: FakeRequest) => (fails ? new Error('offline') : answerFor(body.q)) });
  open();
  type('infirmier');
  expect(await screen.findByText('La recherche n’a pas pu aboutir.')).toBeTruthy();
  expect(toastSpy()).toHaveBeenCalledTimes(1);
  fails = false;
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Infirmier')).toBeTruthy();
  // One failed request plus one retry; the query is not typed again.
  expect(fetch.endpoints().filter((e) => e === 'recherche')).toHaveLength(2);
});

// Each row gives the result kind, the query, the title to press and the route text expected, which
// carries the id of the pressed record.
it.each([
  ['a job', 'infirmier', 'Infirmier', 'route:DetailsMetier {"id":2}'],
  ['a training', 'infirmier', 'Soins infirmiers', 'route:DetailsListFormation {"id":7}'],
  ['a school', 'ecole', 'École Les Flamboyants', 'route:DetailsUniversite {"id":3}'],
])('a result of %s opens its screen, and the search is kept for next time', async (_kind, query, title, route) => {
  server();
  const { navigationRef } = open();
  type(query);
  fireEvent.press(await screen.findByText(title));
  expect(await screen.findByText(route)).toBeTruthy();
  act(() => navigationRef.goBack());
  // Recent searches appear once the field is empty, so the query is cleared after coming back.
  type('');
  expect(await screen.findByText('Recherches récentes')).toBeTruthy();
  // Only the complete query is stored, not its shorter beginnings; the '[]' default makes a
  // missing entry fail the comparison instead of the parsing.
  expect(JSON.parse((await AsyncStorage.getItem('recentSearches')) ?? '[]')).toEqual([query]);
});

it('signed in, a heart toggles the favourite and searches again', async () => {
  // Set before the screen opens, so it starts with a signed-in user.
  await AsyncStorage.setItem('userID', '12');
  const fetch = server();
  open();
  type('infirmier');
  await screen.findByText('Infirmier');
  // Lets pending promises and their state updates settle before the heart is pressed.
  await act(async () => undefined);
  // Hearts follow the rendering order: index 0 is the training and index 1 the job, as id_element
  // 2 in the request confirms.
  fireEvent.press(screen.getAllByTestId('card-school-heart')[1]);
  // The second identical query is the refresh that follows the toggle.
  await waitFor(() => expect(fetch.searches()).toEqual(['infirmier', 'infirmier']));
  const [toggle] = fetch.sent('deleteFavoris');
  expect(toggle?.body).toEqual({ id_user: '12', id_element: 2, libelle_element: 'Infirmier' });
  await loaderGone();
});

describe('the query in the address', () => {
  it('searches at once the query the screen was opened with', async () => {
    const fetch = server();
    renderScreen(Recherche, { name: 'Recherche', params: { q: 'infirmier' } });
    await screen.findByText('Infirmier');
    // A single entry shows that filling the field from the route does not trigger a second search.
    expect(fetch.searches()).toEqual(['infirmier']);
    expect(screen.getByTestId('search-input').props.value).toBe('infirmier');
  });

  it('follows what is typed, and holds nothing once the field is emptied', async () => {
    server();
    const { navigationRef } = open();
    // A function rather than a value, so each attempt of waitFor reads the route afresh.
    const currentRoute = () => navigationRef.getCurrentRoute() as { params?: object } | undefined;
    type('  eco ');
    // The spaces around the text are trimmed before it reaches the route: '  eco ' becomes 'eco'.
    await waitFor(() => expect(currentRoute()?.params).toEqual({ q: 'eco' }));
    type('');
    // toEqual treats an undefined q like an absent one, but params itself must still be an object.
    await waitFor(() => expect(currentRoute()?.params).toEqual({ q: undefined }));
  });
});
