/*
 * Drives the training list through its requests: the default type, the tabs, a return to the
 * screen, the filter and the favourite hearts. trainingsServer plays the server and keeps each
 * body sent, so the tests can check both what is drawn and which type was asked for. The usual
 * data has two types: type 1 with Comptabilité and Marketing, type 2 with Soudure. Which of these
 * titles are on screen therefore tells which answer was drawn last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Icon from '../../../components/Icon';
import { renderScreen } from '../../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../../test-utils/screenTest';
import { trainingsServer } from '../../../test-utils/trainingsServer';
import ListFormation, { filterBody } from '.';

const toast = setupScreenTest();

beforeAll(async () => {
  // The glyph font finishes loading once per file; let that redraw happen inside act.
  render(<Icon name="heart" />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

const show = () => renderScreen(ListFormation as never, { name: 'ListFormation' });
const tab = (name: string, selected?: boolean) => screen.getByRole('tab', { name, selected });
/**
 * Filters a fixed list of titles, so the result tells which trainings are drawn but not their
 * order on screen.
 */
const shownTrainings = () =>
  ['Comptabilité', 'Marketing', 'Soudure'].filter((title) => screen.queryByText(title) !== null);

/**
 * Gives the list a second focus. It waits for Home to appear and then to go, so the focus has
 * really moved both ways before the test continues.
 */
async function leaveAndComeBack(navigationRef: ReturnType<typeof show>['navigationRef']) {
  act(() => navigationRef.navigate('Home' as never));
  await screen.findByText('route:Home');
  act(() => navigationRef.goBack());
  await waitFor(() => expect(screen.queryByText('route:Home')).toBeNull());
}

it('loads the first type of the server, selects its tab and shows its trainings', async () => {
  const server = trainingsServer();
  show();
  await waitFor(() => expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']));
  await loaderGone();
  // The first load takes two requests: an empty label asks for the types, then the id of the first
  // one fetches its trainings.
  expect(server.sent('getFormation').map((call) => call.body)).toEqual([
    { id_user: null, lib_type_form: '' },
    { id_user: null, id_type_form: 1 },
  ]);
  expect(tab('Formation continue', true)).toBeTruthy();
  expect(tab('Formation qualifiante', false)).toBeTruthy();
  expect(screen.getAllByTestId('training-card')).toHaveLength(2);
});

it('a tab press loads its type, and a focus reloads the selected type', async () => {
  const server = trainingsServer();
  const { navigationRef } = show();
  await waitFor(() => expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']));
  fireEvent.press(tab('Formation qualifiante'));
  await waitFor(() => expect(shownTrainings()).toEqual(['Soudure']));
  expect(tab('Formation qualifiante', true)).toBeTruthy();
  await leaveAndComeBack(navigationRef);
  // Four requests: two for the first load, one for the tab press, one for the focus. The last asks
  // for id 2 directly, without looking up the default type again.
  await waitFor(() => expect(server.sent('getFormation')).toHaveLength(4));
  expect(server.sent('getFormation')[3].body).toEqual({ id_user: null, id_type_form: 2 });
  expect(shownTrainings()).toEqual(['Soudure']);
});

it('an empty type list leaves no tabs and no cards, and the next focus tries the default type again', async () => {
  // Only the first request gets an empty type list; from the second on, the usual answers return.
  const server = trainingsServer({ getFormation: (_body, count, usual) => (count === 1 ? { type_formation: [] } : usual()) });
  const { navigationRef } = show();
  await waitFor(() => expect(server.sent('getFormation')).toHaveLength(1));
  await loaderGone();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(screen.queryAllByTestId('training-card')).toHaveLength(0);
  await leaveAndComeBack(navigationRef);
  await waitFor(() => expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']));
  // No type was ever chosen, so the focus repeats the lookup by empty label instead of asking for
  // an id.
  expect(server.sent('getFormation')[1].body).toEqual({ id_user: null, lib_type_form: '' });
});

it('an older type answer that arrives after a newer tab press is dropped', async () => {
  // Replaced by the real release once the request for type 2 arrives; until then calling it does
  // nothing.
  let releaseSecond: () => void = () => undefined;
  trainingsServer({
    getFormation: (body, _count, usual) =>
      body.id_type_form === 2 ? new Promise((resolve) => (releaseSecond = () => resolve(usual()))) : usual(),
  });
  show();
  await waitFor(() => expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']));
  // Both presses come with no wait between them, so type 2's answer is still held back when type 1
  // is asked for again.
  fireEvent.press(tab('Formation qualifiante'));
  fireEvent.press(tab('Formation continue'));
  await loaderGone();
  // Type 2's answer arrives last here. The async act lets the screen process it fully, so the
  // checks below would see Soudure if it were drawn.
  await act(async () => releaseSecond());
  expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']);
  expect(tab('Formation continue', true)).toBeTruthy();
});

describe('the filter', () => {
  // The first row has fee 0 and expects four keys; the second has 200000 and expects that fee as a
  // fifth.
  it.each([
    [{ cycles: [], domaines: [], localites: [], scolarites: 0 }, { id_user: null, cycles: [], domaines: [], localites: [] }],
    [
      { cycles: [1], domaines: [10], localites: [21], scolarites: 200000 },
      { id_user: '12', cycles: [1], domaines: [10], localites: [21], scolarites: 200000 },
    ],
  ])('the body of %j leaves out scolarites only for 0', (filter, body) => {
    const sent = filterBody(body.id_user as string | null, filter);
    expect(sent).toEqual(body);
    // toEqual treats a key holding undefined as missing, so only this check proves that the key
    // itself is left out.
    expect('scolarites' in sent).toBe(filter.scolarites !== 0);
  });

  it('Apply sends filtre_formation without scolarites for fee 0, shows the answer and closes the panel', async () => {
    const server = trainingsServer();
    show();
    await waitFor(() => expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']));
    fireEvent.press(screen.getByTestId('filter-bar-text'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // The panel closes only after the answer, so its absence also means that the filter request is
    // over.
    await waitFor(() => expect(screen.queryByTestId('filter-panel')).toBeNull());
    expect(server.sent('filtre_formation').map((call) => call.body)).toEqual([
      { id_user: null, cycles: [], domaines: [], localites: [] },
    ]);
    // Soudure belongs to the other type: the filter's answer replaces the trainings whatever tab
    // is selected.
    expect(shownTrainings()).toEqual(['Soudure']);
    // The tabs do not change with a filter.
    expect(tab('Formation continue', true)).toBeTruthy();
  });

  it('a failed filter keeps the list, says it failed with a way to try again, shows the toast once and closes the panel', async () => {
    trainingsServer({ filtre_formation: () => new Error('down') });
    show();
    await waitFor(() => expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']));
    fireEvent.press(screen.getByTestId('filter-bar-text'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.queryByTestId('filter-panel')).toBeNull());
    expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']);
    // The failure notice stands below trainings that are still drawn, so both must be present
    // together.
    expect(screen.getByTestId('list-failed')).toBeTruthy();
    expect(screen.queryByTestId('list-empty')).toBeNull();
    expect(toast()).toHaveBeenCalledTimes(1);
  });

  it('a filter that matches nothing says so, unlike a failed one', async () => {
    // A normal answer with no rows: the list is emptied and the no-result text appears, where an
    // error would have kept the old trainings.
    trainingsServer({ filtre_formation: () => [] });
    show();
    await waitFor(() => expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']));
    fireEvent.press(screen.getByTestId('filter-bar-text'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.getByText('Aucun résultat.')).toBeTruthy());
    expect(shownTrainings()).toEqual([]);
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });
});

describe('the favourite badge', () => {
  it('a signed-in press toggles, and the reload keeps the selected tab and shows the new heart', async () => {
    // Without a stored user the press would be a guest's and would not reach addFavoris.
    await AsyncStorage.setItem('userID', '12');
    const server = trainingsServer();
    show();
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
    fireEvent.press(tab('Formation qualifiante'));
    await waitFor(() => expect(shownTrainings()).toEqual(['Soudure']));
    await loaderGone();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(await screen.findByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
    expect(server.sent('addFavoris').map((call) => call.body)).toEqual([
      { id_user: '12', id_element: 201, libelle_element: 'Soudure' },
    ]);
    // The last request is the reload after the toggle, and it must ask for type 2, the selected
    // tab, not the default type.
    expect(server.sent('getFormation').at(-1)?.body).toEqual({ id_user: '12', id_type_form: 2 });
    expect(tab('Formation qualifiante', true)).toBeTruthy();
    await loaderGone();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer des favoris' }));
    expect(await screen.findByRole('button', { name: 'Ajouter aux favoris' })).toBeTruthy();
    // The reloaded record is now a favourite, so the same button takes the other endpoint.
    expect(server.sent('deleteFavoris')).toHaveLength(1);
  });

  it('after a filter, a toggle reloads the selected type in place of the filter result', async () => {
    await AsyncStorage.setItem('userID', '12');
    trainingsServer();
    show();
    await waitFor(() => expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']));
    fireEvent.press(screen.getByTestId('filter-bar-text'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(shownTrainings()).toEqual(['Soudure']));
    await loaderGone();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    // The filter had left Soudure on show while type 1 stayed selected, so the reload brings back
    // the trainings of type 1.
    await waitFor(() => expect(shownTrainings()).toEqual(['Comptabilité', 'Marketing']));
  });
});

it('a card opens the training details', async () => {
  trainingsServer();
  show();
  fireEvent.press(await screen.findByText('Marketing'));
  // The route placeholder prints its params, which shows that the card passes its training's id,
  // 102 for Marketing.
  expect(await screen.findByText('route:DetailsListFormation {"id":102}')).toBeTruthy();
});
