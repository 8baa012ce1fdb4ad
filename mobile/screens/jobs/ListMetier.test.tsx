/*
 * Exercises the job list screen against a fake server, checking both the requests sent and the
 * names shown. Each test prepares storage and server answers first, then opens the screen, because
 * loading starts as soon as it is shown. The fixtures give every job its own name and id, so the
 * names on screen tell which answer they came from. The helpers read the carousel and the main
 * list separately, since a filter may change only the latter while a category load replaces both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fallbackImageUrl } from '../../services/config';
import type { Metier } from '../../services/records';
import { fakeServer, type FakeRequest } from '../../test-utils/fakeServer';
import { renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import ListMetier from './ListMetier';

/**
 * Compared word for word with the toast's argument, so it has to follow the app's text exactly,
 * spacing included.
 */
const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';
const job = (id: number, libelle: string, image = `http://pics/${id}.jpg`): Metier => ({
  id_metier: id,
  libelle,
  image,
  salaire: '250 000 FCFA',
});
/**
 * Keyed by the `avenir` value of the request body, so the fake server can pick the lists straight
 * from what the screen sent.
 */
const JOBS: Record<'non' | 'oui', Metier[]> = {
  non: [job(1, 'Comptable'), job(2, 'Infirmier', 'http://pics/missing.jpg')],
  oui: [job(3, 'Data scientist'), job(4, 'Ingénieur solaire')],
};
/**
 * 'Pilote' shares its missing picture with 'Infirmier' of the main list, which lets a test check
 * that one address in both lists is checked once.
 */
const CAROUSEL: Record<'non' | 'oui', Metier[]> = {
  non: [job(5, 'Pilote', 'http://pics/missing.jpg'), job(6, 'Juriste')],
  oui: [job(7, 'Agronome')],
};
/**
 * This job is in no category, so seeing its name proves that the list holds the filter's answer.
 */
const FILTERED = [job(8, 'Géomètre')];
/**
 * Answers for the banner and the filter panel's choices. The salary range provides the two slider
 * points, 100000 and 400000.
 */
const LISTS: Record<string, unknown> = {
  banniere: [],
  getDomaine: [{ id_domaine: 10, libelle: 'Informatique' }],
  getCursus: [{ id_cursus: 1, libelle: 'Cursus technique' }],
  getSalaire: [{ salaire_min: 100000, salaire_max: 400000 }],
};
/**
 * The order here matters to `carouselNames`, which filters this array and so returns names in
 * fixture order, not in screen order.
 */
const ALL_NAMES = [...Object.values(JOBS), ...Object.values(CAROUSEL), FILTERED].flat().map((j) => j.libelle as string);

interface ServerOptions {
  /** Replaces the n-th answer of the jobs request; undefined keeps it. */
  getMetiers?: (body: { avenir: 'oui' | 'non' }, count: number) => unknown;
  /**
   * Takes the place of the `filtre_metier` answer; returning an Error makes that request fail.
   */
  filtre?: () => unknown;
}

type Avenir = 'oui' | 'non';

/** A server whose favourites really change, with the picture 'missing.jpg' answering 404. */
function server(options: ServerOptions = {}) {
  const { getMetiers, filtre } = options;
  // The optional overrides are spread in only when given: spreading `undefined` adds nothing, so
  // the standard answers below stay in force.
  return fakeServer(
    {
      ...LISTS,
      // `marked` gets the records and the name of their id field, so a heart pressed earlier in a
      // test shows in the next answer.
      getMetiers: ({ body, marked }: FakeRequest) => ({
        metiers: marked(JOBS[body.avenir as Avenir], 'id_metier'),
        rand_metier: marked(CAROUSEL[body.avenir as Avenir], 'id_metier'),
      }),
      filtre_metier: ({ marked }: FakeRequest) => marked(FILTERED, 'id_metier'),
    },
    {
      overrides: {
        ...(getMetiers && { getMetiers: ({ body, count }: FakeRequest) => getMetiers(body as { avenir: Avenir }, count) }),
        ...(filtre && { filtre_metier: filtre }),
      },
      pictures: (address) => (address.endsWith('missing.jpg') ? 404 : 200),
    },
  );
}

/**
 * Called once for the whole suite; it returns a getter, which is why the tests write `toastSpy()`
 * to reach the spy.
 */
const toastSpy = setupScreenTest();

const open = () => renderScreen(ListMetier, { name: 'ListMetier', params: { title: 'Système ivoirien', subtitle: 'Description' } });
/**
 * Limits queries to the carousel, since the same texts and buttons can also occur in the main
 * list.
 */
const inCarousel = () => within(screen.getByTestId('job-carousel'));
const carouselNames = () => ALL_NAMES.filter((n) => inCarousel().queryByText(n));
/**
 * Follows the order on screen. A card with an unknown name gives `undefined`, which makes the
 * comparison fail instead of being skipped.
 */
const listNames = () =>
  screen.queryAllByTestId('card-blog-metier').map((card) => ALL_NAMES.find((n) => within(card).queryByText(n)));
/**
 * Returns every selected chip, so an exact comparison also catches none or two being selected at
 * once.
 */
const selectedChip = () =>
  ["Métiers à découvrir", "Métiers d'avenir"].filter((name) => screen.queryByRole('tab', { name, selected: true }));
const chip = (name: string) => screen.getByRole('tab', { name });
/**
 * The `avenir` values in the order sent: `['non', 'oui']` means the first load, then one for the
 * future jobs.
 */
const avenirsSent = (fetch: ReturnType<typeof server>) => fetch.sent('getMetiers').map((c) => (c.body as { avenir: string }).avenir);

/**
 * Waits for the names first and the loader second. The loader alone may not be enough, as it does
 * not show for a chip press.
 */
async function loaded(names = ['Comptable', 'Infirmier']) {
  await waitFor(() => expect(listNames()).toEqual(names));
  await loaderGone();
}

async function chooseFuture() {
  fireEvent.press(chip("Métiers d'avenir"));
  await loaded(['Data scientist', 'Ingénieur solaire']);
}

/**
 * Runs `choose` while the panel is open, so it can press the panel's controls. It returns once the
 * panel has closed and the loader has gone.
 */
async function applyFilter(choose: () => void = () => undefined) {
  fireEvent.press(screen.getByText('Rechercher un métier...'));
  choose();
  fireEvent.press(screen.getByText('Appliquer'));
  await waitFor(() => expect(screen.queryByTestId('filter-panel')).toBeNull());
  await loaderGone();
}

it.each([
  ['a guest', null],
  ['a signed-in user', '12'],
])('for %s, asks for the jobs to discover and shows the carousel, the chips and the list', async (_who, userId) => {
  // Stored before the screen opens, because the first request already reads it. The guest case
  // stores nothing and expects `id_user: null`.
  if (userId) await AsyncStorage.setItem('userID', userId);
  const fetch = server();
  open();
  await loaded();
  expect(fetch.sent('getMetiers')).toHaveLength(1);
  expect(fetch.sent('getMetiers')[0].body).toEqual({ id_user: userId, avenir: 'non' });
  expect(fetch.sent('getMetiers')[0].init?.method).toBe('POST');
  expect(carouselNames()).toEqual(['Pilote', 'Juriste']);
  expect(selectedChip()).toEqual(['Métiers à découvrir']);
  expect(screen.getByText('Liste des métiers')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Métiers à découvrir' })).toBeTruthy();
  // Both carousel jobs have the same salary text, hence one match per card.
  expect(inCarousel().getAllByText('Salaire potentiel: 250 000 FCFA')).toHaveLength(2);
});

it('checks every picture of both lists at once and shows the fallback logo for a 404, in the carousel and the list', async () => {
  // Each picture check adds a function here and stays unanswered until that function is called,
  // which lets the test look at the screen in between.
  const gates: (() => void)[] = [];
  const { heads } = fakeServer(
    { ...LISTS, getMetiers: ({ body }: FakeRequest) => ({ metiers: JOBS[body.avenir as Avenir], rand_metier: CAROUSEL.non }) },
    { pictures: (address) => new Promise((resolve) => gates.push(() => resolve(address.endsWith('missing.jpg') ? 404 : 200))) },
  );
  open();
  // One check per address, all out before any has answered (the missing picture is in both lists), and
  // nothing is listed until they have.
  await waitFor(() => expect([...heads].sort()).toEqual(['http://pics/1.jpg', 'http://pics/6.jpg', 'http://pics/missing.jpg']));
  // Still empty although the jobs have been answered: the lists are set only after the picture
  // checks finish.
  expect(listNames()).toEqual([]);
  // Releases all checks at once. Had the screen run them one after another, the wait above would
  // time out, as the second check would never start.
  await act(async () => gates.forEach((release) => release()));
  await loaded();
  const fallback = fallbackImageUrl();
  expect(inCarousel().getAllByTestId('job-carousel-picture').map((p) => p.props.source.uri)).toEqual([
    fallback,
    'http://pics/6.jpg',
  ]);
  expect(screen.getAllByTestId('card-blog-metier-picture').map((p) => p.props.source.uri)).toEqual([
    'http://pics/1.jpg',
    fallback,
  ]);
});

it('a picture found once is not checked again on the next load; a missing one is', async () => {
  const { heads } = server();
  open();
  await loaded();
  fireEvent.press(chip("Métiers d'avenir"));
  await waitFor(() => expect(listNames()).toEqual(['Data scientist', 'Ingénieur solaire']));
  // Marks where the third load's checks begin. By then 1.jpg and 6.jpg have been found, so only
  // the missing address should follow.
  const before = heads.length;
  fireEvent.press(chip('Métiers à découvrir'));
  await waitFor(() => expect(listNames()).toEqual(['Comptable', 'Infirmier']));
  expect(heads.slice(before)).toEqual(['http://pics/missing.jpg']);
});

it('"Jobs of the future" asks with avenir "oui" and shows its lists; a chip press shows no overlay', async () => {
  const fetch = server();
  open();
  await loaded();
  fireEvent.press(chip("Métiers d'avenir"));
  // Checked straight after the press, with no waiting: the chip changes before the server answers.
  expect(selectedChip()).toEqual(["Métiers d'avenir"]);
  expect(screen.queryByTestId('loader')).toBeNull();
  await waitFor(() => expect(listNames()).toEqual(['Data scientist', 'Ingénieur solaire']));
  expect(carouselNames()).toEqual(['Agronome']);
  expect(avenirsSent(fetch)).toEqual(['non', 'oui']);
});

it('an older load that answers last does not replace the newer category\'s lists', async () => {
  let releaseFirst: () => void = () => undefined;
  // Holds the first jobs answer back. It resolves to `undefined`, which tells the server helper to
  // keep its standard answer for 'non'.
  const first = new Promise<undefined>((resolve) => (releaseFirst = () => resolve(undefined)));
  server({ getMetiers: (_body, count) => (count === 1 ? first : undefined) });
  open();
  fireEvent.press(chip("Métiers d'avenir"));
  await waitFor(() => expect(listNames()).toEqual(['Data scientist', 'Ingénieur solaire']));
  await act(async () => releaseFirst());
  // Gives the late answer 50 ms of real time to pass its picture checks. Without the pause the
  // assertions could succeed merely because the old lists had not arrived yet.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(listNames()).toEqual(['Data scientist', 'Ingénieur solaire']);
  expect(carouselNames()).toEqual(['Agronome']);
  expect(selectedChip()).toEqual(["Métiers d'avenir"]);
});

it('a failed chip load shows the toast and keeps both lists', async () => {
  // Request 1 is the load on opening and request 2 the chip press, so only the latter fails.
  server({ getMetiers: (_body, count) => (count === 2 ? new Error('offline') : undefined) });
  open();
  await loaded();
  fireEvent.press(chip("Métiers d'avenir"));
  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith(FAILURE));
  expect(listNames()).toEqual(['Comptable', 'Infirmier']);
  expect(carouselNames()).toEqual(['Pilote', 'Juriste']);
});

it('a filter with nothing chosen sends empty arrays and no salary; its answer replaces the list only', async () => {
  await AsyncStorage.setItem('userID', '12');
  const fetch = server();
  open();
  await loaded();
  // The future category is chosen first so that its carousel, 'Agronome', differs from the
  // starting one; a filter that reset the category would be noticed.
  await chooseFuture();
  await applyFilter();
  expect(fetch.sent('filtre_metier').map((c) => c.body)).toEqual([{ id_user: '12', cursus: [], domaines: [] }]);
  expect(listNames()).toEqual(['Géomètre']);
  expect(carouselNames()).toEqual(['Agronome']);
  expect(selectedChip()).toEqual(["Métiers d'avenir"]);
  // A chip press ends the filter result with the unfiltered lists of its category.
  fireEvent.press(chip("Métiers d'avenir"));
  // The chip pressed was already selected, so this also shows that pressing it again loads again.
  await waitFor(() => expect(listNames()).toEqual(['Data scientist', 'Ingénieur solaire']));
});

it('a filter with an area, a course and a salary sends them all; "Annuler" then Apply sends no salary', async () => {
  const fetch = server();
  open();
  await loaded();
  // Each filter section is opened by its button before its checkbox or slider is used.
  await applyFilter(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Domaine de formation' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Informatique' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cursus' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cursus technique' }));
    fireEvent.press(screen.getByRole('button', { name: 'Salaire' }));
    // The second of the two salary points.
    fireEvent(screen.getByTestId('amount-slider-input'), 'valueChange', 2);
  });
  await applyFilter(() => fireEvent.press(screen.getByText('Annuler')));
  // The two bodies are compared in order: 400000 is the upper salary point, and the second body
  // shows that nothing from the first filter is carried over.
  expect(fetch.sent('filtre_metier').map((c) => c.body)).toEqual([
    { id_user: null, cursus: [1], domaines: [10], salaires: 400000 },
    { id_user: null, cursus: [], domaines: [] },
  ]);
});

// The last two columns are the names expected in the list and the test id of the message. A
// failure keeps the two old names, while an empty match leaves none.
it.each([
  ['fails', new Error('offline'), ['Comptable', 'Infirmier'], 'list-failed'],
  ['matches nothing', [], [], 'list-empty'],
])('a filter that %s closes the panel, keeps the carousel and says which it was', async (_case, answer, listed, state) => {
  server({ filtre: () => answer });
  open();
  await loaded();
  await applyFilter();
  await waitFor(() => expect(screen.getByTestId(state)).toBeTruthy());
  expect(listNames()).toEqual(listed);
  expect(carouselNames()).toEqual(['Pilote', 'Juriste']);
});

it('coming back from a job\'s details replaces a filter result with the selected category, "oui"', async () => {
  const fetch = server();
  const { navigationRef } = open();
  await loaded();
  await chooseFuture();
  await applyFilter();
  fireEvent.press(inCarousel().getByText('Agronome'));
  expect(await screen.findByText('route:DetailsMetier {"id":7}')).toBeTruthy();
  act(() => navigationRef.goBack());
  await waitFor(() => expect(listNames()).toEqual(['Data scientist', 'Ingénieur solaire']));
  // The third request comes from the return to the screen. Its 'oui' shows that the focus load
  // uses the current category, not the one from the first render.
  expect(avenirsSent(fetch)).toEqual(['non', 'oui', 'oui']);
});

it('a heart pressed on a filter result while "Jobs of the future" is selected reloads that category', async () => {
  await AsyncStorage.setItem('userID', '12');
  const fetch = server();
  open();
  await loaded();
  await chooseFuture();
  await applyFilter();
  expect(listNames()).toEqual(['Géomètre']);
  // The future carousel holds a single job, so this query finds exactly one heart; with a second
  // card it would throw.
  fireEvent.press(inCarousel().getByRole('button', { name: 'Ajouter aux favoris' }));
  await waitFor(() => expect(avenirsSent(fetch)).toEqual(['non', 'oui', 'oui']));
  await loaderGone();
  expect(fetch.sent('addFavoris').map((c) => c.body)).toEqual([{ id_user: '12', id_element: 7, libelle_element: 'Agronome' }]);
  await waitFor(() => expect(listNames()).toEqual(['Data scientist', 'Ingénieur solaire']));
  expect(inCarousel().getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
  // And from a list card's heart: its job goes, and the same category comes back.
  fireEvent.press(within(screen.getAllByTestId('card-blog-metier')[1]).getByRole('button', { name: 'Ajouter aux favoris' }));
  await waitFor(() => expect(avenirsSent(fetch)).toEqual(['non', 'oui', 'oui', 'oui']));
  await waitFor(() =>
    expect(within(screen.getAllByTestId('card-blog-metier')[1]).getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy(),
  );
  // Index 1 of the future list is job 4, so the last request must carry that id and name.
  expect(fetch.sent('addFavoris').at(-1)?.body).toEqual({ id_user: '12', id_element: 4, libelle_element: 'Ingénieur solaire' });
});
