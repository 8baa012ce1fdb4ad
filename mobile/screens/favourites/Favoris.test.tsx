/*
 * Runs the favourites screen against a fake server and checks what it shows, what it sends and how
 * many times it asks for the list. Tests that need a user store an id before rendering, because
 * the screen looks it up when it loads. The fake answers read a variable that removals or the test
 * itself reassign, so a later list differs from the first one only if the screen really asked
 * again. Two tests hold an answer back to look at the screen while a reload is outstanding, or to
 * make answers arrive out of order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Favori } from '../../services/records';
import { fakeServer, type FakeRequest } from '../../test-utils/fakeServer';
import { HttpAnswer, renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import Favoris from './Favoris';

// A failure of the server itself: with a link there, the toggle is not kept to send later.
const BAD_GATEWAY = new HttpAnswer(502, '<html>Bad gateway</html>');

const SCHOOL: Favori = { type: 'ecole', id_ecole: 3, nom: 'Lycée Sainte-Marie', slogan: 'Excellence', logo: 'a.png' };
const SCHOOL_2: Favori = { type: 'ecole', id_ecole: 4, nom: 'Collège Moderne', logo: 'b.png' };
const AREA: Favori = { type: 'domaine', id_domaine: 5, libelle: 'Informatique', image: 'c.jpg' };
const TRAINING: Favori = { type: 'formation', id_specialite: 7, libelle: 'BTS Réseaux', image: 'd.jpg' };
const JOB: Favori = { type: 'metier', id_metier: 9, libelle: 'Développeur', image: 'e.jpg' };
/**
 * Schools carry their title in `nom`, the other kinds in `libelle`. The order of this array is
 * also the order in which `shownTitles` reports.
 */
const TITLES = new Map([SCHOOL, SCHOOL_2, AREA, TRAINING, JOB].map((f) => [f, (f.nom ?? f.libelle) as string]));
const NO_FAV = "Vous n'avez aucun favori ici.";
const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';

const toastSpy = setupScreenTest();

/** A server holding a list of favourites; `deleteFavoris` removes from it unless told to answer otherwise. */
function server(initial: Favori[], options: { deleteAnswer?: unknown; failList?: boolean } = {}) {
  // Both handlers read this variable when a request arrives, so a list asked for after a removal
  // comes back without the removed entry.
  let held = [...initial];
  const fetch = fakeServer({
    favoris: () => (options.failList ? new Error('offline') : held),
    deleteFavoris: ({ body }: FakeRequest) => {
      // Compared with undefined rather than tested for truth, so that `false` counts as an answer.
      // Returning here leaves `held` as it was.
      if (options.deleteAnswer !== undefined) return options.deleteAnswer;
      // The request carries one id without its kind, so it is matched against all four id fields.
      // Sending 3 drops only the first school because no two sample favourites share an id.
      held = held.filter((f) => ![f.id_ecole, f.id_domaine, f.id_metier, f.id_specialite].includes(body.id_element));
      return true;
    },
  });
  // `lists` counts the requests made for the list so far: 1 after the first load, 2 after one
  // reload.
  return { ...fetch, lists: () => fetch.sent('favoris').length };
}

/**
 * Titles come back in the order of `TITLES`, not in screen order, so these comparisons prove which
 * cards are present but not how they are sorted. A title missing from that map goes unnoticed.
 */
function shownTitles(): string[] {
  return [...TITLES.values()].filter((title) => screen.queryByText(title) !== null);
}

/**
 * Has to finish before `renderScreen`, since without a stored id the first load ends without
 * asking for the list.
 */
async function signedIn() {
  await AsyncStorage.setItem('userID', '12');
}

it('a guest sees the chips and "NoFav"; nothing is sent and nobody is sent to the login screen', async () => {
  const fetch = server([SCHOOL]);
  renderScreen(Favoris, { name: 'Favoris' });
  expect(await screen.findByText(NO_FAV)).toBeTruthy();
  for (const chip of ['Tout', 'Ecole', 'Formation', 'Metier']) expect(screen.getByText(chip)).toBeTruthy();
  await loaderGone();
  // Counted once the loader has gone: the load has ended by then, so zero means that no list was
  // asked for.
  expect(fetch.lists()).toBe(0);
  expect(screen.queryByText(/^route:/)).toBeNull();
});

it('lists every favourite of the signed-in user under "All"', async () => {
  await signedIn();
  const fetch = server([SCHOOL, AREA, TRAINING, JOB]);
  renderScreen(Favoris, { name: 'Favoris' });
  expect(await screen.findByText('Développeur')).toBeTruthy();
  expect(shownTitles()).toEqual(['Lycée Sainte-Marie', 'Informatique', 'BTS Réseaux', 'Développeur']);
  // The id goes out as the string that was stored, not as a number.
  expect(fetch.calls.find((c) => c.url.endsWith('/favoris.php'))?.body).toEqual({ id_user: '12' });
  await loaderGone();
});

// The "Formation" row expects the area "Informatique" and not the training "BTS Réseaux", which
// shows under "Tout" alone.
it.each([
  ['Ecole', ['Lycée Sainte-Marie', 'Collège Moderne']],
  ['Formation', ['Informatique']],
  ['Metier', ['Développeur']],
  ['Tout', ['Lycée Sainte-Marie', 'Collège Moderne', 'Informatique', 'BTS Réseaux', 'Développeur']],
])('the "%s" chip narrows the list to %j', async (chip, titles) => {
  await signedIn();
  server([SCHOOL, SCHOOL_2, AREA, TRAINING, JOB]);
  renderScreen(Favoris, { name: 'Favoris' });
  await screen.findByText('Développeur');
  fireEvent.press(screen.getByText(chip));
  expect(shownTitles()).toEqual(titles);
  expect(screen.queryByText(NO_FAV)).toBeNull();
});

it('the "Formation" chip shows "NoFav" when no training area is a favourite, trainings included', async () => {
  await signedIn();
  server([SCHOOL, TRAINING, JOB]);
  renderScreen(Favoris, { name: 'Favoris' });
  await screen.findByText('Développeur');
  fireEvent.press(screen.getByText('Formation'));
  expect(shownTitles()).toEqual([]);
  expect(screen.getByText(NO_FAV)).toBeTruthy();
});

it('removing a school under "Ecole" sends its id and name, reloads and keeps the schools only', async () => {
  await signedIn();
  const fetch = server([SCHOOL, SCHOOL_2, JOB]);
  renderScreen(Favoris, { name: 'Favoris' });
  await screen.findByText('Développeur');
  fireEvent.press(screen.getByText('Ecole'));
  fireEvent.press(screen.getAllByTestId('card-school-close')[0]);

  // The wait covers the removal and the reload after it; the requests are looked at only once both
  // have run.
  await waitFor(() => expect(shownTitles()).toEqual(['Collège Moderne']));
  const removal = fetch.calls.find((c) => c.url.endsWith('/deleteFavoris.php'));
  expect(removal?.init?.method).toBe('PUT');
  expect(removal?.body).toEqual({ id_user: '12', id_element: 3, libelle_element: 'Lycée Sainte-Marie' });
  // One list for the first load and one after the removal; pressing a chip asks for nothing.
  expect(fetch.lists()).toBe(2);
  expect(toastSpy()).not.toHaveBeenCalled();
  await loaderGone();

  // The last school goes: the kind stays selected and "NoFav" shows, though a job is left.
  fireEvent.press(screen.getByTestId('card-school-close'));
  // The server now holds only the job, which the selected kind hides.
  expect(await screen.findByText(NO_FAV)).toBeTruthy();
  expect(screen.queryByText('Développeur')).toBeNull();
  fireEvent.press(screen.getByText('Tout'));
  expect(shownTitles()).toEqual(['Développeur']);
});

// The first case is an answer that says no, the second an HTTP failure. Neither changes what the
// server holds, so the job must still be there after the reload.
it.each([
  ['a refused removal', { deleteAnswer: false }],
  ['a failed removal', { deleteAnswer: BAD_GATEWAY }],
])('%s shows the failure toast and reloads all the same', async (_name, options) => {
  await signedIn();
  const fetch = server([JOB], options);
  renderScreen(Favoris, { name: 'Favoris' });
  await screen.findByText('Développeur');
  fireEvent.press(screen.getByTestId('card-school-close'));

  await waitFor(() => expect(fetch.lists()).toBe(2));
  expect(toastSpy()).toHaveBeenCalledWith(FAILURE);
  expect(screen.getByText('Développeur')).toBeTruthy();
  await loaderGone();
});

it('a failed list shows the failure toast and says it could not load, never "NoFav"; trying again lists', async () => {
  await signedIn();
  // Kept in a variable because the fake server reads `failList` from this same object at each
  // request; switching it off below makes the retry succeed.
  const options = { failList: true };
  const fetch = server([JOB], options);
  renderScreen(Favoris, { name: 'Favoris' });
  expect(await screen.findByText('Impossible de charger cette liste pour le moment.')).toBeTruthy();
  await waitFor(() => expect(toastSpy()).toHaveBeenCalledWith(FAILURE));
  await loaderGone();
  expect(screen.queryByText(NO_FAV)).toBeNull();

  options.failList = false;
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Développeur')).toBeTruthy();
  expect(screen.queryByTestId('list-failed')).toBeNull();
  expect(fetch.lists()).toBe(2);
});

it('loads again, without the overlay, each time it comes back into focus', async () => {
  await signedIn();
  let held: Favori[] = [JOB];
  // Does nothing until the second request arrives and puts its own resolver here.
  let release: () => void = () => undefined;
  const fetch = fakeServer({
    // The second list waits, so the screen can be looked at while it is outstanding.
    favoris: ({ count }: FakeRequest) =>
      count === 2
        ? new Promise((resolve) => {
            // `held` is read when the test calls `release`, not when the request comes in.
            release = () => resolve(held);
          })
        : held,
  });
  const { navigationRef } = renderScreen(Favoris, { name: 'Favoris' });
  await screen.findByText('Développeur');
  fireEvent.press(screen.getByText('Metier'));

  act(() => navigationRef.navigate('Setting' as never));
  await screen.findByText('route:Setting');
  // Changed while the screen is out of focus, so only a new request can bring in the second job.
  // The school is there to show that the chosen kind still applies.
  held = [JOB, { type: 'metier', id_metier: 10, libelle: 'Infirmier' }, SCHOOL];
  act(() => navigationRef.goBack());

  // The second request must be outstanding before the loader is looked for; otherwise its absence
  // would prove nothing.
  await waitFor(() => expect(fetch.endpoints().filter((e) => e === 'favoris')).toHaveLength(2));
  expect(screen.queryByTestId('loader')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText('Infirmier')).toBeTruthy();
  // Still narrowed to jobs after the reload.
  expect(screen.queryByText('Lycée Sainte-Marie')).toBeNull();
});

it('a focus reload that answers after the reload of a removal does not bring the removed favourite back', async () => {
  await signedIn();
  let held: Favori[] = [SCHOOL, JOB];
  let releaseFocusLoad: () => void = () => undefined;
  const fetch = fakeServer({
    deleteFavoris: ({ body }: FakeRequest) => {
      held = held.filter((f) => f.id_ecole !== body.id_element);
      return true;
    },
    // The focus reload (second list) is read before the removal and answers last.
    favoris: ({ count }: FakeRequest) => {
      if (count !== 2) return held;
      // Taken while the school is still held, so this answer lists both entries however late it is
      // released. The third request, made after the removal, gets the job alone.
      const before = [...held];
      return new Promise((resolve) => {
        releaseFocusLoad = () => resolve(before);
      });
    },
  });
  const { navigationRef } = renderScreen(Favoris, { name: 'Favoris' });
  await screen.findByText('Lycée Sainte-Marie');
  act(() => navigationRef.navigate('Setting' as never));
  await screen.findByText('route:Setting');
  act(() => navigationRef.goBack());
  // Makes sure the focus reload has taken its copy before the removal starts.
  await waitFor(() => expect(fetch.endpoints().filter((e) => e === 'favoris')).toHaveLength(2));

  fireEvent.press(screen.getAllByTestId('card-school-close')[0]);
  await waitFor(() => expect(shownTitles()).toEqual(['Développeur']));
  // The late answer still contains the school, and the list must stay as the newer reload left it.
  await act(async () => releaseFocusLoad());
  expect(shownTitles()).toEqual(['Développeur']);
});
