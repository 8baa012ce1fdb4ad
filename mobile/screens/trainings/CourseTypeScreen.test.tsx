/*
 * Shows the course path screen against a fake server and checks the request it sends, the picture
 * it picks, the missing-record pages, the job search, the reload after a favourite and the way to
 * a job's details. A test sets up its server before it shows the screen, so that the screen's
 * first request finds it. The last table covers the two fixed course pages, which ask the server
 * for nothing but their banners.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Icon from '../../components/Icon';
import { fallbackImageUrl } from '../../services/config';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import { JOBS, trainingsServer } from '../../test-utils/trainingsServer';
import CourseTypeScreen from './CourseTypeScreen';
import CursusGrandEcole from './CursusGrandEcole';
import CursusUniversitaire from './CursusUniversitaire';

const toast = setupScreenTest();

beforeAll(async () => {
  // The glyph font finishes loading once per file; let that redraw happen inside act.
  render(<Icon name="heart" />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

/**
 * Only `libelle` is read by the screen, as both the lookup key and the header title; `title` and
 * `subtitle` have no effect on what it draws.
 */
const show = () =>
  renderScreen(CourseTypeScreen as never, {
    name: 'CourseTypeScreen',
    params: { title: 'Système ivoirien', subtitle: 'Description', libelle: 'Cursus technique' },
  });
/**
 * With `selected` left out, the tab is found whether it is open or not. Passing true also asserts
 * that it is the open one, since getByRole throws when nothing matches.
 */
const tab = (name: string, selected?: boolean) => screen.getByRole('tab', { name, selected });
/**
 * Filters a fixed pair of names, so the result keeps this order: it tells which jobs are on
 * screen, not the order in which the list draws them.
 */
const shownJobs = () => ['Comptable', 'Auditeur'].filter((name) => screen.queryByText(name) !== null);
const search = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);

it('fetches the path by its label; the introduction shows its picture and text, the second tab its jobs', async () => {
  const server = trainingsServer();
  show();
  expect(await screen.findByText('Du BTS au master')).toBeTruthy();
  // No user id was stored in this test, so `id_user` goes out as null rather than being left out.
  expect(server.sent('getOneCursus').map((call) => call.body)).toEqual([{ id_user: null, lib_cursus: 'Cursus technique' }]);
  expect(screen.getByRole('header', { name: 'Cursus technique' })).toBeTruthy();
  // A PNG in capitals is shown as it is.
  expect(screen.getByTestId('intro-picture').props.source).toEqual({ uri: 'http://x/c5.PNG' });
  expect(tab('Introduction', true)).toBeTruthy();
  fireEvent.press(tab('Liste des métiers'));
  expect(shownJobs()).toEqual(['Comptable', 'Auditeur']);
});

it('a webp picture shows the fallback picture', async () => {
  // `id_cursus` has to be present: without it the screen would take the record for not found and
  // draw no picture to check.
  trainingsServer({ getOneCursus: () => ({ cursus: { id_cursus: 5, libelle: 'X', image: 'http://x/c5.webp' }, metiers: [] }) });
  show();
  await loaderGone();
  expect(screen.getByTestId('intro-picture').props.source).toEqual({ uri: fallbackImageUrl() });
  expect(toast()).not.toHaveBeenCalled();
});

// The two rows reach the missing-record page by different ways. An Error makes the request fail
// and raises one toast; a `cursus` without `id_cursus` is a successful answer that the screen
// itself judges as not found, so no toast comes.
it.each([
  ['a failed request', () => new Error('down'), 'record-failed', 1],
  ['an unknown label', () => ({ cursus: {}, metiers: [] }), 'record-not-found', 0],
])('%s shows the missing-record page, with no tab', async (_case, answer, state, toasts) => {
  trainingsServer({ getOneCursus: answer });
  show();
  expect(await screen.findByTestId(state)).toBeTruthy();
  expect(toast()).toHaveBeenCalledTimes(toasts);
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
});

it('the search narrows the jobs by name in any case, empties the list on no match, and shows all when cleared', async () => {
  trainingsServer();
  show();
  await loaderGone();
  fireEvent.press(tab('Liste des métiers'));
  search('AUDIT');
  expect(shownJobs()).toEqual(['Auditeur']);
  search('zzz');
  expect(shownJobs()).toEqual([]);
  search('');
  expect(shownJobs()).toEqual(['Comptable', 'Auditeur']);
});

it('a toggle reloads: the jobs show whole again with the new heart, on the same tab', async () => {
  await AsyncStorage.setItem('userID', '12');
  const server = trainingsServer();
  show();
  await loaderGone();
  fireEvent.press(tab('Liste des métiers'));
  // Narrows the list to one card, so the heart found by its label on the next line is that of
  // Comptable.
  search('compt');
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
  await waitFor(() => expect(server.sent('getOneCursus')).toHaveLength(2));
  // Both jobs coming back shows that the new data has been taken in, so the heart is checked only
  // after this.
  await waitFor(() => expect(shownJobs()).toEqual(['Comptable', 'Auditeur']));
  expect(server.sent('addFavoris').map((call) => call.body)).toEqual([
    { id_user: '12', id_element: JOBS[0].id_metier, libelle_element: 'Comptable' },
  ]);
  expect(within(screen.getAllByTestId('card-blog-metier')[0]).getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
  expect(tab('Liste des métiers', true)).toBeTruthy();
});

it('a job card opens the job details', async () => {
  trainingsServer();
  show();
  await loaderGone();
  fireEvent.press(tab('Liste des métiers'));
  fireEvent.press(screen.getByText('Auditeur'));
  // The opened route is drawn as its name and parameters, which shows that the pressed job's own
  // id is handed on.
  expect(await screen.findByText('route:DetailsMetier {"id":302}')).toBeTruthy();
});

it.each<[string, ComponentType, string]>([
  ['CursusGrandEcole', CursusGrandEcole, 'Cursus grande école'],
  ['CursusUniversitaire', CursusUniversitaire, 'Cursus universitaire'],
])('%s: fixed title, fallback picture, no jobs, no request but the banners', async (_name, Screen, title) => {
  const server = mockFetch(() => []);
  renderScreen(Screen as never);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.getByTestId('intro-picture').props.source).toEqual({ uri: fallbackImageUrl() });
  fireEvent.press(tab('Liste des métiers'));
  expect(screen.queryAllByTestId('card-blog-metier')).toHaveLength(0);
  // The exact list also rules out a getOneCursus call, and since the jobs tab was pressed before,
  // it shows that opening that tab asks for nothing either.
  await waitFor(() => expect(server.endpoints()).toEqual(['banniere', 'banniere']));
  expect(screen.queryByTestId('loader')).toBeNull();
});
