/*
 * Drives the establishment filter bar and panel through a fake server and checks the requests
 * sent, the boxes shown and the selection handed over on Apply. The helpers press group headers
 * and boxes by their visible names, so a test reads as a series of user actions. Most tests mount
 * the panel open and wait for the four option lists before they press anything. The locality
 * search tests and the reset test use fake timers, because typing is followed by a delay before
 * its request. The requests recorded by the fake server and the filters collected in `applied` are
 * the main evidence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { renderFilterPanel } from '../../test-utils/renderFilterPanel';
import { fakeServer, type FakeRequest } from '../../test-utils/fakeServer';
import { HttpAnswer } from '../../test-utils/renderScreen';
import { setupScreenTest } from '../../test-utils/screenTest';
import SearchBarEtablissment from './SearchBarEtablissment';

// A failure of the server itself: with a link there, nothing kept stands in for it.
const BAD_GATEWAY = new HttpAnswer(502, '<html>Bad gateway</html>');

const CYCLES = [
  { id: 1, libelle: 'Primaire' },
  { id: 2, libelle: 'Licence' },
];
/**
 * Domains carry their id in `id_domaine`, while cycles and localities use `id`.
 */
const DOMAINES = [
  { id_domaine: 10, libelle: 'Informatique' },
  { id_domaine: 11, libelle: 'Santé' },
];
/**
 * The names are picked for the searches below: "co" is in Cocody and Marcory, "oco" in Cocody
 * alone, "bou" in Bouaké alone and "mar" in Marcory alone.
 */
const LOCALITES = [
  { id: 21, libelle: 'Cocody' },
  { id: 22, libelle: 'Yopougon' },
  { id: 23, libelle: 'Bouaké' },
  { id: 24, libelle: 'Marcory' },
];
/**
 * "Primaire" is also a cycle. With both groups open, a lookup of that box by name would find two
 * and throw, so such tests tick other labels.
 */
const CAT_ECOLES = [
  { id_cat_ecole: 31, libelle: 'Primaire' },
  { id_cat_ecole: 32, libelle: 'Université' },
];
/**
 * Keyed by endpoint name; the first test also takes its list of endpoints to hold back from these
 * keys.
 */
const LISTS: Record<string, unknown> = {
  getCycles: CYCLES,
  getDomaine: DOMAINES,
  getLocalite: LOCALITES,
  getCatEcole: CAT_ECOLES,
};
const LOCALITY_LABELS = LOCALITES.map((l) => l.libelle);

/**
 * A function that returns the toast spy, hence the call in `toastSpy()`.
 */
const toastSpy = setupScreenTest();

// Some tests switch to fake timers; without this, the tests after them would wait on a clock that
// does not move by itself.
afterEach(() => jest.useRealTimers());

/** The four lists, with an optional per-endpoint override (an Error fails the request). */
function server(overrides: Record<string, (request: FakeRequest) => unknown> = {}) {
  return fakeServer(LISTS, { overrides });
}

/** The list screen's side: it holds `visible` and records what Apply hands over. */
const mount = (startOpen = true) => renderFilterPanel(SearchBarEtablissment, { startOpen });

/**
 * A press toggles, so a second call for the same title closes the group.
 */
const group = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const apply = () => fireEvent.press(screen.getByText('Appliquer'));
/**
 * The result follows the order of `LOCALITES`, not that of the screen: it tells which localities
 * are shown, not how they are sorted. It is [] while the group is closed.
 */
const shownLocalities = () => LOCALITY_LABELS.filter((label) => screen.queryByRole('checkbox', { name: label }));

/**
 * `getCycles` is the last of the four requests, so its arrival means the other three were
 * answered. The empty `act` then lets its own answer reach the state. This suits a first load
 * only: after a reload `getCycles` is already recorded, and the wait would end at once.
 */
async function listsLoaded(fetch: ReturnType<typeof server>) {
  await waitFor(() => expect(fetch.endpoints()).toContain('getCycles'));
  await act(async () => undefined);
}

it.each([
  ['a guest', null],
  ['a signed-in user', '12'],
])('for %s, sends the four option requests one after the other, each with id_user', async (_who, userId) => {
  if (userId) await AsyncStorage.setItem('userID', userId);
  // Holds one release function per endpoint. An entry appears when its request arrives, and the
  // request stays pending until that function is called.
  const gates: Record<string, () => void> = {};
  const fetch = server(
    Object.fromEntries(
      Object.keys(LISTS).map((e) => [e, () => new Promise((resolve) => (gates[e] = () => resolve(LISTS[e])))]),
    ),
  );
  mount();
  for (const [sent, next] of [
    ['getDomaine', 'getCatEcole'],
    ['getCatEcole', 'getLocalite'],
    ['getLocalite', 'getCycles'],
  ]) {
    await waitFor(() => expect(fetch.endpoints().at(-1)).toBe(sent));
    // Gives a request sent too early the time to be recorded; otherwise the check on the next line
    // could pass by being too quick.
    await act(async () => undefined);
    expect(fetch.endpoints()).not.toContain(next);
    // Answering this request is what allows the next one to be sent.
    await act(async () => gates[sent]());
  }
  await waitFor(() => expect(fetch.endpoints()).toEqual(['getDomaine', 'getCatEcole', 'getLocalite', 'getCycles']));
  // A guest's requests carry `id_user: null`; the member is present rather than left out.
  expect(fetch.calls.map((c) => c.body)).toEqual(Array(4).fill({ id_user: userId }));
  expect(fetch.calls.every((c) => c.init?.method === 'POST')).toBe(true);
  // The lists are stored together after the fourth answer, so the boxes can be checked only once
  // this last gate is open.
  await act(async () => gates.getCycles());
  group('Niveau de formation');
  expect(screen.getByRole('checkbox', { name: 'Licence' })).toBeTruthy();
});

it('shows the groups closed, in order, and opens and closes a group on its header', async () => {
  const fetch = server();
  mount();
  await listsLoaded(fetch);
  const titles = ['Niveau de formation', 'Domaine de formation', 'Localité', "Type d'école"];
  // The query matches collapsed buttons only, so finding four shows that the four groups start
  // closed.
  const headers = screen.getAllByRole('button', { expanded: false });
  expect(headers).toHaveLength(4);
  titles.forEach((title, index) => expect(within(headers[index]).getByText(title)).toBeTruthy());
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  group("Type d'école");
  // Only the pressed group is open here, so the boxes found are its own, in the order the server
  // sent them.
  expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Primaire', 'Université']);
  group("Type d'école");
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
});

// The last column tells whether a toast is expected. A failed request and an unreadable body give
// one; a readable answer that is not a list leaves the group empty without a toast.
it.each([
  ['fails', () => new Error('offline'), true],
  ['answers what is not JSON', () => 'oops', true],
  ['answers no list', () => ({ error: 'none' }), false],
])('keeps the other lists when one option request %s', async (_case, answer, toasts) => {
  const fetch = server({ getCatEcole: answer });
  mount();
  await listsLoaded(fetch);
  expect(toastSpy().mock.calls.some(([m]) => m === 'Un problème est survenu. veuillez réessayer svp !')).toBe(toasts);
  group("Type d'école");
  group('Domaine de formation');
  group('Localité');
  group('Niveau de formation');
  // The group has been opened above, so a missing box means an empty list and not a closed group.
  expect(screen.queryByRole('checkbox', { name: 'Université' })).toBeNull();
  for (const label of ['Informatique', 'Cocody', 'Licence']) expect(screen.getByRole('checkbox', { name: label })).toBeTruthy();
});

// Apply reports the filter and nothing more; `onClose` stays uncalled, so the panel remains until
// its owner hides it.
it('hands four empty arrays when nothing is ticked, and leaves closing to the list screen', async () => {
  const fetch = server();
  const { applied, onClose } = mount();
  await listsLoaded(fetch);
  apply();
  expect(applied).toEqual([{ cycles: [], domaines: [], localites: [], cat_ecoles: [] }]);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('filter-panel')).toBeTruthy();
});

it('keeps each group in ticking order: A, B, A, C gives [B, C]; a box shows ticked exactly when selected', async () => {
  const fetch = server();
  const { applied } = mount();
  await listsLoaded(fetch);
  group('Localité');
  // Traced by id: [21], [21, 22], [22], [22, 23]. Unticking removes an id and leaves the order of
  // the rest.
  for (const label of ['Cocody', 'Yopougon', 'Cocody', 'Bouaké']) tick(label);
  expect(screen.getByRole('checkbox', { name: 'Cocody' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Bouaké' })).toBeChecked();
  group('Domaine de formation');
  tick('Santé');
  tick('Informatique');
  group("Type d'école");
  // Ticked and unticked, so `cat_ecoles` must come back as [].
  tick('Université');
  tick('Université');
  group('Niveau de formation');
  tick('Licence');
  apply();
  // The domains come as [11, 10] because Santé was ticked before Informatique; the order of the
  // list on screen plays no part.
  expect(applied).toEqual([{ cycles: [2], domaines: [11, 10], localites: [22, 23], cat_ecoles: [] }]);
});

it('keeps selections and open groups across closing and reopening the panel', async () => {
  const fetch = server();
  const { applied, onClose } = mount();
  await listsLoaded(fetch);
  group('Niveau de formation');
  tick('Primaire');
  fireEvent.press(screen.getByText('Retour'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('filter-panel')).toBeNull();
  fireEvent.press(screen.getByText('Rechercher un établissement...'));
  // The box can be found only if its group is still open, so this line checks both the open group
  // and the kept tick.
  expect(screen.getByRole('checkbox', { name: 'Primaire' })).toBeChecked();
  apply();
  expect(applied[0].cycles).toEqual([1]);
  // Reopening does not load the lists again: one request for the whole life of the component.
  expect(fetch.endpoints().filter((e) => e === 'getCycles')).toHaveLength(1);
});

it('the system back action leaves the panel open', async () => {
  const fetch = server();
  const { onClose } = mount();
  await listsLoaded(fetch);
  // `onRequestClose` is what React Native calls on a Modal for the Android back button, so calling
  // it stands for that press.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('filter-panel')).toBeTruthy();
});

it('the bar opens the panel from its text and from its sliders glyph', async () => {
  server();
  mount(false);
  // Functions rather than elements: the panel opens and closes between the rounds, so each target
  // is looked up when it is needed.
  for (const press of [() => screen.getByText('Rechercher un établissement...'), () => screen.getByTestId('filter-bar-sliders')]) {
    fireEvent.press(press());
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
    fireEvent.press(screen.getByText('Retour'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
  }
});

describe('the locality search', () => {
  it('sends one getLocalite 200 ms after three quick keystrokes and keeps the matches in any case', async () => {
    jest.useFakeTimers();
    const fetch = server();
    mount();
    await listsLoaded(fetch);
    group('Localité');
    const field = screen.getByTestId('search-bar-input');
    // Keystrokes fall at 0, 100 and 200 ms and the loop ends at 300 ms, just 100 ms after the last
    // one. Each keystroke restarts the wait.
    for (const text of ['o', 'oC', 'oCo']) {
      fireEvent.changeText(field, text);
      await act(async () => jest.advanceTimersByTime(100));
    }
    // The one request so far is the first load's.
    expect(fetch.endpoints().filter((e) => e === 'getLocalite')).toHaveLength(1);
    // Now 200 ms have passed since "oCo", and a single search goes out for the three keystrokes.
    await act(async () => jest.advanceTimersByTime(100));
    expect(fetch.endpoints().filter((e) => e === 'getLocalite')).toHaveLength(2);
    await waitFor(() => expect(shownLocalities()).toEqual(['Cocody']));

    // Upper case matches inside names too: "CO" finds Cocody and the middle of Marcory.
    fireEvent.changeText(field, 'CO');
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(shownLocalities()).toEqual(['Cocody', 'Marcory']));
    fireEvent.changeText(field, '');
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(shownLocalities()).toEqual(LOCALITY_LABELS));
    // The first load, "oCo", "CO" and the emptied field: clearing the text also asks the server
    // again.
    expect(fetch.endpoints().filter((e) => e === 'getLocalite')).toHaveLength(4);
  });

  it('leaves the list as it was when a search fails, and keeps a hidden ticked locality selected', async () => {
    jest.useFakeTimers();
    // Counting `getLocalite` requests, 1 is the first load, 2 the search for "cocody" and 3 the
    // search for "x", which is the one that fails.
    const fetch = server({ getLocalite: ({ count }) => (count === 3 ? BAD_GATEWAY : LOCALITES) });
    const { applied } = mount();
    await listsLoaded(fetch);
    group('Localité');
    tick('Bouaké');
    const field = screen.getByTestId('search-bar-input');
    fireEvent.changeText(field, 'cocody');
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(shownLocalities()).toEqual(['Cocody']));
    fireEvent.changeText(field, 'x');
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(toastSpy()).toHaveBeenCalled());
    // "x" matches no locality, so a list that still shows Cocody comes from the earlier search and
    // was not filtered with the failed one.
    expect(shownLocalities()).toEqual(['Cocody']);
    apply();
    // Bouaké was hidden by the "cocody" search but remains selected: filtering changes what is
    // shown, not what is ticked.
    expect(applied[0].localites).toEqual([23]);
  });

  it('closing the group drops the search text but keeps the filtering', async () => {
    jest.useFakeTimers();
    const fetch = server();
    mount();
    await listsLoaded(fetch);
    group('Localité');
    fireEvent.changeText(screen.getByTestId('search-bar-input'), 'mar');
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(shownLocalities()).toEqual(['Marcory']));
    // Two presses, the first closing the group and the second opening it again.
    group('Localité');
    group('Localité');
    expect(screen.getByTestId('search-bar-input').props.value).toBe('');
    expect(shownLocalities()).toEqual(['Marcory']);
  });
});

it('"Annuler" fetches the lists again, empties the selections, closes the groups and keeps the panel open', async () => {
  jest.useFakeTimers();
  const fetch = server();
  const { applied, onClose } = mount();
  await listsLoaded(fetch);
  group('Localité');
  fireEvent.changeText(screen.getByTestId('search-bar-input'), 'bou');
  await act(async () => jest.advanceTimersByTime(200));
  await waitFor(() => expect(shownLocalities()).toEqual(['Bouaké']));
  tick('Bouaké');
  group('Niveau de formation');
  tick('Licence');
  // Marks where the reload starts, since the first load and the locality search have already
  // recorded requests.
  const before = fetch.calls.length;

  fireEvent.press(screen.getByText('Annuler'));
  await waitFor(() => expect(fetch.endpoints().slice(before)).toEqual(['getDomaine', 'getCatEcole', 'getLocalite', 'getCycles']));
  // Lets the last answer be stored before the state is checked.
  await act(async () => undefined);
  // No boxes at all means that the groups were closed, not merely unticked.
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(applied).toEqual([]);
  expect(onClose).not.toHaveBeenCalled();
  group('Localité');
  // The reload asks for the localities without the "bou" filter, so the full list is back.
  expect(shownLocalities()).toEqual(LOCALITY_LABELS);
  apply();
  expect(applied).toEqual([{ cycles: [], domaines: [], localites: [], cat_ecoles: [] }]);
});
