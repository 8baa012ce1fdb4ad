/*
 * Tests the filter panel of the training search: its three list requests, its four sections, the
 * fee slider, and what Apply and Annuler do. The fake server answers from LISTS, by endpoint, and
 * an override can hold an answer back. The panel is mounted open, and the filters it hands over
 * gather in the applied array, which the tests compare whole. Most tests wait for listsLoaded
 * before touching a section, since the checkboxes come from the answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderFilterPanel } from '../../test-utils/renderFilterPanel';
import { fakeServer, type FakeRequest } from '../../test-utils/fakeServer';
import { setupScreenTest } from '../../test-utils/screenTest';
import SearchBarFormation from './SearchBarFormation';
import { FEES, positionOf } from '../../components/filters/feeScale';

const CYCLES = [
  { id: 1, libelle: 'BTS' },
  { id: 2, libelle: 'Licence' },
];
const DOMAINES = [{ id_domaine: 10, libelle: 'Informatique' }];
const LOCALITES = [
  { id: 21, libelle: 'Cocody' },
  { id: 22, libelle: 'Yopougon' },
];
const LISTS: Record<string, unknown> = { getCycles: CYCLES, getDomaine: DOMAINES, getLocalite: LOCALITES };

setupScreenTest();
// One test installs fake timers; undoing that here works even when it fails halfway.
afterEach(() => jest.useRealTimers());

function server(overrides: Record<string, (request: FakeRequest) => unknown> = {}) {
  return fakeServer(LISTS, { overrides });
}

/**
 * Returns the live array of applied filters: it is empty at first and gains one entry for each
 * Apply.
 */
const mount = (startOpen = true) => renderFilterPanel(SearchBarFormation, { startOpen }).applied;

const group = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
const apply = () => fireEvent.press(screen.getByText('Appliquer'));
/**
 * Sends the raw track position, not an amount; the panel turns it into a fee.
 */
const slide = (value: number) => fireEvent(screen.getByTestId('amount-slider-input'), 'valueChange', value);
/**
 * Finds checkboxes that are in the tree, so the Localité section must be open for it to return
 * anything.
 */
const shownLocalities = () => ['Cocody', 'Yopougon'].filter((label) => screen.queryByRole('checkbox', { name: label }));

/**
 * The requests go out one by one and getCycles is the last, so seeing it means the first two were
 * answered. The empty act then lets its own answer be drawn.
 */
async function listsLoaded(fetch: ReturnType<typeof server>) {
  await waitFor(() => expect(fetch.endpoints()).toContain('getCycles'));
  await act(async () => undefined);
}

it('sends getDomaine, getLocalite and getCycles one after the other under its own overlay, which the first answer hides', async () => {
  // Holds one release function per endpoint, filled when the request arrives, so the test decides
  // when each answer comes back.
  const gates: Record<string, () => void> = {};
  const fetch = server(
    Object.fromEntries(Object.keys(LISTS).map((e) => [e, () => new Promise((resolve) => (gates[e] = () => resolve(LISTS[e])))])),
  );
  mount();
  await waitFor(() => expect(fetch.endpoints()).toEqual(['getDomaine']));
  expect(within(screen.getByTestId('filter-panel')).getByTestId('loader')).toBeTruthy();
  await act(async () => gates.getDomaine());
  await waitFor(() => expect(fetch.endpoints()).toEqual(['getDomaine', 'getLocalite']));
  // Two lists are still to come at this point: the overlay covers only the wait for the first.
  expect(screen.queryByTestId('loader')).toBeNull();
  await act(async () => gates.getLocalite());
  await waitFor(() => expect(fetch.endpoints()).toEqual(['getDomaine', 'getLocalite', 'getCycles']));
  await act(async () => gates.getCycles());
  expect(fetch.calls.map((c) => c.body)).toEqual(Array(3).fill({ id_user: null }));
});

it('shows its four sections in order, the fee section last, all closed', async () => {
  const fetch = server();
  mount();
  await listsLoaded(fetch);
  const headers = screen.getAllByRole('button', { expanded: false });
  // Reads the text inside each header, in drawing order. All four match expanded: false, so this
  // also proves that no section starts open.
  expect(headers.map((header) => within(header).getByText(/./).props.children)).toEqual([
    'Niveau de formation',
    'Domaine de formation',
    'Localité',
    'Scolarité',
  ]);
  expect(screen.getByText('Rechercher une formation...')).toBeTruthy();
});

it('Apply with nothing ticked and the slider untouched hands three empty arrays and the fee 0', async () => {
  const fetch = server();
  const applied = mount();
  await listsLoaded(fetch);
  group('Scolarité');
  // Opening the section does not pick a fee: the value shown is 0, though the lowest fee on the
  // scale is 10.000.
  expect(screen.getByText('Valeur sélectionnée: 0 FCFA')).toBeTruthy();
  expect(screen.getByText('10.000 FCFA')).toBeTruthy();
  expect(screen.getByText('10.000.000 FCFA')).toBeTruthy();
  apply();
  expect(applied).toEqual([{ cycles: [], domaines: [], localites: [], scolarites: 0 }]);
});

// Each fee has an equal share of the track: position 10 is the tenth fee, and a thumb between two snaps to the nearer.
it.each([
  [10, 100_000, '100.000'],
  [10.4, 100_000, '100.000'],
  [10.6, 200_000, '200.000'],
  [1, 10_000, '10.000'],
  [23.7, 6_000_000, '6.000.000'],
  [28, 10_000_000, '10.000.000'],
])('a slider at position %d picks the fee %i and shows it formatted', async (position, fee, shown) => {
  // Positions start at 1, the lowest fee. 10.4 rounds to 10 and gives 100.000, 10.6 rounds to 11
  // and gives 200.000, and 23.7 rounds to 24 and gives 6.000.000.
  const fetch = server();
  const applied = mount();
  await listsLoaded(fetch);
  group('Scolarité');
  slide(position);
  expect(screen.getByText(`Valeur sélectionnée: ${shown} FCFA`)).toBeTruthy();
  // Moving on to another section must not lose the fee: Apply hands over both the tick and the
  // amount.
  group('Niveau de formation');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Licence' }));
  apply();
  expect(applied).toEqual([{ cycles: [2], domaines: [], localites: [], scolarites: fee }]);
});

it('"Annuler" sends the three requests again without the overlay, sets the fee back to 0 and closes the sections', async () => {
  const fetch = server();
  const applied = mount();
  await listsLoaded(fetch);
  group('Scolarité');
  slide(positionOf(2_000_000, FEES) + 1);
  group('Localité');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Cocody' }));
  // Marks where the opening requests end, so the slice below holds only those sent by Annuler.
  const before = fetch.calls.length;
  fireEvent.press(screen.getByText('Annuler'));
  expect(screen.queryByTestId('loader')).toBeNull();
  await waitFor(() => expect(fetch.endpoints().slice(before)).toEqual(['getDomaine', 'getLocalite', 'getCycles']));
  // The slider is gone because its section has closed; the panel itself stays open, ready for
  // Apply.
  expect(screen.queryByTestId('amount-slider')).toBeNull();
  expect(screen.getByTestId('filter-panel')).toBeTruthy();
  apply();
  expect(applied).toEqual([{ cycles: [], domaines: [], localites: [], scolarites: 0 }]);
});

it('keeps the fee and the ticks across closing and reopening the panel', async () => {
  const fetch = server();
  const applied = mount();
  await listsLoaded(fetch);
  group('Scolarité');
  // positionOf counts from 0 while the slider starts at 1, hence the added 1.
  slide(positionOf(300_000, FEES) + 1);
  fireEvent.press(screen.getByText('Retour'));
  expect(screen.queryByTestId('filter-panel')).toBeNull();
  fireEvent.press(screen.getByTestId('filter-bar-text'));
  // Visible without pressing Scolarité again, so the open section is kept along with its fee.
  expect(screen.getByText('Valeur sélectionnée: 300.000 FCFA')).toBeTruthy();
  apply();
  expect(applied[0].scolarites).toBe(300_000);
});

// The order of late answers is the shared locality search's own test; here, that the panel's field drives it.
it('the locality field narrows the localities to those that contain the text, asking the server again', async () => {
  // Installed before mounting, so the timers the panel starts are already under the test's
  // control.
  jest.useFakeTimers();
  const fetch = server();
  mount();
  await listsLoaded(fetch);
  group('Localité');
  expect(shownLocalities()).toEqual(['Cocody', 'Yopougon']);
  fireEvent.changeText(screen.getByTestId('search-bar-input'), 'yop');
  // The search waits a little after typing; moving the clock by 200 ms is enough to send it.
  await act(async () => jest.advanceTimersByTime(200));
  // Letter case is ignored: 'yop' keeps Yopougon and drops Cocody.
  await waitFor(() => expect(shownLocalities()).toEqual(['Yopougon']));
  // One request from opening the panel and one from the typed text.
  expect(fetch.sent('getLocalite')).toHaveLength(2);
});
