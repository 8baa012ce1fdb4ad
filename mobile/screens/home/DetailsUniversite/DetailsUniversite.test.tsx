/*
 * Tests the establishment page against a fake server, from the requests it sends to what it draws.
 * `server` holds the usual answers and lets a test replace single ones, `open` renders the page
 * for establishment 3, and `loaded` waits until the record, the first cycle's fees and the end of
 * the loader have all been seen. A test sets up storage and server first, then opens the page. The
 * page asks for the record, then for the fees of its first cycle, and checks each picture with a
 * HEAD request of its own, which the tests can hold back or fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fallbackImageUrl } from '../../../services/config';
import type { Cycle, Ecole, Scolarite, Specialite } from '../../../services/records';
import { fakeServer, type FakeRequest } from '../../../test-utils/fakeServer';
import { HttpAnswer, renderScreen } from '../../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../../test-utils/screenTest';
import { forgetTrayInMemory } from '../../../services/compareTray';
import DetailsUniversite from './index';

// A failure of the server itself: with a link there, the toggle is not kept to send later.
const BAD_GATEWAY = new HttpAnswer(502, '<html>Bad gateway</html>');

const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';
const SCHOOL: Ecole = {
  id_ecole: 3,
  nom: 'Université des Lagunes',
  logo: 'http://pics/logo_ecole/e03.png',
  banner: 'http://pics/banner_ecole/e03.jpg',
  description: 'Une université au bord de la lagune.',
  slogan: 'Savoir et servir',
  date_de_creation: '1998',
  localite: 'Cocody',
  contact: '0707070707',
  email: 'contact@lagunes.ci',
  site_web: 'lagunes.ci',
};
/**
 * Has its own logo and banner addresses, so a check sent for the wrong record can be told from the
 * right one.
 */
const OTHER_SCHOOL: Ecole = { id_ecole: 4, nom: 'École Voisine', logo: 'http://pics/e04.png', banner: 'http://pics/b04.png' };
/**
 * No `isfav` here: `marked` completes these records for each answer, so a heart changes after a
 * toggle and a new load.
 */
const TRAININGS: Specialite[] = [
  { id_specialite: 7, libelle: 'BTS Réseaux', image: 'http://pics/s7.jpg' },
  { id_specialite: 8, libelle: 'Licence Droit', image: 'http://pics/s8.jpg' },
];
const CYCLES: Cycle[] = [
  { id: 1, libelle: 'BTS' },
  { id: 2, libelle: 'Licence' },
];
const FEES: Record<string, Scolarite[]> = {
  BTS: [
    { id_scolarite: 11, niveau: 'BTS 1', frais: 50000, montant: 450000, versement1: 200000, versement2: 150000, versement3: 100000 },
    { id_scolarite: 12, niveau: 'BTS 2', frais: 50000, montant: 500000, versement1: 250000, versement2: 250000, versement3: '' },
  ],
  Licence: [
    { id_scolarite: 12, niveau: 'Licence 1', frais: 60000, montant: 600000, versement1: 300000, versement2: 300000, versement3: '' },
  ],
};
const IMAGES = [
  { id_image_ecole: 1, image: 'http://pics/galerie/g01.jpg' },
  { id_image_ecole: 2, image: 'http://pics/galerie/g02.jpg' },
];

interface Options {
  /** Each replaces its request's answer; undefined keeps it. */
  getSchool?: (count: number) => unknown;
  /**
   * `libelle` is optional because the page leaves it out when the establishment has no cycles.
   */
  getTarif?: (body: { libelle?: string }) => unknown;
  favourite?: () => unknown;
  head?: (url: string) => number | Error | Promise<number>;
}

/** A server whose favourites really change, and whose pictures answer HEAD with a chosen status. */
function server({ getSchool, getTarif, favourite, head = () => 200 }: Options = {}) {
  return fakeServer(
    {
      // The admissions block asks for itself; an unexpected failure would put the page offline.
      orientation: { profils: [], admissions: [] },
      // A function, so the marks are worked out anew for each request; a fixed answer would show
      // the old hearts after a toggle.
      getSchool: ({ marked }: FakeRequest) => ({
        ecoles: [SCHOOL],
        descriptions: [],
        images: IMAGES,
        specialites: marked(TRAININGS, 'id_specialite'),
        cycles: CYCLES,
      }),
      // Without a `libelle`, or with one not in the table, the answer is an empty list and not a
      // failure.
      getTarif: ({ body }: FakeRequest) => FEES[body.libelle] ?? [],
    },
    {
      overrides: {
        ...(getSchool && { getSchool: ({ count }: FakeRequest) => getSchool(count) }),
        ...(getTarif && { getTarif: ({ body }: FakeRequest) => getTarif(body) }),
        ...(favourite && { addFavoris: favourite, deleteFavoris: favourite }),
      },
      pictures: head,
    },
  );
}

/**
 * Called as `toastSpy()` inside the tests, to get the spy at that moment and not one taken while
 * the file loads.
 */
const toastSpy = setupScreenTest();

const open = () => renderScreen(DetailsUniversite, { name: 'DetailsUniversite', params: { id: 3 } });
/**
 * Throws while the picture is not drawn, so inside `waitFor` it also waits for the picture to
 * appear.
 */
const uriOf = (testID: string) => screen.getByTestId(testID).props.source.uri;
const feeHeader = (id: number) => screen.getByTestId(`fee-line-${id}`);
/**
 * Ids of the fee lines now open, read from the expanded buttons: 'fee-line-11' gives 11. With none
 * open the list is empty.
 */
const openLines = () =>
  screen.queryAllByRole('button', { expanded: true }).map((line) => Number(String(line.props.testID).replace('fee-line-', '')));

async function loaded() {
  expect(await screen.findByText('Université des Lagunes')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('fee-line-11')).toBeTruthy());
  await loaderGone();
}

it.each([
  ['a guest', null],
  ['a signed-in user', '12'],
])('for %s, sends getSchool, then getTarif for the first cycle, and shows the establishment', async (_who, userId) => {
  // Stored before the page opens, as the first request already carries the user id.
  if (userId) await AsyncStorage.setItem('userID', userId);
  const fetch = server();
  open();
  await loaded();
  // A guest's id goes out as null, a signed-in user's as the text that was stored. Comparing the
  // whole list also proves that a single request was sent.
  expect(fetch.sent('getSchool').map((c) => c.body)).toEqual([{ id_user: userId, id_ecole: 3 }]);
  expect(fetch.sent('getTarif').map((c) => c.body)).toEqual([{ id_user: userId, id_ecole: 3, libelle: 'BTS' }]);
  expect(fetch.sent('getTarif')[0].init?.method).toBe('POST');
  for (const line of [
    'Une université au bord de la lagune.',
    'Information Supplémentaire',
    'Slogan : Savoir et servir',
    'Date de création :  1998',
    'Localité: Cocody',
    'Numéro de téléphone: 0707070707',
    'Email : contact@lagunes.ci',
    'Site Web : lagunes.ci',
    'BTS Réseaux',
    'Licence Droit',
    'BTS 1 - Frais d\'inscription: 50000',
  ])
    expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByText('Description')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'BTS', selected: true })).toBeTruthy();
  // A chip that is not selected is drawn at half opacity; Licence is the second cycle, so it
  // starts that way.
  expect(StyleSheet.flatten(screen.getByTestId('cycle-chip-2').props.style).opacity).toBe(0.5);
  expect(screen.getAllByTestId('gallery-picture')).toHaveLength(2);
});

/** HEAD answers held until the test lets each one go, by address. */
function heldPictures() {
  // Keeps one gate for each address: a second check of the same address would replace the first,
  // which could then no longer be answered.
  const gates = new Map<string, (status: number) => void>();
  return {
    head: (url: string) => new Promise<number>((resolve) => gates.set(url, resolve)),
    // `act` lets the page take in the answer and redraw before the test reads it.
    answer: (url: string, status: number) =>
      act(async () => {
        const gate = gates.get(url);
        // Fails at once when the page has not asked about this address; otherwise a mistyped
        // address would look like an answer that changed nothing.
        if (!gate) throw new Error(`no check of ${url} is waiting`);
        gate(status);
      }),
  };
}

const TEXTS_OF_THE_PAGE = [
  'Université des Lagunes',
  'Une université au bord de la lagune.',
  'Numéro de téléphone: 0707070707',
  'Email : contact@lagunes.ci',
  'BTS Réseaux',
  'Licence Droit',
];

it('draws the texts as soon as the record arrives, keeps the logo its place, and draws each picture when its own check answers', async () => {
  const pictures = heldPictures();
  const fetch = server({ head: pictures.head });
  open();
  // No picture has been answered at this point, so texts that waited for the checks would make
  // this time out.
  for (const text of TEXTS_OF_THE_PAGE) expect(await screen.findByText(text)).toBeTruthy();
  expect(await screen.findByTestId('fee-line-11')).toBeTruthy();
  await loaderGone();
  // Both checks are under way together; neither has answered.
  await waitFor(() => expect([...fetch.heads].sort()).toEqual([SCHOOL.banner, SCHOOL.logo].sort()));
  expect(screen.queryByTestId('details-banner')).toBeNull();
  expect(screen.queryByTestId('details-logo')).toBeNull();
  // Style of the empty place, kept to compare with the drawn logo further down.
  const reserved = StyleSheet.flatten(screen.getByTestId('details-logo-pending').props.style);

  await pictures.answer(SCHOOL.banner as string, 200);
  expect(uriOf('details-banner')).toBe(SCHOOL.banner);
  // The banner's answer leaves the logo waiting: each picture depends on its own check alone.
  expect(screen.getByTestId('details-logo-pending')).toBeTruthy();

  await pictures.answer(SCHOOL.logo as string, 200);
  expect(uriOf('details-logo')).toBe(SCHOOL.logo);
  expect(screen.queryByTestId('details-logo-pending')).toBeNull();
  const drawn = StyleSheet.flatten(screen.getByTestId('details-logo').props.style);
  // Same width, height and right margin before and after, so the texts beside the logo do not move
  // when it arrives.
  for (const side of ['width', 'height', 'marginRight'] as const) expect(drawn[side]).toBe(reserved[side]);
});

it('a picture check that never answers holds no text, and its fallback comes once the check gives up', async () => {
  // The logo's promise never settles, so only the page's own time limit can end the wait; the
  // banner is answered as usual.
  server({ head: (url) => (url === SCHOOL.logo ? new Promise<number>(() => undefined) : 200) });
  open();
  for (const text of TEXTS_OF_THE_PAGE) expect(await screen.findByText(text)).toBeTruthy();
  await waitFor(() => expect(uriOf('details-banner')).toBe(SCHOOL.banner));
  expect(screen.getByTestId('details-logo-pending')).toBeTruthy();
  // The default wait of one second would end before the page gives up on the check. The test's own
  // limit of 15 seconds is raised for the same reason, as Jest stops a test after 5.
  await waitFor(() => expect(uriOf('details-logo')).toBe(fallbackImageUrl()), { timeout: 6000 });
}, 15000);

it('shows only the first of two records and asks only about its pictures', async () => {
  const fetch = server({
    getSchool: () => ({ ecoles: [SCHOOL, OTHER_SCHOOL], specialites: [], cycles: [], images: [] }),
  });
  open();
  expect(await screen.findByText('Université des Lagunes')).toBeTruthy();
  await waitFor(() => expect(uriOf('details-logo')).toBe(SCHOOL.logo));
  expect(screen.queryByText('École Voisine')).toBeNull();
  // Sorted on both sides because the order of the two checks does not matter; an address of the
  // second record would still break the equality.
  expect([...fetch.heads].sort()).toEqual([SCHOOL.banner, SCHOOL.logo].sort());
});

it('a check of the record shown before, answering after a newer answer changed the picture, changes nothing', async () => {
  const NEW_LOGO = 'http://pics/logo_ecole/e03-nouveau.png';
  const pictures = heldPictures();
  const fetch = server({
    // The first request gets the usual record, later ones the same establishment with a new name
    // and logo. The new name tells the test when the second answer is on the page.
    getSchool: (count) => ({ ecoles: [count === 1 ? SCHOOL : { ...SCHOOL, nom: 'Université des Lagunes (Bingerville)', logo: NEW_LOGO }], specialites: TRAININGS, cycles: CYCLES }),
    head: pictures.head,
  });
  const { navigationRef } = open();
  expect(await screen.findByText('Université des Lagunes')).toBeTruthy();
  await waitFor(() => expect(fetch.heads).toContain(SCHOOL.logo));
  // Left for a training and back: the page is asked again while the first logo check still runs.
  fireEvent.press(screen.getByText('Licence Droit'));
  expect(await screen.findByText('route:DetailsListFormation {"id":8}')).toBeTruthy();
  act(() => navigationRef.goBack());
  expect(await screen.findByText('Université des Lagunes (Bingerville)')).toBeTruthy();
  await waitFor(() => expect(fetch.heads).toContain(NEW_LOGO));
  // The new address puts the logo back to waiting, although the check of the old one is still
  // open.
  expect(screen.getByTestId('details-logo-pending')).toBeTruthy();

  // Refusing the new logo makes the two outcomes differ: if the late 200 for the old address
  // counted, the old logo would replace the fallback.
  await pictures.answer(NEW_LOGO, 404);
  expect(uriOf('details-logo')).toBe(fallbackImageUrl());
  // The first check answers last, and for an address the page no longer shows.
  await pictures.answer(SCHOOL.logo as string, 200);
  expect(uriOf('details-logo')).toBe(fallbackImageUrl());
  // The banner did not change: its one check serves both answers.
  await pictures.answer(SCHOOL.banner as string, 200);
  expect(uriOf('details-banner')).toBe(SCHOOL.banner);
});

// A picture is drawn only when both its address and its answer will do. The svg and the address
// without a dot get the fallback in spite of a 200, while 204 counts as a success and JPEG passes
// in capitals.
it.each([
  ['a banner answering 404', { banner: 'http://pics/b.png' }, 404, 'details-banner', fallbackImageUrl()],
  ['a png banner answering 200', { banner: 'http://pics/b.png' }, 200, 'details-banner', 'http://pics/b.png'],
  ['a banner without any "."', { banner: 'http://pics/banner' }, 200, 'details-banner', fallbackImageUrl()],
  ['an svg logo answering 200', { logo: 'http://pics/l.svg' }, 200, 'details-logo', fallbackImageUrl()],
  ['a JPEG logo answering 204', { logo: 'http://pics/l.JPEG' }, 204, 'details-logo', 'http://pics/l.JPEG'],
  ['a logo that cannot be reached', { logo: 'http://pics/l.png' }, new Error('offline'), 'details-logo', fallbackImageUrl()],
])('shows the right picture for %s', async (_case, fields, status, testID, uri) => {
  server({
    getSchool: () => ({ ecoles: [{ ...SCHOOL, ...fields }], cycles: CYCLES }),
    // `fields` holds one changed address, and only that one gets the status under test; the other
    // picture answers 200.
    head: (url) => (url === Object.values(fields)[0] ? status : 200),
  });
  open();
  await loaded();
  await waitFor(() => expect(uriOf(testID)).toBe(uri));
});

it('without cycles shows no chips and asks for the fees without libelle', async () => {
  const fetch = server({ getSchool: () => ({ ecoles: [SCHOOL], specialites: TRAININGS }) });
  open();
  expect(await screen.findByText('Université des Lagunes')).toBeTruthy();
  await waitFor(() => expect(fetch.sent('getTarif')).toHaveLength(1));
  expect(fetch.sent('getTarif')[0].body).toEqual({ id_user: null, id_ecole: 3 });
  expect(screen.queryByTestId(/^cycle-chip-/)).toBeNull();
});

it('a chip loads its cycle; coming back from a training selects the first cycle again', async () => {
  const fetch = server();
  const { navigationRef } = open();
  await loaded();
  fireEvent.press(screen.getByRole('tab', { name: 'Licence' }));
  expect(await screen.findByText("Licence 1 - Frais d'inscription: 60000")).toBeTruthy();
  expect(screen.queryByTestId('fee-line-11')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Licence', selected: true })).toBeTruthy();
  expect(fetch.sent('getTarif').at(-1)?.body).toEqual({ id_user: null, id_ecole: 3, libelle: 'Licence' });

  fireEvent.press(screen.getByText('Licence Droit'));
  expect(await screen.findByText('route:DetailsListFormation {"id":8}')).toBeTruthy();
  act(() => navigationRef.goBack());
  // Coming back into view loads the record again, and with it the choice of the first cycle.
  await waitFor(() => expect(fetch.sent('getSchool')).toHaveLength(2));
  expect(await screen.findByText("BTS 1 - Frais d'inscription: 50000")).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'BTS', selected: true })).toBeTruthy();
  // The whole sequence: BTS on opening, Licence from the chip, BTS again after the return.
  expect(fetch.sent('getTarif').map((c) => (c.body as { libelle?: string }).libelle)).toEqual(['BTS', 'Licence', 'BTS']);
});

it('keeps at most one fee line open, and shows the third payment row even when it is empty', async () => {
  server();
  open();
  await loaded();
  expect(openLines()).toEqual([]);
  fireEvent.press(feeHeader(11));
  expect(openLines()).toEqual([11]);
  expect(within(screen.getByTestId('fee-line-body')).getByText('Frais de scolarité:')).toBeTruthy();
  expect(within(screen.getByTestId('fee-line-body')).getByText('450000')).toBeTruthy();
  fireEvent.press(feeHeader(12));
  expect(openLines()).toEqual([12]);
  const body = within(screen.getByTestId('fee-line-body'));
  expect(body.getByText('Versement 1:')).toBeTruthy();
  expect(body.getByText('Versement 3:')).toBeTruthy();
  // The pattern takes only texts made of digits alone: the tuition and two instalments. The third
  // instalment is empty, so its label is there with no number beside it.
  expect(body.getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual(['500000', '250000', '250000']);
  fireEvent.press(feeHeader(12));
  expect(openLines()).toEqual([]);
});

it.each([
  ['stays open when the new cycle has the same line', 12, [12]],
  ['closes when the new cycle lacks it', 11, []],
])('an open fee line %s', async (_case, line, after) => {
  server();
  open();
  await loaded();
  fireEvent.press(feeHeader(line));
  fireEvent.press(screen.getByRole('tab', { name: 'Licence' }));
  expect(await screen.findByText("Licence 1 - Frais d'inscription: 60000")).toBeTruthy();
  expect(openLines()).toEqual(after);
});

it('a failed getTarif shows the toast and no fee line', async () => {
  server({ getTarif: () => new Error('offline') });
  open();
  // The record's name is waited for instead of `loaded`, since no fee line will ever come.
  expect(await screen.findByText('Université des Lagunes')).toBeTruthy();
  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith(FAILURE));
  expect(screen.queryByTestId(/^fee-line-/)).toBeNull();
});

// An answer that is not a usable record is treated like a failed request: same toast, same page.
it.each([
  ['fails', () => new Error('offline')],
  ['answers nothing usable', () => 'not json'],
])('when getSchool %s on the first showing, the failure page shows with "Réessayer" and no fee is asked for', async (_case, answer) => {
  const fetch = server({ getSchool: answer });
  open();
  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith(FAILURE));
  expect(await screen.findByTestId('record-failed')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  // The fees are asked for only once a record has been answered, since the first cycle comes from
  // it.
  expect(fetch.sent('getTarif')).toHaveLength(0);
});

// An empty object counts as an answer and not as a failure, so there is no toast and no retry
// page, and the fees are still requested.
it('an answer without members (an unknown id) shows the not-found page, and still asks for the fees without libelle', async () => {
  const fetch = server({ getSchool: () => ({}) });
  open();
  await waitFor(() => expect(fetch.sent('getTarif')).toHaveLength(1));
  await loaderGone();
  expect(fetch.sent('getTarif')[0].body).toEqual({ id_user: null, id_ecole: 3 });
  expect(screen.getByTestId('record-not-found')).toBeTruthy();
  expect(screen.queryByText('Ajouter aux favoris')).toBeNull();
  expect(toastSpy()).not.toHaveBeenCalled();
});

describe('a signed-in favourite toggle', () => {
  beforeEach(() => AsyncStorage.setItem('userID', '12'));

  it('puts the training with its libelle, then loads the page again so the heart shows the new state', async () => {
    const fetch = server();
    open();
    await loaded();
    // The first heart belongs to the first training, id 7, which the request body below must name.
    fireEvent.press(screen.getAllByRole('button', { name: 'Ajouter aux favoris' })[0]);
    // The heart changes its name only with the reloaded record, so this also waits for the second
    // getSchool.
    expect(await screen.findByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
    await loaderGone();
    const [add] = fetch.sent('addFavoris');
    expect(add.init?.method).toBe('PUT');
    expect(add.body).toEqual({ id_user: '12', id_element: 7, libelle_element: 'BTS Réseaux' });
    // Other requests are filtered out, which leaves the order that matters: the reload comes after
    // the toggle, or it would bring back the old state.
    const order = fetch.endpoints().filter((e) => ['getSchool', 'addFavoris'].includes(e));
    expect(order).toEqual(['getSchool', 'addFavoris', 'getSchool']);

    fireEvent.press(screen.getByRole('button', { name: 'Retirer des favoris' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Retirer des favoris' })).toBeNull());
    expect(fetch.sent('deleteFavoris')).toHaveLength(1);
  });

  it.each([
    ['answers false', () => false],
    ['fails', () => BAD_GATEWAY],
  ])('when the toggle %s: one toast, and the page is loaded again all the same', async (_case, answer) => {
    // `favourite` answers both addFavoris and deleteFavoris, in place of the answers that really
    // change the marks.
    const fetch = server({ favourite: answer });
    open();
    await loaded();
    fireEvent.press(screen.getAllByRole('button', { name: 'Ajouter aux favoris' })[0]);
    await waitFor(() => expect(fetch.sent('getSchool')).toHaveLength(2));
    await loaderGone();
    // Counted by message, so another toast would not disturb the count, while the same failure
    // reported twice would.
    expect(toastSpy().mock.calls.filter(([m]) => m === FAILURE)).toHaveLength(1);
    // Both trainings are unmarked again, so the heart that was pressed does not keep a state the
    // server refused.
    expect(screen.getAllByRole('button', { name: 'Ajouter aux favoris' })).toHaveLength(2);
  });
});

it('opens the gallery picture pressed in the picture viewer, and closes it', async () => {
  server();
  open();
  await loaded();
  fireEvent.press(screen.getAllByRole('button', { name: 'Agrandir la photo' })[1]);
  expect(screen.getByTestId('image-viewer')).toBeTruthy();
  // Viewer pages count from 0, so the second picture pressed is page 1.
  expect(screen.getByTestId('image-viewer-page-1').props.source).toEqual({ uri: IMAGES[1].image });
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  expect(screen.queryByTestId('image-viewer')).toBeNull();
});

describe('deciding from the details page', () => {
  // Narrow no-break space, which French number formatting puts between groups of three digits. An
  // ordinary space in the expected texts would not match.
  const N = '\u202f';
  // The tray is kept in memory outside the page, so an establishment added by one test would still
  // be there in the next.
  beforeEach(forgetTrayInMemory);

  it('says under each fee line what the year costs, and how it is paid where the instalments add up', async () => {
    server({
      // The extra line gives its `frais` as text with spaces and a currency; the page has to read
      // 50000 out of it to reach the total expected below.
      getTarif: () => [
        ...FEES.BTS,
        { id_scolarite: 13, niveau: 'BTS 3', frais: '50 000 FCFA', montant: 500000, versement1: 250000, versement2: 200000, versement3: '' },
      ],
    });
    open();
    await loaded();
    // 50 000 + 450 000 = 500 000 for the year, and 200 000 + 150 000 + 100 000 = 450 000 matches
    // the tuition, so the instalments are listed.
    expect(screen.getByTestId('yearly-cost-11')).toHaveTextContent(
      `Coût de l'année : 500${N}000 FCFA (inscription 50${N}000 + scolarité 450${N}000), en 3 versements de 200${N}000, 150${N}000 et 100${N}000 FCFA`,
    );
    // The empty third instalment is not counted: 250 000 + 250 000 already makes the tuition of
    // 500 000, hence "2 versements".
    expect(screen.getByTestId('yearly-cost-12')).toHaveTextContent(
      `Coût de l'année : 550${N}000 FCFA (inscription 50${N}000 + scolarité 500${N}000), en 2 versements de 250${N}000 et 250${N}000 FCFA`,
    );
    // 250 000 + 200 000 is not the tuition: nothing is said about the instalments.
    expect(screen.getByTestId('yearly-cost-13')).toHaveTextContent(`Coût de l'année : 550${N}000 FCFA (inscription 50${N}000 + scolarité 500${N}000)`);
  });

  it('puts an establishment in the comparison tray, whose bar opens the comparison', async () => {
    server();
    open();
    await loaded();
    // The bar is absent while the tray is empty, so its button further down can only come from the
    // press on "Comparer".
    expect(screen.queryByTestId('compare-tray-bar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Comparer' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Comparer 1 établissement(s)' }));
    expect(await screen.findByText('route:Comparaison {"kind":"ecole"}')).toBeTruthy();
  });
});

it.each([
  ['with pictures', IMAGES, true],
  ['without pictures', [], false],
])('an establishment %s shows the gallery heading only over pictures', async (_case, images, isShown) => {
  server({ getSchool: () => ({ ecoles: [SCHOOL], cycles: CYCLES, images }) });
  open();
  // Waiting for the whole page matters for the empty case: before the record arrives, the heading
  // would be missing in both.
  await loaded();
  expect(screen.queryByText('Galeries photos') !== null).toBe(isShown);
});

// Both heights fit the smaller of width / 1.44 and half the window's height. At 412 × 915 that is
// about 286 against 457.5; at 1280 × 800 it is about 889 against 400, so the half wins.
it.each([
  [412, 915, 412 / 1.44],
  [1280, 800, 400],
])('at %i × %i the picture header leaves the page room', async (width, height, headerHeight) => {
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  const before = Dimensions.get('window');
  // The size is set before the page opens, and the other window values, such as the scale, are
  // kept.
  act(() => Dimensions.set({ window: { ...before, width, height } }));
  try {
    server();
    open();
    await loaded();
    expect(StyleSheet.flatten(screen.getByTestId('details-header').props.style).height).toBeCloseTo(headerHeight);
  } finally {
    // Dimensions are shared by the tests of this file, so they are put back even when a check
    // above fails.
    act(() => Dimensions.set({ window: before }));
  }
});
