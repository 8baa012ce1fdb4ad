/*
 * Exercises the establishments screen against a fake server: category chips, slides, filter panel,
 * favourites and paging. Most tests open the screen, wait for a card of the first category and for
 * the loader to go, and then act. They compare the cards, the highlighted chip and the recorded
 * request bodies, so they check both what is shown and what was asked for. The recurring rule is
 * that the chip, the list and any retry or reload belong to the same request: the one whose result
 * is on show. The paging tests at the end replace the small fixtures with 2,000 generated schools.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Ecole } from '../../services/records';
import { fakeServer, type FakeRequest } from '../../test-utils/fakeServer';
import { HttpAnswer, renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import UniversitySchool from './UniversitySchool';
import { setSavingData } from '../../services/offline/dataSaver';

// A failure of the server itself: with a link there, the toggle is not kept to send later.
const BAD_GATEWAY = new HttpAnswer(502, '<html>Bad gateway</html>');

const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';
/** The schools the list asks for at a time. */
const PAGE = 30;
/**
 * These supply the chips and also the school-type boxes of the panel. The names overlap, so chips
 * are looked up by the role `tab` and boxes by `checkbox`.
 */
const CATEGORIES = [
  { id_cat_ecole: 1, libelle: 'Primaire' },
  { id_cat_ecole: 2, libelle: 'Lycée' },
  { id_cat_ecole: 3, libelle: 'Université' },
];
/**
 * Keyed by the label the screen sends as `lib_cat_ecole`, so the fake server can look the answer
 * up directly.
 */
const SCHOOLS: Record<string, Ecole[]> = {
  Primaire: [
    { id_ecole: 1, nom: 'École Les Petits Fromagers', slogan: 'Grandir', logo: 'e1.png' },
    { id_ecole: 2, nom: 'École du Plateau', slogan: 'Apprendre', logo: 'e2.png' },
  ],
  Lycée: [{ id_ecole: 5, nom: 'Lycée Classique', slogan: 'Réussir', logo: 'e5.png' }],
  Université: [],
};
/**
 * This school belongs to no category above; seeing it proves that the list on show came from
 * `filtre`.
 */
const FILTERED: Ecole[] = [{ id_ecole: 9, nom: 'Institut Filtré', slogan: 'Trié', logo: 'e9.png' }];
const LISTS: Record<string, unknown> = {
  getDomaine: [{ id_domaine: 10, libelle: 'Informatique' }],
  getCatEcole: CATEGORIES,
  getLocalite: [
    { id: 21, libelle: 'Cocody' },
    { id: 22, libelle: 'Yopougon' },
  ],
  getCycles: [{ id: 1, libelle: 'Licence' }],
};

/**
 * Leaving a member out keeps the default answer of that request.
 */
interface ServerOptions {
  /** Each replaces the n-th answer of its request; undefined keeps it. */
  ecoleUniversite?: (body: { lib_cat_ecole: string }, count: number) => unknown;
  filtre?: (count: number) => unknown;
  /**
   * One function serves both adding and removing a favourite.
   */
  favourite?: (count: number) => unknown;
  slide1?: unknown;
}

/** A server whose favourites really change: the heart must come to show them. */
function server({ ecoleUniversite, filtre, favourite, slide1 }: ServerOptions = {}) {
  // Adapts an answer that depends on the request's number alone to the form the fake server
  // expects.
  const byCount = (answer: (count: number) => unknown) => ({ count }: FakeRequest) => answer(count);
  return fakeServer(
    {
      ...LISTS,
      slide1: [{ file: 'slide.jpg' }, { file: 'slide2.png' }],
      // The records go through `marked` with the name of their id member, so a list loaded after a
      // toggle shows the new heart. An unknown category gives an empty list.
      ecoleUniversite: ({ body, marked }: FakeRequest) => ({ ecole: marked(SCHOOLS[body.lib_cat_ecole] ?? [], 'id_ecole'), cat_ecole: CATEGORIES }),
      filtre: ({ marked }: FakeRequest) => marked(FILTERED, 'id_ecole'),
    },
    {
      overrides: {
        ...(ecoleUniversite && { ecoleUniversite: ({ body, count }: FakeRequest) => ecoleUniversite(body as { lib_cat_ecole: string }, count) }),
        ...(filtre && { filtre: byCount(filtre) }),
        ...(favourite && { addFavoris: byCount(favourite), deleteFavoris: byCount(favourite) }),
        ...(slide1 !== undefined && { slide1 }),
      },
    },
  );
}

const toastSpy = setupScreenTest();

const open = () => renderScreen(UniversitySchool, { name: 'UniversitySchool', params: { page: 1 } });
const chip = (libelle: string) => screen.getByRole('tab', { name: libelle });
/**
 * Returns the labels of the selected chips, so comparing with a one-item array also rules out a
 * second highlighted chip.
 */
const highlighted = () =>
  CATEGORIES.map((c) => c.libelle).filter((l) => screen.queryByRole('tab', { name: l, selected: true }));
/**
 * Fixture names in a fixed order. `shownSchools` filters them, so it reports which schools are
 * visible but not their order, and it does not know the generated schools of the paging tests.
 */
const allNames = [...Object.values(SCHOOLS).flat(), ...FILTERED].map((e) => e.nom as string);
const shownSchools = () => allNames.filter((nom) => screen.queryByText(nom));

/**
 * Opens the panel, ticks the given boxes in order, applies, and waits until the panel and the
 * loader are gone. Without ticks it applies an empty filter, which is still a filter request.
 */
async function applyFilter(ticks: [string, string][] = []) {
  fireEvent.press(screen.getByText('Rechercher un établissement...'));
  for (const [group, label] of ticks) {
    // A header press toggles, so the group is opened only if the box is not there yet. For
    // Yopougon and then Cocody, a second press on "Localité" would close the group and hide the
    // next box.
    if (!screen.queryByRole('checkbox', { name: label })) fireEvent.press(screen.getByRole('button', { name: group }));
    fireEvent.press(screen.getByRole('checkbox', { name: label }));
  }
  fireEvent.press(screen.getByText('Appliquer'));
  await waitFor(() => expect(screen.queryByTestId('filter-panel')).toBeNull());
  await loaderGone();
}

it.each([
  ['a guest', null],
  ['a signed-in user', '12'],
])('for %s, first asks for "Primaire", then for the slides, and highlights "Primaire"', async (_who, userId) => {
  if (userId) await AsyncStorage.setItem('userID', userId);
  const fetch = server();
  open();
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  await loaderGone();
  const [first] = fetch.sent('ecoleUniversite');
  expect(first.body).toEqual({ id_user: userId, lib_cat_ecole: 'Primaire', limit: PAGE });
  expect(first.init?.method).toBe('POST');
  // The panel's option requests are recorded among these two, so they are filtered out before the
  // order is compared.
  const order = fetch.endpoints().filter((e) => e === 'ecoleUniversite' || e === 'slide1');
  expect(order).toEqual(['ecoleUniversite', 'slide1']);
  // The slides are asked for after the list and may arrive later than the cards, hence the wait.
  await waitFor(() => expect(screen.getAllByTestId('slide-picture').length).toBeGreaterThan(0));
  expect(highlighted()).toEqual(['Primaire']);
  expect(shownSchools()).toEqual(['École Les Petits Fromagers', 'École du Plateau']);
  expect(screen.getByText('Liste des établissements')).toBeTruthy();
  expect(screen.getByText('Écoles & Universités')).toBeTruthy();
});

it('highlights no chip when no category is "Primaire", and lists what the server sent for it', async () => {
  server({
    // The request still asks for "Primaire" although no chip bears that name. Answering with the
    // Lycée school shows that the list is taken from the answer as it comes.
    ecoleUniversite: () => ({ ecole: SCHOOLS.Lycée, cat_ecole: CATEGORIES.filter((c) => c.libelle !== 'Primaire') }),
  });
  open();
  expect(await screen.findByText('Lycée Classique')).toBeTruthy();
  expect(highlighted()).toEqual([]);
});

// The last column is the number of chips expected: 3 from the categories sent, 0 when the answer
// has no members.
it.each([
  ['no establishment', { ecole: [], cat_ecole: CATEGORIES }, 3],
  ['no members at all', {}, 0],
])('shows an empty list and the empty space for an answer with %s', async (_case, answer, chips) => {
  const fetch = server({ ecoleUniversite: () => answer });
  open();
  expect(await screen.findByTestId('empty-list-space')).toBeTruthy();
  await loaderGone();
  expect(shownSchools()).toEqual([]);
  expect(screen.getByText('Aucun résultat.')).toBeTruthy();
  expect(screen.queryAllByTestId(/^category-chip-/)).toHaveLength(chips);
  // An empty list counts as a successful load, so the slides are still asked for.
  expect(fetch.sent('slide1')).toHaveLength(1);
});

it('keeps everything as it was when a later category load fails, the chip of the shown list included, and sends no slide1 for it', async () => {
  // The second category request is the one sent by pressing "Lycée"; undefined keeps the default
  // answer for the others.
  const fetch = server({ ecoleUniversite: (_b, count) => (count === 2 ? new Error('offline') : undefined) });
  open();
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  await loaderGone();
  fireEvent.press(chip('Lycée'));
  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith(FAILURE));
  await loaderGone();
  expect(shownSchools()).toEqual(['École Les Petits Fromagers', 'École du Plateau']);
  // The highlight follows the list on show, not the last press. A chip moved to "Lycée" above the
  // primary schools would mislabel them.
  expect(highlighted()).toEqual(['Primaire']);
  expect(screen.getByText('Impossible de charger cette liste pour le moment.')).toBeTruthy();
  // Only the first load's request; the failed category load adds none.
  expect(fetch.sent('slide1')).toHaveLength(1);

  // Trying again asks for the list on show; the server answers now.
  fireEvent.press(screen.getByText('Réessayer'));
  await waitFor(() => expect(screen.queryByTestId('list-failed')).toBeNull());
  // The retry asks for "Primaire", the list on show, and not for the "Lycée" load that failed.
  expect(fetch.sent('ecoleUniversite').at(-1)?.body).toEqual({ id_user: null, lib_cat_ecole: 'Primaire', limit: PAGE });
  expect(highlighted()).toEqual(['Primaire']);
});

it('with the data saver on, asks for no slides and lists the schools', async () => {
  await setSavingData(true);
  try {
    const fetch = server();
    open();
    expect(await screen.findByText('École du Plateau')).toBeTruthy();
    await loaderGone();
    expect(fetch.endpoints().filter((e) => e === 'slide1')).toEqual([]);
    expect(screen.queryByTestId('slide-picture')).toBeNull();
  } finally {
    // In `finally`, so that a failed expectation does not leave the setting on for the next test.
    // The screen is still mounted at this point, hence the `act`.
    await act(() => setSavingData(false));
  }
});

it('a slide1 failure shows the toast and leaves the carousel without slides; the list stays', async () => {
  // The slides are a request of their own, so their failure must not take away the cards already
  // loaded.
  server({ slide1: new Error('ads down') });
  open();
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith(FAILURE));
  expect(screen.queryByTestId('slide-picture')).toBeNull();
});

it('another chip loads its category; the highlighted chip loads again and ends a filter result', async () => {
  const fetch = server();
  open();
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  await loaderGone();
  fireEvent.press(chip('Lycée'));
  expect(await screen.findByText('Lycée Classique')).toBeTruthy();
  expect(highlighted()).toEqual(['Lycée']);
  expect(fetch.sent('ecoleUniversite').at(-1)?.body).toEqual({ id_user: null, lib_cat_ecole: 'Lycée', limit: PAGE });
  await loaderGone();

  // An empty filter is enough here: its answer is the filtered school, which replaces the list
  // while the chip stays as it was.
  await applyFilter();
  expect(shownSchools()).toEqual(['Institut Filtré']);
  expect(highlighted()).toEqual(['Lycée']);
  // Pressing the chip that is already highlighted must load again; treating it as no change would
  // leave the user stuck on the filter result.
  fireEvent.press(chip('Lycée'));
  expect(await screen.findByText('Lycée Classique')).toBeTruthy();
  expect(shownSchools()).toEqual(['Lycée Classique']);
  // First load, first press and second press. The filter in between went to `filtre` and adds
  // nothing here.
  expect(fetch.sent('ecoleUniversite').map((c) => (c.body as { lib_cat_ecole: string }).lib_cat_ecole)).toEqual([
    'Primaire',
    'Lycée',
    'Lycée',
  ]);
});

it('sends filtre with the ticked ids in ticking order, lists its answer and closes the panel', async () => {
  await AsyncStorage.setItem('userID', '12');
  const fetch = server();
  open();
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  await loaderGone();
  await applyFilter([
    ['Localité', 'Yopougon'],
    ['Localité', 'Cocody'],
    ["Type d'école", 'Université'],
    ['Niveau de formation', 'Licence'],
  ]);
  expect(fetch.sent('filtre')).toHaveLength(1);
  // Ids follow the ticking order, so Yopougon (22) comes before Cocody (21). The group left alone
  // is sent as [] rather than left out.
  expect(fetch.sent('filtre')[0].body).toEqual({ id_user: '12', cycles: [1], domaines: [], localites: [22, 21], cat_ecoles: [3], limit: PAGE });
  expect(shownSchools()).toEqual(['Institut Filtré']);
});

it('applies an empty filter as four empty arrays', async () => {
  const fetch = server();
  open();
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  await loaderGone();
  await applyFilter();
  expect(fetch.sent('filtre')[0].body).toEqual({ id_user: null, cycles: [], domaines: [], localites: [], cat_ecoles: [], limit: PAGE });
});

// Neither answer is a failure: the old cards go, the no-result text appears and no failure toast
// is shown.
it.each([
  ['answers no establishment', () => []],
  ['answers no list', () => ({ message: 'none' })],
])('when filtre %s, the list says there is no result and the panel closes', async (_case, answer) => {
  server({ filtre: answer });
  open();
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  await loaderGone();
  await applyFilter();
  expect(shownSchools()).toEqual([]);
  expect(screen.getByTestId('empty-list-space')).toBeTruthy();
  expect(screen.getByText('Aucun résultat.')).toBeTruthy();
  expect(toastSpy().mock.calls.some(([m]) => m === FAILURE)).toBe(false);
});

it('when filtre fails, the list keeps what it showed, says it failed, and the panel closes', async () => {
  server({ filtre: () => new Error('offline') });
  open();
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  await loaderGone();
  await applyFilter();
  // Unlike an empty answer, a failure keeps the old cards, and the failure message takes the place
  // of "Aucun résultat.".
  expect(shownSchools()).toEqual(['École Les Petits Fromagers', 'École du Plateau']);
  expect(screen.getByTestId('list-failed')).toBeTruthy();
  expect(screen.queryByText('Aucun résultat.')).toBeNull();
  expect(toastSpy().mock.calls.filter(([m]) => m === FAILURE)).toHaveLength(1);
});

it('drops a filter result when the user comes back from an establishment', async () => {
  const fetch = server();
  const { navigationRef } = open();
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  await loaderGone();
  await applyFilter();
  fireEvent.press(screen.getByText('Institut Filtré'));
  // The test navigator prints the route and its parameters as text, which shows that the card
  // passed the id of its school, 9.
  expect(await screen.findByText('route:DetailsUniversite {"id":9}')).toBeTruthy();
  act(() => navigationRef.goBack());
  expect(await screen.findByText('École du Plateau')).toBeTruthy();
  expect(shownSchools()).toEqual(['École Les Petits Fromagers', 'École du Plateau']);
  // The first load and the one made on coming back.
  expect(fetch.sent('ecoleUniversite')).toHaveLength(2);
});

describe('after a favourite toggle, the hearts show the server state', () => {
  // The returned promise makes Jest wait for the user id to be stored before the screen opens.
  beforeEach(() => AsyncStorage.setItem('userID', '12'));

  it('adds with the school nom, then loads the category again; a second press removes', async () => {
    const fetch = server();
    open();
    expect(await screen.findByText('École du Plateau')).toBeTruthy();
    await loaderGone();
    // Index 1 is the second card, École du Plateau, whose id 2 is expected in the body below.
    fireEvent.press(screen.getAllByRole('button', { name: 'Ajouter aux favoris' })[1]);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Retirer des favoris' })).toHaveLength(1));
    await loaderGone();
    const [add] = fetch.sent('addFavoris');
    expect(add.init?.method).toBe('PUT');
    expect(add.body).toEqual({ id_user: '12', id_element: 2, libelle_element: 'École du Plateau' });
    const order = fetch.endpoints().filter((e) => ['addFavoris', 'ecoleUniversite'].includes(e));
    // The reload comes after the toggle request; asked for earlier, it could bring back the old
    // state of the heart.
    expect(order).toEqual(['ecoleUniversite', 'addFavoris', 'ecoleUniversite']);

    // Only one school is a favourite by now, so this name finds a single button.
    fireEvent.press(screen.getByRole('button', { name: 'Retirer des favoris' }));
    await waitFor(() => expect(fetch.sent('deleteFavoris')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Retirer des favoris' })).toBeNull());
    expect(fetch.sent('deleteFavoris')[0].body).toEqual({ id_user: '12', id_element: 2, libelle_element: 'École du Plateau' });
  });

  it('on a filter result, sends the same filtre again and keeps showing the filtered list', async () => {
    const fetch = server();
    open();
    expect(await screen.findByText('École du Plateau')).toBeTruthy();
    await loaderGone();
    await applyFilter([['Localité', 'Cocody']]);
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy());
    await loaderGone();
    // The reload repeats the filter as applied, ticked ids included.
    expect(fetch.sent('filtre').map((c) => c.body)).toEqual([
      { id_user: '12', cycles: [], domaines: [], localites: [21], cat_ecoles: [], limit: PAGE },
      { id_user: '12', cycles: [], domaines: [], localites: [21], cat_ecoles: [], limit: PAGE },
    ]);
    // Loading the category again here would replace the filtered list, so its count must stay at
    // the first load's.
    expect(fetch.sent('ecoleUniversite')).toHaveLength(1);
    expect(shownSchools()).toEqual(['Institut Filtré']);
  });

  it.each([
    ['answers false', () => false],
    ['fails', () => BAD_GATEWAY],
  ])('when the toggle %s: one toast, the overlay goes, and the list is asked for again', async (_case, answer) => {
    const fetch = server({ favourite: answer });
    open();
    expect(await screen.findByText('École du Plateau')).toBeTruthy();
    await loaderGone();
    fireEvent.press(screen.getAllByRole('button', { name: 'Ajouter aux favoris' })[0]);
    // The list is asked for again even after a failed toggle, so the hearts return to what the
    // server holds.
    await waitFor(() => expect(fetch.sent('ecoleUniversite')).toHaveLength(2));
    await loaderGone();
    // Exactly one: the toggle's failure must not be reported a second time by the reload.
    expect(toastSpy().mock.calls.filter(([m]) => m === FAILURE)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Ajouter aux favoris' })).toHaveLength(2);
  });
});

/** A page of `list` as the server cuts it: `limit` records after the one whose id is `after`. */
function pageOf(list: Ecole[], body: object) {
  const { limit, after } = body as { limit?: number; after?: number };
  // With `after` 30, the index found is 29 and the slice starts at 30, giving ids 31 to 60 for a
  // limit of 30. An id that is not in the list gives -1 + 1 = 0, the first page again.
  const start = after === undefined ? 0 : list.findIndex((e) => e.id_ecole === after) + 1;
  return list.slice(start, limit === undefined ? undefined : start + limit);
}

/**
 * Ids run from 1 without gaps, so the last id of the first page equals `PAGE`. The expectations on
 * `after` rely on this.
 */
const many = Array.from({ length: 2000 }, (_, i) => ({ id_ecole: i + 1, nom: `École n°${i + 1}`, logo: 'x.png' }));

/**
 * Calls the list's handler directly, as the test renderer has no real layout to scroll.
 */
function scrollToEnd() {
  fireEvent(screen.getByTestId('schools-list'), 'onEndReached', { distanceFromEnd: 0 });
}

it('asks a 2,000-establishment category a page at a time, and renders only a window of it', async () => {
  const fetch = server({ ecoleUniversite: (body) => ({ ecole: pageOf(many, body), cat_ecole: CATEGORIES }) });
  open();
  expect(await screen.findByText('École n°1')).toBeTruthy();
  await loaderGone();
  expect(fetch.sent('ecoleUniversite').map((c) => c.body)).toEqual([{ id_user: null, lib_cat_ecole: 'Primaire', limit: PAGE }]);
  expect(screen.getByTestId('list-more')).toBeTruthy();

  scrollToEnd();
  await waitFor(() => expect(fetch.sent('ecoleUniversite')).toHaveLength(2));
  // `after` is the id of the last card received, 30, and not a page number or an offset.
  expect(fetch.sent('ecoleUniversite')[1].body).toEqual({ id_user: null, lib_cat_ecole: 'Primaire', limit: PAGE, after: PAGE });
  const rendered = screen.getAllByTestId('card-school').length;
  expect(rendered).toBeGreaterThan(0);
  // Two pages hold at most 60 schools, far from the 2,000 of the category.
  expect(rendered).toBeLessThan(100);
  expect(screen.queryByText('École n°2000')).toBeNull();
  // Only the slides of the first page's load: a later page asks for nothing else.
  expect(fetch.sent('slide1')).toHaveLength(1);
});

it('when a later page fails, keeps the cards shown, says so, and asks for that page again on retry', async () => {
  // Read at request time, so changing it later in the test makes the same server answer.
  let fails = true;
  const fetch = server({
    // Only requests with `after` can fail, so the first page loads normally.
    ecoleUniversite: (body: { lib_cat_ecole: string; after?: number }) =>
      body.after !== undefined && fails ? BAD_GATEWAY : { ecole: pageOf(many, body), cat_ecole: CATEGORIES },
  });
  open();
  expect(await screen.findByText('École n°1')).toBeTruthy();
  await loaderGone();
  scrollToEnd();
  expect(await screen.findByText("La suite de la liste n'a pas pu être chargée.")).toBeTruthy();
  expect(toastSpy().mock.calls.filter(([m]) => m === FAILURE)).toHaveLength(1);
  expect(screen.getByText('École n°1')).toBeTruthy();
  // The failure of a later page must not be shown as an empty list.
  expect(screen.queryByTestId('list-empty')).toBeNull();

  fails = false;
  fireEvent.press(screen.getByText('Réessayer'));
  await waitFor(() => expect(screen.queryByTestId('list-failed')).toBeNull());
  const asked = fetch.sent('ecoleUniversite').map((c) => (c.body as { after?: number }).after);
  // The retry repeats the failed page with the same `after`. Starting again from the first page
  // would have sent undefined.
  expect(asked).toEqual([undefined, PAGE, PAGE]);
  expect(screen.getByText('École n°1')).toBeTruthy();
});
