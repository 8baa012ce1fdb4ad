/*
 * Mounts the job search bar against a fake server, works its filter panel by pressing, ticking and
 * sliding, and checks what Apply hands over. `mount` returns the array that collects each applied
 * filter, so a test can check both the content and the number of hand-overs. Most tests go through
 * `openLoaded` first, which waits for the option requests and then opens the panel. Sections start
 * closed, so `group` must open one before `tick` or `slide` can find its controls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderFilterPanel } from '../../test-utils/renderFilterPanel';
import { fakeServer } from '../../test-utils/fakeServer';
import { setupScreenTest } from '../../test-utils/screenTest';
import SearchBarMetier from './SearchBarMetier';

/**
 * Answers by endpoint name. The salary bands come highest first, so the order of the slider's
 * points has to come from the screen's own sorting: 100000, 200000, 200000, 400000.
 */
const LISTS: Record<string, unknown> = {
  getDomaine: [
    { id_domaine: 10, libelle: 'Informatique' },
    { id_domaine: 11, libelle: 'Santé' },
  ],
  getCursus: [
    { id_cursus: 1, libelle: 'Cursus technique' },
    { id_cursus: 2, libelle: 'Cursus universitaire' },
  ],
  // Unsorted, and two bands share 200.000.
  getSalaire: [
    { salaire_min: 200000, salaire_max: 400000 },
    { salaire_min: 100000, salaire_max: 200000 },
  ],
};

const toastSpy = setupScreenTest();

/**
 * An override replaces one endpoint's answer by name and leaves the others as in LISTS; the tests
 * below use one to give an Error and one to give an empty list.
 */
function server(overrides: Record<string, () => unknown> = {}) {
  return fakeServer(LISTS, { overrides });
}

const mount = () => renderFilterPanel(SearchBarMetier).applied;

const group = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const apply = () => fireEvent.press(screen.getByText('Appliquer'));
/**
 * The value is a position on the track, counted from 1, and not an amount in FCFA.
 */
const slide = (value: number) => fireEvent(screen.getByTestId('amount-slider-input'), 'valueChange', value);
/**
 * Reads the raw children, so the slider has to render this text as one string and not as several
 * pieces.
 */
const selectedText = () => screen.getByTestId('amount-slider-value').props.children as string;

async function openLoaded(fetch: ReturnType<typeof server>) {
  // The salary request goes out last, after the first two have settled, so seeing it means the
  // areas and courses were already answered or had failed.
  await waitFor(() => expect(fetch.endpoints()).toContain('getSalaire'));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  fireEvent.press(screen.getByText('Rechercher un métier...'));
  await screen.findByTestId('filter-panel');
}

it.each([
  ['a guest', null],
  ['a signed-in user', '12'],
])('for %s, asks for areas, then courses, then salary bands, each a POST with id_user', async (_who, userId) => {
  // The id must be stored before mounting, because the requests start with the screen. A guest
  // stores nothing, and `id_user` is then expected to be null.
  if (userId) await AsyncStorage.setItem('userID', userId);
  const fetch = server();
  mount();
  await waitFor(() => expect(fetch.endpoints()).toEqual(['getDomaine', 'getCursus', 'getSalaire']));
  // Array(3) stands for the three requests: the salary call must carry the same method and body as
  // the other two.
  expect(fetch.calls.map((c) => [c.init?.method, c.body])).toEqual(Array(3).fill(['POST', { id_user: userId }]));
});

it('shows the ends of the points and the first point while nothing is chosen, yet hands over no salary', async () => {
  const fetch = server();
  const applied = mount();
  await openLoaded(fetch);
  expect(screen.queryByTestId('amount-slider')).toBeNull();
  group('Salaire');
  expect(screen.getByText('100.000 FCFA')).toBeTruthy();
  expect(screen.getByText('400.000 FCFA')).toBeTruthy();
  // The chosen salary is still 0, which is not a point on the track. The slider shows the first
  // point as its resting value, while Apply passes on the 0.
  expect(selectedText()).toBe('Valeur sélectionnée: 100.000 FCFA');
  apply();
  expect(applied).toEqual([{ domaines: [], salaires: 0, cursus: [] }]);
});

// The points 100 000, 200 000 (the end of one band and the start of the next) and 400 000 each have an
// equal share of the track, at positions 1, 2 and 3.
it.each([
  [1.4, 100000, 1],
  [1.6, 200000, 2],
  [2.4, 200000, 2],
  [2.6, 400000, 3],
  [3, 400000, 3],
])('a slider moved to position %d snaps to the point %d, shown and handed over', async (value, point, position) => {
  const fetch = server();
  const applied = mount();
  await openLoaded(fetch);
  group('Salaire');
  slide(value);
  // Puts a dot before each group of three digits counted from the right, so 400000 becomes
  // 400.000.
  const formatted = String(point).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  expect(selectedText()).toBe(`Valeur sélectionnée: ${formatted} FCFA`);
  // The input is given back the whole position and not the raw one: after a move to 1.6 it reads
  // 2.
  expect(screen.getByTestId('amount-slider-input').props.value).toBe(position);
  apply();
  expect(applied.at(-1)?.salaires).toBe(point);
});

it('hands over ticks in ticking order; a second press unticks; Back keeps them for the next opening', async () => {
  const fetch = server();
  const applied = mount();
  await openLoaded(fetch);
  group('Domaine de formation');
  group('Cursus');
  // Santé (11) is ticked before Informatique (10), the reverse of the list order, so the expected
  // [11, 10] can only come from the order of ticking.
  tick('Santé');
  tick('Informatique');
  tick('Cursus universitaire');
  tick('Cursus technique');
  // The second press on this course removes id 2 and leaves only id 1.
  tick('Cursus universitaire');
  fireEvent.press(screen.getByText('Retour'));
  await waitFor(() => expect(screen.queryByTestId('filter-panel')).toBeNull());
  fireEvent.press(screen.getByText('Rechercher un métier...'));
  // Found without pressing the section title again: the open sections survive Back as well as the
  // ticks, since both are kept outside the panel.
  expect(screen.getByRole('checkbox', { name: 'Santé', checked: true })).toBeTruthy();
  apply();
  expect(applied).toEqual([{ domaines: [11, 10], salaires: 0, cursus: [1] }]);
  // Opening the panel a second time asks for nothing; the options loaded at mount are reused.
  expect(fetch.endpoints()).toEqual(['getDomaine', 'getCursus', 'getSalaire']);
});

it('"Annuler" clears every choice and closes the sections; the panel stays and nothing is sent', async () => {
  const fetch = server();
  const applied = mount();
  await openLoaded(fetch);
  group('Domaine de formation');
  tick('Santé');
  group('Cursus');
  tick('Cursus technique');
  group('Salaire');
  // Position 3 is 400000, so the 0 expected below shows that the salary was really cleared.
  slide(3);
  fireEvent.press(screen.getByText('Annuler'));
  expect(screen.getByTestId('filter-panel')).toBeTruthy();
  expect(screen.queryByRole('checkbox')).toBeNull();
  expect(screen.queryByTestId('amount-slider')).toBeNull();
  apply();
  // A single entry, the one from Apply, shows that "Annuler" handed over nothing itself.
  expect(applied).toEqual([{ domaines: [], salaires: 0, cursus: [] }]);
  group('Salaire');
  expect(selectedText()).toBe('Valeur sélectionnée: 100.000 FCFA');
  expect(fetch.endpoints()).toEqual(['getDomaine', 'getCursus', 'getSalaire']);
});

it('a failed area request shows the toast, still sends the next two and leaves its section without rows', async () => {
  const fetch = server({ getDomaine: () => new Error('offline') });
  mount();
  await openLoaded(fetch);
  expect(toastSpy()).toHaveBeenCalledWith('Un problème est survenu. veuillez réessayer svp !');
  // Both sections are opened so that the missing area rows come from the failed request and not
  // from a closed section.
  group('Domaine de formation');
  group('Cursus');
  expect(screen.queryByRole('checkbox', { name: 'Informatique' })).toBeNull();
  expect(screen.getByRole('checkbox', { name: 'Cursus technique' })).toBeTruthy();
});

it('an empty salary answer leaves the salary section empty and hands over no salary', async () => {
  const fetch = server({ getSalaire: () => [] });
  const applied = mount();
  await openLoaded(fetch);
  group('Salaire');
  expect(screen.queryByTestId('amount-slider')).toBeNull();
  // The async act lets pending promise work and state updates finish before the result is read.
  await act(async () => apply());
  expect(applied).toEqual([{ domaines: [], salaires: 0, cursus: [] }]);
});
