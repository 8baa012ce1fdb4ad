/*
 * Checks the training type page, which looks up its record by label, and the five fixed pages,
 * which need no record. For the first, trainingsServer answers and records the requests, show
 * mounts the screen with route params, and the tests compare the drawn tabs with the bodies sent.
 * For the fixed pages, mockFetch answers with empty lists, so what they draw must come from the
 * app itself. A user id, where one matters, has to be in AsyncStorage before the screen is
 * mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Icon from '../../components/Icon';
import { setLanguage } from '../../services/localisation';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import { bannersSettled, loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import { trainingsServer } from '../../test-utils/trainingsServer';
import EnseignmentTechnique from './EnseignmentTechnique';
import FormationGrandEcole from './FormationGrandEcole';
import FormationProfessionnelle from './FormationProfessionnelle';
import FormationQualifinate from './FormationQualifinate';
import FormationTypeScreen from './FormationTypeScreen';
import FormationUniversite from './FormationUniversite';

const toast = setupScreenTest();

beforeAll(async () => {
  // The glyph font finishes loading once per file; let that redraw happen inside act.
  render(<Icon name="heart" />);
  // A real 50 ms wait, so it relies on real timers being in place here.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

/**
 * The screen reads only libelle; title and subtitle just fill the route params. The cast to never
 * gets past the screen's prop types.
 */
const show = (libelle = 'Formation continue') =>
  renderScreen(FormationTypeScreen as never, { name: 'FormationTypeScreen', params: { title: 'Système ivoirien', subtitle: 'Description', libelle } });
/**
 * With selected left out, the tab matches in either state; getByRole throws when there is no
 * match.
 */
const tab = (name: string, selected?: boolean) => screen.getByRole('tab', { name, selected });

it('fetches the type by its label and shows its picture and text on the first tab, its trainings on the second', async () => {
  const server = trainingsServer();
  await setLanguage('en');
  show();
  expect(await screen.findByText('Se former en travaillant')).toBeTruthy();
  // The request carries the French label even in English: only the header is translated. With no
  // stored user, id_user is null.
  expect(server.sent('getOneTypeForm').map((call) => call.body)).toEqual([
    { id_user: null, lib_type_form: 'Formation continue' },
  ]);
  expect(screen.getByRole('header', { name: 'Continuing education' })).toBeTruthy();
  expect(screen.getByTestId('intro-picture').props.source).toEqual({ uri: 'http://x/t1.jpg' });
  expect(tab('Description', true)).toBeTruthy();
  fireEvent.press(tab('List of training courses'));
  expect(screen.getByText('Comptabilité')).toBeTruthy();
  expect(screen.getByText('Marketing')).toBeTruthy();
  // The first tab's content leaves the tree instead of being hidden behind the second.
  expect(screen.queryByText('Se former en travaillant')).toBeNull();
});

it('shows the picture address as received, without an extension test', async () => {
  trainingsServer({ getOneTypeForm: () => ({ type_formation: { id_type_form: 1, libelle: 'X', image: 'http://x/t1.webp' } }) });
  show();
  await loaderGone();
  expect(screen.getByTestId('intro-picture').props.source).toEqual({ uri: 'http://x/t1.webp' });
});

// The last column is the number of toasts. Only the thrown error counts as a failure and raises
// one; the two other answers arrive normally but hold no id_type_form, so they lead to the
// not-found state silently.
it.each([
  ['a failed request', () => new Error('down'), 'record-failed', 1],
  ['an answer without type_formation', () => ({ specialites: [] }), 'record-not-found', 0],
  ['an unknown label', () => ({ type_formation: {}, specialites: [] }), 'record-not-found', 0],
])('%s shows the missing-record page, with no tab and no favourite button', async (_case, answer, state, toasts) => {
  trainingsServer({ getOneTypeForm: answer });
  show();
  expect(await screen.findByTestId(state)).toBeTruthy();
  expect(toast()).toHaveBeenCalledTimes(toasts);
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  // The pattern covers both button labels, adding and removing.
  expect(screen.queryByRole('button', { name: /favoris/i })).toBeNull();
});

it('after a toggle the grid is drawn from the new answer and the second tab stays selected', async () => {
  // Stored before mounting, so the requests go out for user '12' and the heart's press is not a
  // guest's.
  await AsyncStorage.setItem('userID', '12');
  const server = trainingsServer();
  show();
  await loaderGone();
  fireEvent.press(tab('Liste des formations'));
  // Index 1 is the second card, Marketing, which the body below confirms with id 102.
  fireEvent.press(screen.getAllByRole('button', { name: 'Ajouter aux favoris' })[1]);
  // The second getOneTypeForm is the reload that follows the toggle; the new heart has to come
  // from its answer.
  await waitFor(() => expect(server.sent('getOneTypeForm')).toHaveLength(2));
  expect(await screen.findByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
  expect(server.sent('addFavoris').map((call) => call.body)).toEqual([
    { id_user: '12', id_element: 102, libelle_element: 'Marketing' },
  ]);
  expect(tab('Liste des formations', true)).toBeTruthy();
});

describe('the fixed training pages', () => {
  // Columns: test name, screen, header title, label of the second tab, and whether that tab holds
  // school cards in place of trainings. The labels are in French, unlike the keys the screens
  // pass.
  it.each<[string, ComponentType, string, string, boolean]>([
    ['FormationQualifinate', FormationQualifinate, 'Formation qualifiante', 'Liste des formations', false],
    ['FormationProfessionnelle', FormationProfessionnelle, 'Formation professionelle', 'Liste des formations', false],
    ['EnseignmentTechnique', EnseignmentTechnique, 'Enseignement technique', 'Liste des formations', false],
    ['FormationGrandEcole', FormationGrandEcole, 'Grandes écoles', 'Liste des écoles', true],
    ['FormationUniversite', FormationUniversite, 'Université', 'Liste des universités', true],
  ])('%s: its title, an empty first tab, and its second tab', async (_name, Screen, title, second, isUniversity) => {
    // Any request gets an empty list, so the eight school cards below cannot come from an answer.
    const server = mockFetch(() => []);
    renderScreen(Screen as never);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByTestId('intro-picture-area')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(tab(second));
    expect(tab(second, true)).toBeTruthy();
    if (isUniversity) {
      expect(screen.getAllByTestId('card-school')).toHaveLength(8);
      expect(screen.queryByRole('button', { name: 'Ajouter aux favoris' })).toBeNull();
      fireEvent.press(screen.getAllByTestId('card-school')[0]);
      // The empty params show that a school card opens the details without passing an id.
      expect(await screen.findByText('route:DetailsUniversite {}')).toBeTruthy();
    } else {
      expect(screen.queryAllByTestId('blog-formation')).toHaveLength(0);
    }
    // Only the banners are fetched.
    await bannersSettled();
    expect(server.endpoints().every((endpoint) => endpoint === 'banniere')).toBe(true);
  });

  it.each<[string, ComponentType, number]>([
    ['EnseignmentTechnique', EnseignmentTechnique, 2],
    ['FormationQualifinate', FormationQualifinate, 1],
  ])('%s shows %i banner(s)', async (_name, Screen, banners) => {
    const server = mockFetch(() => []);
    renderScreen(Screen as never);
    await waitFor(() => expect(server.endpoints()).toHaveLength(banners));
    // waitFor stops as soon as the count is reached; this lets pending work finish, so that one
    // banner request too many would show in the comparison below.
    await act(async () => undefined);
    expect(server.endpoints()).toEqual(Array(banners).fill('banniere'));
  });
});
