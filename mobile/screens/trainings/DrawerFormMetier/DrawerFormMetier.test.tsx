/*
 * Checks the two drawer menus against a mocked server, from the rows shown to the route each row
 * opens. Each test sets the answers with serve before show renders the screen, because the
 * requests start with the screen. Navigation is checked through the text that the target route
 * prints, its name followed by its parameters as JSON.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setLanguage } from '../../../services/localisation';
import { endpointOf, mockFetch, renderScreen } from '../../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../../test-utils/screenTest';
import DrawerFormMetier from '.';

/**
 * A function, called again at each assertion to read the mock.
 */
const toast = setupScreenTest();

/**
 * The first label has an English translation and the second has none, so one test covers both
 * cases.
 */
const TYPES = [
  { id_type_form: 1, libelle: 'Formation continue' },
  { id_type_form: 2, libelle: 'Brevet local' },
];
/**
 * Two ids share one label on purpose: both rows must appear.
 */
const PATHS = [
  { id_cursus: 4, libelle: 'Cursus technique' },
  { id_cursus: 5, libelle: 'Cursus technique' },
];

/**
 * Any endpoint other than getTypeForm gets the paths answer; an Error plays the failed request.
 */
function serve(types: unknown, paths: unknown) {
  return mockFetch((url) => (endpointOf(url) === 'getTypeForm' ? types : paths));
}

/**
 * Without a page the route gets no parameters at all, rather than an object with an undefined
 * page.
 */
function show(page?: number) {
  return renderScreen(DrawerFormMetier as never, { name: 'DrawerFormMetier', params: page === undefined ? undefined : { page } });
}

/**
 * Left without braces so that a test can close the object at once or add libelle after it; the key
 * order matters, as the whole text is matched.
 */
const ARTICLE_PARAMS = '"title":"Système ivoirien","subtitle":"Description"';

it.each([
  ['an empty list', []],
  ['a failed list', new Error('down')],
  ['an answer that is not a list', { type_formation: TYPES }],
])('with %s of training types shows only the fixed rows under "Formations"', async (_case, types) => {
  const server = serve(types, PATHS);
  show(2);
  await loaderGone();
  await waitFor(() => expect(server.endpoints()).toEqual(['getTypeForm', 'getCursus']));
  expect(screen.getByRole('header', { name: 'Formations' })).toBeTruthy();
  expect(screen.getByText('Système ivoirien de formation')).toBeTruthy();
  expect(screen.getByText('Liste des formations')).toBeTruthy();
  expect(screen.queryByText('Formation continue')).toBeNull();
  // The path rows belong to the other menu.
  expect(screen.queryByText('Cursus technique')).toBeNull();
  // Only the failed request raises a toast; an empty or malformed answer passes silently.
  expect(toast().mock.calls.length).toBe(types instanceof Error ? 1 : 0);
});

it('lists the training types after the fixed rows, server labels translated when they are keys', async () => {
  serve(TYPES, PATHS);
  // Set before the render, so the labels are looked up in English from the start.
  await setLanguage('en');
  show(2);
  expect(await screen.findByText('Continuing education')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Training' })).toBeTruthy();
  const labels = ['Ivorian training system', 'List of training courses', 'Continuing education', 'Brevet local'];
  labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
  // The display language does not reach the parameters: title and libelle are passed on
  // untranslated.
  fireEvent.press(screen.getByText('Brevet local'));
  expect(
    await screen.findByText(`route:FormationTypeScreen {${ARTICLE_PARAMS},"libelle":"Brevet local"}`),
  ).toBeTruthy();
});

it.each([
  ['Système ivoirien de formation', 'DetailsFormation'],
  ['Liste des formations', 'ListFormation'],
])('the fixed row "%s" opens %s with the shared parameters', async (label, route) => {
  serve(TYPES, PATHS);
  show(2);
  await loaderGone();
  fireEvent.press(screen.getByText(label));
  expect(await screen.findByText(`route:${route} {${ARTICLE_PARAMS}}`)).toBeTruthy();
});

it('page 3 shows the jobs menu: the job list row, then one row per course path, each opening its page', async () => {
  serve(TYPES, PATHS);
  show(3);
  await loaderGone();
  expect(screen.getByRole('header', { name: 'Métiers & Profession' })).toBeTruthy();
  expect(screen.getByText('Liste des métiers')).toBeTruthy();
  expect(screen.getAllByText('Cursus technique')).toHaveLength(2);
  expect(screen.queryByText('Formation continue')).toBeNull();
  // Presses the second of the twin rows; the page is opened by label, so the id does not appear in
  // the parameters.
  fireEvent.press(screen.getAllByText('Cursus technique')[1]);
  expect(
    await screen.findByText(`route:CourseTypeScreen {${ARTICLE_PARAMS},"libelle":"Cursus technique"}`),
  ).toBeTruthy();
});

it('page 3 with a failed path list keeps the job list row', async () => {
  serve(TYPES, new Error('down'));
  show(3);
  await loaderGone();
  expect(screen.getByText('Liste des métiers')).toBeTruthy();
  expect(screen.queryByText('Cursus technique')).toBeNull();
});

// Values on both sides of the two known pages, 2 and 3, plus no page at all.
it.each([[undefined], [1], [4]])('page %s shows neither header nor list, and still sends both requests', async (page) => {
  const server = serve(TYPES, PATHS);
  show(page);
  await loaderGone();
  expect(server.endpoints()).toEqual(['getTypeForm', 'getCursus']);
  expect(screen.queryByTestId('custom-header')).toBeNull();
  expect(screen.queryByTestId('menu-list')).toBeNull();
});

it("the header's right-hand button goes back to the previous screen", async () => {
  serve(TYPES, PATHS);
  const { navigationRef } = show(undefined);
  await loaderGone();
  // With push, the stack becomes DrawerFormMetier, Home, DrawerFormMetier, so going back must land
  // on Home.
  act(() => navigationRef.dispatch(StackActions.push('Home')));
  act(() => navigationRef.dispatch(StackActions.push('DrawerFormMetier', { page: 2 })));
  // The bottom screen has no page and draws no rows, so this text can only come from the page 2
  // menu.
  await screen.findByText('Formation continue');
  fireEvent.press(screen.getByTestId('custom-header-menu'));
  expect(await screen.findByText('route:Home')).toBeTruthy();
});
