/*
 * Presses one heart on each of seven screens as a guest and expects the login route with no
 * favourite request. Each row of the table names a screen, its route and params, builds its own
 * fake server, and knows how to get from the first draw to a heart that can be pressed. The single
 * test at the end runs the rows through the same steps: server, render, press, then the checks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { fakeServer, type FakeServer } from '../test-utils/fakeServer';
import { renderScreen } from '../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../test-utils/screenTest';
import { trainingsServer } from '../test-utils/trainingsServer';
import DetailsUniversite from './home/DetailsUniversite';
import Recherche from './home/Recherche';
import UniversitySchool from './home/UniversitySchool';
import ListMetier from './jobs/ListMetier';
import CourseTypeScreen from './trainings/CourseTypeScreen';
import FormationTypeScreen from './trainings/FormationTypeScreen';
import ListFormation from './trainings/ListFormation';

// Every screen with hearts: a guest (nothing stored) who presses one is sent to sign in, and nothing is sent.
setupScreenTest();

const ADD = 'Ajouter aux favoris';
const TITLES = { title: 'Système ivoirien', subtitle: 'Description' };
/**
 * `isfav: 0` leaves the heart unmarked, which is why the presses look for the "add" name; a marked
 * heart is named "Retirer des favoris".
 */
const JOB = { id_metier: 7, libelle: 'Agronome', image: 'http://pics/7.jpg', salaire: '250 000 FCFA', isfav: 0 };
const SCHOOL = { id_ecole: 3, nom: 'Université des Lagunes', slogan: 'Savoir', logo: 'http://pics/e3.png', isfav: 0 };
const TRAINING = { id_specialite: 8, libelle: 'BTS Réseaux', image: 'http://pics/s8.jpg', isfav: 0 };
const FILTER_LISTS = {
  getDomaine: [{ id_domaine: 10, libelle: 'Informatique' }],
  getCursus: [{ id_cursus: 1, libelle: 'Cursus technique' }],
  getSalaire: [{ salaire_min: 100000, salaire_max: 400000 }],
  getCatEcole: [{ id_cat_ecole: 1, libelle: 'Université' }],
  getLocalite: [{ id: 21, libelle: 'Cocody' }],
  getCycles: [{ id: 1, libelle: 'Licence' }],
};

/**
 * Waits for at least one unmarked heart and takes the first drawn, so it suits screens where it
 * does not matter which record the heart belongs to.
 */
const pressFirstHeart = async () => fireEvent.press((await screen.findAllByRole('button', { name: ADD }))[0]);
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * `ComponentType<never>` lets screens with different props share one table; the casts in the rows
 * give up the check of those props.
 */
interface HeartScreen {
  Screen: ComponentType<never>;
  route: string;
  params?: object;
  server: () => FakeServer;
  /** From the first draw to the press of one heart. */
  pressHeart: () => Promise<void>;
}

/**
 * `server` is a function in each row, so a fake is built when its own test runs and not while the
 * table is being read.
 */
const SCREENS: [string, HeartScreen][] = [
  [
    'the job list',
    {
      Screen: ListMetier as ComponentType<never>,
      route: 'ListMetier',
      params: TITLES,
      // The same job is given to the list and to `rand_metier`, so its name or its heart alone
      // would not tell one place from the other.
      server: () => fakeServer({ ...FILTER_LISTS, getMetiers: { metiers: [JOB], rand_metier: [JOB] } }, { pictures: () => 200 }),
      pressHeart: async () => {
        await waitFor(() => expect(screen.getAllByTestId('card-blog-metier')).toHaveLength(1));
        await loaderGone();
        // The search is limited to the carousel because `getByRole` throws when several buttons
        // match.
        fireEvent.press(within(screen.getByTestId('job-carousel')).getByRole('button', { name: ADD }));
      },
    },
  ],
  [
    'the school list',
    {
      Screen: UniversitySchool as ComponentType<never>,
      route: 'UniversitySchool',
      params: { page: 1 },
      server: () =>
        fakeServer({ ...FILTER_LISTS, slide1: [], ecoleUniversite: { ecole: [SCHOOL], cat_ecole: FILTER_LISTS.getCatEcole } }),
      pressHeart: async () => {
        // The name shows that the record has arrived; the loader is waited for separately before
        // the press.
        await screen.findByText(SCHOOL.nom);
        await loaderGone();
        await pressFirstHeart();
      },
    },
  ],
  [
    'a school page',
    {
      Screen: DetailsUniversite as ComponentType<never>,
      route: 'DetailsUniversite',
      params: { id: SCHOOL.id_ecole },
      server: () =>
        fakeServer(
          {
            getSchool: { ecoles: [SCHOOL], descriptions: [], images: [], specialites: [TRAINING], cycles: [] },
            getTarif: [],
            orientation: { profils: [], admissions: [] },
          },
          { pictures: () => 200 },
        ),
      pressHeart: async () => {
        await screen.findByText(TRAINING.libelle);
        await loaderGone();
        await pressFirstHeart();
      },
    },
  ],
  [
    'the search',
    {
      Screen: Recherche as ComponentType<never>,
      route: 'Recherche',
      server: () => fakeServer({ recherche: { ecoles: [], specialites: [TRAINING], metiers: [JOB], domaines: [] } }),
      pressHeart: async () => {
        fireEvent.changeText(screen.getByTestId('search-input'), 'agro');
        // Typing starts the search, and `findAllByTestId` then waits for its results. The answer
        // holds a training and a job, and the first heart is enough.
        fireEvent.press((await screen.findAllByTestId('card-school-heart'))[0]);
      },
    },
  ],
  [
    'a training type page',
    {
      Screen: FormationTypeScreen as ComponentType<never>,
      route: 'FormationTypeScreen',
      params: { ...TITLES, libelle: 'Formation continue' },
      server: () => trainingsServer(),
      pressHeart: async () => {
        await loaderGone();
        // `tab` looks the tab up at once without waiting, so the loader has to be gone first. The
        // hearts are looked for only after the list's tab is chosen.
        tab('Liste des formations');
        await pressFirstHeart();
      },
    },
  ],
  [
    'a course path page',
    {
      Screen: CourseTypeScreen as ComponentType<never>,
      route: 'CourseTypeScreen',
      params: { ...TITLES, libelle: 'Cursus technique' },
      server: () => trainingsServer(),
      pressHeart: async () => {
        await loaderGone();
        tab('Liste des métiers');
        // No name is given here, so the query throws unless it finds exactly one button in the
        // first job card.
        fireEvent.press(within((await screen.findAllByTestId('card-blog-metier'))[0]).getByRole('button'));
      },
    },
  ],
  [
    'the training list',
    {
      Screen: ListFormation as ComponentType<never>,
      route: 'ListFormation',
      server: () => trainingsServer(),
      pressHeart: async () => {
        await screen.findByText('Comptabilité');
        await loaderGone();
        await pressFirstHeart();
      },
    },
  ],
];

it.each(SCREENS)("on %s, a guest's heart opens the login screen and sends nothing", async (_screen, { Screen, route, params, server, pressHeart }) => {
  // The fake is in place before the render, since a screen may ask for its data from the first
  // draw on.
  const fake = server();
  renderScreen(Screen, { name: route, params });
  await pressHeart();
  // The drawn route text includes the params, so this checks the nested `Login` screen as well as
  // the stack that holds it.
  expect(await screen.findByText('route:LoginStack {"screen":"Login"}')).toBeTruthy();
  // Read after the login route has appeared, when the press has been handled. Joining both lists
  // makes a request in either direction fail the test.
  expect([...fake.sent('addFavoris'), ...fake.sent('deleteFavoris')]).toEqual([]);
  await loaderGone();
});
