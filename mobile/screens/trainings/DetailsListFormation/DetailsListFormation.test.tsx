/*
 * Drives the training details page against a fake server: its request, the two tabs, the school
 * search, favourites for guests and signed-in users, the not-found and failed states, navigation,
 * and long school lists. An override given to `trainingsServer` receives the request body, the
 * number of the call and a function giving the usual answer, so a test can change one field or
 * fail one chosen call. Calls are checked by count as well as by body, because the first load, a
 * reload, a further page and a server search all use the same endpoint.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import Icon from '../../../components/Icon';
import { setLanguage } from '../../../services/localisation';
import { HttpAnswer, renderScreen } from '../../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../../test-utils/screenTest';
import { trainingsServer } from '../../../test-utils/trainingsServer';
import DetailsListFormation from '.';

// A failure of the server itself: with a link there, nothing kept stands in for it.
const BAD_GATEWAY = new HttpAnswer(502, '<html>Bad gateway</html>');

/**
 * A function rather than the mock itself, so each assertion calls it to get the toast mock.
 */
const toast = setupScreenTest();

beforeAll(async () => {
  // The glyph font finishes loading once per file; let that redraw happen inside act.
  render(<Icon name="heart" />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

/**
 * Id 101 is the training "Comptabilité"; other tests use 102, which also exists, and 999, which
 * the server does not know.
 */
const show = (id: number = 101) => renderScreen(DetailsListFormation as never, { name: 'DetailsListFormation', params: { id } });
const tab = (name: string, selected?: boolean) => screen.getByRole('tab', { name, selected });
/**
 * Reads what is on screen for two known names, always in this order, so it does not test how the
 * list is sorted.
 */
const shownSchools = () => ['Institut Cocody', 'École Plateau'].filter((name) => screen.queryByText(name) !== null);
/**
 * Limits a query to one card by its position, since the hearts of several cards can carry the same
 * label and a query of the whole screen would then match more than one.
 */
const jobCard = (index: number) => within(screen.getAllByTestId('card-blog-metier')[index]);
const schoolCard = (index: number) => within(screen.getAllByTestId('card-school')[index]);

it('shows the training, its description and its jobs, then its schools on the second tab', async () => {
  const server = trainingsServer();
  show();
  expect(await screen.findByText('Tenir les comptes')).toBeTruthy();
  // A first load carries the page size of 30 but neither `after` nor `nom`; those come with a
  // further page and with a server search.
  expect(server.sent('getOneFormation').map((call) => call.body)).toEqual([{ id_user: null, id_specialite: 101, limit: 30 }]);
  expect(screen.getByRole('header', { name: 'Comptabilité' })).toBeTruthy();
  expect(screen.getByText('Métiers associés ')).toBeTruthy();
  expect(screen.getAllByTestId('card-blog-metier')).toHaveLength(2);
  expect(within(screen.getByTestId('training-favourite')).getByText('Ajouter aux favoris')).toBeTruthy();
  expect(tab('Description', true)).toBeTruthy();
  fireEvent.press(tab('Ecoles associés'));
  expect(shownSchools()).toEqual(['Institut Cocody', 'École Plateau']);
  // The button is the footer of the description list, so it leaves with that tab.
  expect(screen.queryByTestId('training-favourite')).toBeNull();
});

it('the search narrows the schools by name, empties the list on no match and shows all again when cleared', async () => {
  trainingsServer();
  show();
  await loaderGone();
  fireEvent.press(tab('Ecoles associés'));
  const field = screen.getByTestId('search-bar-input');
  // The checks follow the typing without a wait, so a short list like this one has to narrow at
  // once, unlike the list of 70 schools further down, whose search goes to the server.
  fireEvent.changeText(field, 'PLAT');
  expect(shownSchools()).toEqual(['École Plateau']);
  fireEvent.changeText(field, 'zzz');
  expect(shownSchools()).toEqual([]);
  fireEvent.changeText(field, '');
  expect(shownSchools()).toEqual(['Institut Cocody', 'École Plateau']);
});

it('empty jobs and schools leave the jobs title and the search field alone', async () => {
  // Keeps the usual answer and empties only the two lists, so the training itself is still found
  // and the card is drawn.
  trainingsServer({ getOneFormation: (_body, _count, usual) => ({ ...(usual() as object), metiers: [], ecoles: [] }) });
  show();
  await loaderGone();
  expect(screen.getByText('Métiers associés ')).toBeTruthy();
  expect(screen.queryAllByTestId('card-blog-metier')).toHaveLength(0);
  fireEvent.press(tab('Ecoles associés'));
  expect(screen.getByTestId('search-bar-input')).toBeTruthy();
  expect(screen.queryAllByTestId('card-school')).toHaveLength(0);
});

describe("a guest's press opens the login screen and sends nothing", () => {
  // The presses are functions because the elements exist only once the screen is shown. The school
  // heart has to open its tab first, as the page starts on the description.
  it.each([
    ['the favourite button', () => fireEvent.press(screen.getByTestId('training-favourite'))],
    ['a job heart', () => fireEvent.press(jobCard(1).getByRole('button'))],
    [
      'a school heart',
      () => {
        fireEvent.press(tab('Ecoles associés'));
        fireEvent.press(schoolCard(0).getByRole('button'));
      },
    ],
  ])('%s', async (_control, press) => {
    const server = trainingsServer();
    show();
    await loaderGone();
    press();
    // Waiting for the login route comes first: only once the press has run its course does the
    // absence of both favourite requests mean anything.
    expect(await screen.findByText('route:LoginStack {"screen":"Login"}')).toBeTruthy();
    expect(server.sent('addFavoris')).toHaveLength(0);
    expect(server.sent('deleteFavoris')).toHaveLength(0);
  });
});

describe('signed in', () => {
  // Runs before each test in this group shows its screen. The id is stored as text and goes out as
  // the text '12' in the request bodies.
  beforeEach(() => AsyncStorage.setItem('userID', '12'));

  it('the favourite button adds the training, then offers to remove it', async () => {
    // Set before the screen is shown, so the labels below are the English ones. The card's
    // 'AddFavourites' is a translation key and reads "Add to favourites" here.
    await setLanguage('en');
    const server = trainingsServer();
    show();
    await loaderGone();
    fireEvent.press(screen.getByTestId('training-favourite'));
    // The label follows the training's `isfav`, so it is awaited until the data with the new state
    // arrives.
    expect(await within(screen.getByTestId('training-favourite')).findByText('Remove from favorites')).toBeTruthy();
    expect(server.sent('addFavoris').map((call) => call.body)).toEqual([
      { id_user: '12', id_element: 101, libelle_element: 'Comptabilité' },
    ]);
    fireEvent.press(screen.getByTestId('training-favourite'));
    expect(await within(screen.getByTestId('training-favourite')).findByText('Add to favourites')).toBeTruthy();
    // The second press goes the other way because the toggle is given the current state, now a
    // favourite.
    expect(server.sent('deleteFavoris')).toHaveLength(1);
  });

  it('a job heart toggles that job and redraws its badge', async () => {
    const server = trainingsServer();
    show();
    await loaderGone();
    fireEvent.press(jobCard(1).getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(await jobCard(1).findByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
    // The body has to carry the job's own id and name, 302 and "Auditeur", not those of the
    // training on the page.
    expect(server.sent('addFavoris').map((call) => call.body)).toEqual([
      { id_user: '12', id_element: 302, libelle_element: 'Auditeur' },
    ]);
  });

  it('a school heart on the schools tab keeps that tab and shows all schools with the new state', async () => {
    const server = trainingsServer();
    show();
    await loaderGone();
    fireEvent.press(tab('Ecoles associés'));
    fireEvent.changeText(screen.getByTestId('search-bar-input'), 'plateau');
    // With the search on, École Plateau is the only card and sits at index 0. After the reload the
    // list is whole again and the same school is back at index 1, which is where its new heart is
    // looked for.
    fireEvent.press(schoolCard(0).getByRole('button', { name: 'Ajouter aux favoris' }));
    await waitFor(() => expect(server.sent('getOneFormation')).toHaveLength(2));
    await waitFor(() => expect(shownSchools()).toEqual(['Institut Cocody', 'École Plateau']));
    expect(schoolCard(1).getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
    expect(server.sent('addFavoris').map((call) => call.body)).toEqual([
      { id_user: '12', id_element: 402, libelle_element: 'École Plateau' },
    ]);
    expect(tab('Ecoles associés', true)).toBeTruthy();
  });

  it('a failed reload keeps the training on show', async () => {
    // Only the first call gets the usual answer, so the page opens normally and the reload after
    // the toggle is the call that fails.
    trainingsServer({ getOneFormation: (_body, count, usual) => (count === 1 ? usual() : BAD_GATEWAY) });
    show();
    await loaderGone();
    fireEvent.press(screen.getByTestId('training-favourite'));
    // Waiting for the toast first makes sure that the loader check and the text check below look
    // at the page after the failed reload, not before it.
    await waitFor(() => expect(toast()).toHaveBeenCalled());
    await loaderGone();
    expect(screen.getByText('Tenir les comptes')).toBeTruthy();
  });
});

it('a training that does not exist shows the not-found state with the back button, and no favourite button', async () => {
  trainingsServer();
  await setLanguage('en');
  show(999);
  expect(await screen.findByTestId('record-not-found')).toBeTruthy();
  expect(screen.getByText(/This training cannot be found/)).toBeTruthy();
  expect(screen.queryByTestId('training-favourite')).toBeNull();
  // The not-found page takes the place of the whole card, tabs included.
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  // Opened with nothing before it, its way back leads to the home screen itself.
  fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
  // The expected parameters name each level from the drawer down to Home, so a wrong target at one
  // level fails here.
  expect(
    await screen.findByText('route:DrawerNavigation {"screen":"MainBottomTab","params":{"screen":"HomeStack","params":{"screen":"Home"}}}'),
  ).toBeTruthy();
});

it('a failed request shows the toast once and the failure page; "Réessayer" asks again and shows the training', async () => {
  // Fails the first call only, so that the retry gets the usual answer.
  trainingsServer({ getOneFormation: (_body, count, usual) => (count === 1 ? new Error('down') : usual()) });
  show();
  expect(await screen.findByTestId('record-failed')).toBeTruthy();
  expect(toast()).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('record-not-found')).toBeNull();
  expect(screen.queryByTestId('training-favourite')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByTestId('training-favourite')).toBeTruthy();
  expect(screen.queryByTestId('record-failed')).toBeNull();
});

it('the back button goes back to the previous screen, or home when there is none', async () => {
  trainingsServer();
  const { navigationRef } = show();
  await loaderGone();
  // The details page is the only screen opened so far, so there is nothing to go back to and the
  // button leads home.
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(await screen.findByText(/^route:DrawerNavigation .*"screen":"Home"/)).toBeTruthy();
  // Favoris is pushed below a second details page, so this time there is a previous screen. Each
  // push has its own act, which lets the first one be drawn before the next is sent.
  act(() => navigationRef.dispatch(StackActions.push('Favoris')));
  act(() => navigationRef.dispatch(StackActions.push('DetailsListFormation', { id: 102 })));
  await screen.findByText('Vendre');
  // Screens lower in the stack can stay mounted with their own "Retour" button; the last match
  // belongs to the page on top.
  fireEvent.press(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
  expect(await screen.findByText('route:Favoris')).toBeTruthy();
});

it('a job card opens the job details and a school card the school details', async () => {
  trainingsServer();
  const { navigationRef } = show();
  await loaderGone();
  fireEvent.press(screen.getByText('Comptable'));
  expect(await screen.findByText('route:DetailsMetier {"id":301}')).toBeTruthy();
  // Going back returns to the details page already loaded, so the second tab can be pressed
  // without waiting for another load.
  act(() => navigationRef.goBack());
  fireEvent.press(tab('Ecoles associés'));
  fireEvent.press(screen.getByText('Institut Cocody'));
  expect(await screen.findByText('route:DetailsUniversite {"id":401}')).toBeTruthy();
});

describe('a training taught by many schools', () => {
  // 70 schools, paged as the server pages them, searched as it searches them (folded names).
  const many = Array.from({ length: 70 }, (_, i) => ({ id_ecole: 500 + i, nom: `${i % 2 === 0 ? 'École' : 'Lycée'} n°${i + 1}`, slogan: '', logo: 'l.png', type: 'ecole' }));
  // Splits each accented letter into its base and its mark, drops the marks and lowers the case,
  // so "École" becomes "ecole". Both the name and the typed text go through it, otherwise one
  // accent on either side would prevent a match.
  const folded = (text: string) => text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();
  // Filters by `nom` first and cuts the page afterwards, so `after` is looked up in the filtered
  // list. It is the id of the last school received: 529 is at index 29, so the next page starts at
  // 30. An id that is not in the list gives -1 + 1 = 0 and starts from the first school again;
  // without a `limit` all the matching schools come back.
  const pageOf = (body: Record<string, unknown>) => {
    const named = typeof body.nom === 'string' ? many.filter((s) => folded(s.nom).includes(folded(body.nom as string))) : many;
    const start = body.after === undefined ? 0 : named.findIndex((s) => s.id_ecole === body.after) + 1;
    return named.slice(start, start + Number(body.limit ?? named.length));
  };
  // Works out the schools from the request body alone and keeps nothing between calls, so an
  // answer does not depend on the calls before it.
  const manyServer = () =>
    trainingsServer({ getOneFormation: (body, _count, usual) => ({ ...(usual() as object), ecoles: pageOf(body as Record<string, unknown>) }) });
  const schoolsTab = () => screen.getByTestId('schools-tab');

  it('asks for the next page as the tab nears its end, and searches the server for a name', async () => {
    const server = manyServer();
    show();
    await loaderGone();
    fireEvent.press(tab('Ecoles associés'));
    expect(screen.getByText('École n°1')).toBeTruthy();
    // The first page holds 30 of the 70 schools, so the footer has more to announce.
    expect(screen.getByTestId('list-more')).toBeTruthy();
    // Fired by hand, because the test has no real layout in which scrolling could bring the end
    // near.
    fireEvent(schoolsTab(), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(server.sent('getOneFormation')).toHaveLength(2));
    // The first page ran from id 500 to 529, so the next one is asked for after 529.
    expect(server.sent('getOneFormation')[1].body).toEqual({ id_user: null, id_specialite: 101, limit: 30, after: 529 });

    // Matches a single school: odd numbers are named École and even ones Lycée, so n°70 is a Lycée
    // and does not fit "ecole n°7".
    fireEvent.changeText(screen.getByTestId('search-bar-input'), 'ecole n°7');
    await waitFor(() => expect(server.sent('getOneFormation')).toHaveLength(3));
    // Lycée n°2 belonged to the unfiltered list, so its leaving shows that the search's answer has
    // taken over.
    await waitFor(() => expect(screen.queryByText('Lycée n°2')).toBeNull());
    // A search starts from its own first page: the body has `nom` but no `after`, even though a
    // further page was asked for before.
    expect(server.sent('getOneFormation').at(-1)?.body).toEqual({ id_user: null, id_specialite: 101, limit: 30, nom: 'ecole n°7' });
    await waitFor(() => expect(screen.getByText('École n°7')).toBeTruthy());
    expect(screen.queryByText('École n°9')).toBeNull();
    // The search's list is whole: it does not pretend to have more.
    expect(screen.queryByTestId('list-more')).toBeNull();
  });

  it('typing faster than the answers: the list is the last text’s, whatever order they come in', async () => {
    let release: (() => void)[] = [];
    trainingsServer({
      getOneFormation: (body, count, usual) => {
        const answer = { ...(usual() as object), ecoles: pageOf(body as Record<string, unknown>) };
        // The first answer (the training) goes at once; the searches wait to be let go.
        if (count === 1) return answer;
        // Stores the resolver instead of calling it, in the order in which the requests came, so
        // the test decides which answer lands first. The answer was worked out on arrival and
        // therefore matches its own text.
        return new Promise((resolve) => release.push(() => resolve(answer)));
      },
    });
    show();
    await loaderGone();
    fireEvent.press(tab('Ecoles associés'));
    // "lycee" brings a page with Lycée n°2 in it, while "lycee n°4" fits n°4 and the even numbers
    // from 40 to 48 but not n°2. Seeing n°2 at the end would mean that the older answer had won.
    fireEvent.changeText(screen.getByTestId('search-bar-input'), 'lycee');
    fireEvent.changeText(screen.getByTestId('search-bar-input'), 'lycee n°4');
    // Both searches have to be waiting before either is let go, or the order below could not be
    // reversed.
    await waitFor(() => expect(release).toHaveLength(2));
    const [older, newer] = release;
    release = [];
    // The newer answer lands first and the older one last, the order in which a list that simply
    // took the latest arrival would end up with the wrong schools.
    await act(async () => newer());
    await act(async () => older());
    expect(screen.getByText('Lycée n°4')).toBeTruthy();
    expect(screen.queryByText('Lycée n°2')).toBeNull();
  });
});
