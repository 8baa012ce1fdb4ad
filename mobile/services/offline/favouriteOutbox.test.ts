/*
 * Runs the favourite buttons' sending code against a fake server whose link can be up, down or
 * hanging, then compares what reached the server with what the home answer shows. Presses made
 * without a link wait in the outbox until a test puts the link up and calls `flushOutbox`. The
 * fake server reads `link`, `refuse` and `favourites` at each request and records arrivals in
 * `delivered`, so a test steers it by assigning these variables midway. They are reset before each
 * test, which starts with person 7 signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { post } from '../api';
import { addOrDeleteFavorites, sendFavouriteToggle } from '../favorites';
import { resetSessionTokenCache, setSessionToken } from '../sessionToken';
import { signOut } from '../session';
import { setLanguage } from '../localisation';
import { STORE_KEYS } from '../storage';
import * as toast from '../toast';
import { endpointOf, mockFetch } from '../../test-utils/renderScreen';
import { forgetOutboxInMemory, loadOutbox } from './favouriteOutbox';
import { memoryKeyValueStore } from './keyValueStore';
import { flushOutbox } from './outboxSender';
import { isPendingFavourite } from './pendingHearts';
import { resetOfflineLayer } from './resetOfflineLayer';

const NO_LINK = new TypeError('Network request failed');
const SCHOOL = { id_ecole: 3, nom: 'Lycée Sainte-Marie', isfav: 0 };
const FAILURE_FR = 'Un problème est survenu. veuillez réessayer svp !';

let toastSpy: jest.SpyInstance;
let link: 'up' | 'down' | 'hangs';
let favourites: Set<string>;
let refuse: boolean;
/** Favourite changes that reached the server: endpoint, person and element. */
let delivered: string[];

/** A server holding each person's favourites; the link can go, hang and come back. */
function server() {
  return mockFetch((url, init) => {
    // Returning before anything is recorded keeps `delivered` to the requests that arrived.
    if (link === 'down') return NO_LINK;
    const endpoint = endpointOf(url);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as { id_user: string; id_element?: number }) : { id_user: '' };
    // Person 7 and element 3 give "7:3". The home request has no element, and its branch does not
    // use this key.
    const key = `${body.id_user}:${body.id_element}`;
    if (endpoint === 'addFavoris' || endpoint === 'deleteFavoris') {
      delivered.push(`${endpoint} ${key}`);
      if (link === 'hangs') {
        // Applied, but the answer never comes back.
        if (endpoint === 'addFavoris') favourites.add(key);
        // This promise stays pending for good, so the press can end only through the client's own
        // time limit.
        return new Promise(() => undefined);
      }
      if (refuse) return false;
      // Adding to a set twice leaves one entry and still answers true, while deleting an absent
      // one answers false, the same answer as a refusal.
      if (endpoint === 'addFavoris') favourites.add(key);
      else return favourites.delete(key);
      return true;
    }
    // Any other endpoint gets the home answer, with the heart worked out for the person named in
    // the request.
    return { ecoles: [{ ...SCHOOL, isfav: favourites.has(`${body.id_user}:${SCHOOL.id_ecole}`) ? 1 : 0 }] };
  });
}

async function signInAs(id: string, token: string) {
  await AsyncStorage.setItem(STORE_KEYS.userID, id);
  await setSessionToken(token);
}

/**
 * Goes through the app's own `post`, so without a link it returns the kept answer with the waiting
 * changes laid over it.
 */
const home = async (id = '7') => ((await post('accueil', { id_user: id })) as { ecoles: (typeof SCHOOL)[] }).ecoles[0];
/**
 * `flag` is the state before the press: 0 sends an add, 1 a removal.
 */
const press = (flag: number) => sendFavouriteToggle(SCHOOL.id_ecole, SCHOOL.nom, flag);

beforeEach(async () => {
  // The failure notice is compared with its French text.
  await setLanguage('fr');
  resetOfflineLayer();
  resetSessionTokenCache();
  await AsyncStorage.clear();
  link = 'up';
  refuse = false;
  favourites = new Set();
  delivered = [];
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  server();
  // Signing in comes after the store is cleared, which would otherwise wipe the person's id.
  await signInAs('7', 'token-7');
});

afterEach(() => toastSpy.mockRestore());

describe('favourites pressed without a link', () => {
  it('show a pending heart on the kept answer, and are sent once when the link is back', async () => {
    // This read with the link up also leaves the answer that is shown once the link is down.
    expect(await home()).toMatchObject({ isfav: 0 });
    link = 'down';
    // A press that has to wait still counts as done, hence true and no notice.
    await expect(press(0)).resolves.toBe(true);
    expect(toastSpy).not.toHaveBeenCalled();
    const shown = await home();
    expect(shown.isfav).toBe(1);
    expect(isPendingFavourite(shown)).toBe(true);
    link = 'up';
    // Two link-back signals racing: one sending.
    await Promise.all([flushOutbox(), flushOutbox()]);
    await flushOutbox();
    expect(delivered).toEqual(['addFavoris 7:3']);
    const fresh = await home();
    expect(fresh.isfav).toBe(1);
    expect(isPendingFavourite(fresh)).toBe(false);
  });

  it('send neither of an add and the remove that undoes it', async () => {
    await home();
    link = 'down';
    await press(0);
    await press(1);
    expect(isPendingFavourite(await home())).toBe(false);
    link = 'up';
    await flushOutbox();
    expect(delivered).toEqual([]);
  });

  it('send changes of several elements in the order pressed', async () => {
    link = 'down';
    await sendFavouriteToggle(1, 'A', 0);
    await sendFavouriteToggle(2, 'B', 0);
    await sendFavouriteToggle(1, 'A', 1);
    await sendFavouriteToggle(5, 'C', 1);
    link = 'up';
    await flushOutbox();
    // The add and the removal of element 1 cancel out, which leaves 2 and 5 in their order. The
    // removal of 5 is sent because no waiting add matches it.
    expect(delivered).toEqual(['addFavoris 7:2', 'deleteFavoris 7:5']);
  });

  it('are undone with the failure notice when the server refuses them', async () => {
    await home();
    link = 'down';
    const reload = jest.fn();
    await addOrDeleteFavorites(SCHOOL.id_ecole, SCHOOL.nom, 0, () => undefined, reload);
    // The press without a link ends like a successful one, with a reload and no notice; the notice
    // comes when the refusal does.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toastSpy).not.toHaveBeenCalled();
    link = 'up';
    refuse = true;
    await flushOutbox();
    expect(delivered).toEqual(['addFavoris 7:3']);
    expect(toastSpy).toHaveBeenCalledWith(FAILURE_FR);
    const shown = await home();
    expect(shown.isfav).toBe(0);
    expect(isPendingFavourite(shown)).toBe(false);
  });

  it('wait across a restart, and are sent once afterwards', async () => {
    // The test holds this store itself, so its content outlives each reset of the layer.
    const device = memoryKeyValueStore();
    resetOfflineLayer(device);
    await home();
    link = 'down';
    await press(0);
    // The app stops and starts again over the same device database.
    resetOfflineLayer(device);
    // Without this, the pending heart could come from memory left by the press instead of from
    // what `loadOutbox` reads back.
    forgetOutboxInMemory();
    await loadOutbox();
    expect(isPendingFavourite(await home())).toBe(true);
    link = 'up';
    await flushOutbox();
    resetOfflineLayer(device);
    await flushOutbox();
    expect(delivered).toEqual(['addFavoris 7:3']);
  });

  it('sent without an answer in time are followed, not cancelled, by the change that undoes them', async () => {
    jest.useFakeTimers();
    try {
      link = 'hangs';
      // Not awaited yet: the press cannot finish until the fake clock moves, so awaiting it here
      // would hang.
      const pressed = press(0);
      // The async form lets promise callbacks run between timers, which the request's time limit
      // needs to take effect.
      await jest.advanceTimersByTimeAsync(25_000);
      await pressed;
      link = 'down';
      await press(1);
    } finally {
      // Restored even when a step above throws, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
    link = 'up';
    await flushOutbox();
    // The add may have arrived: it goes again (adding twice keeps one), then the remove.
    expect(delivered).toEqual(['addFavoris 7:3', 'addFavoris 7:3', 'deleteFavoris 7:3']);
    expect(favourites.has('7:3')).toBe(false);
  });

  it('belong to the person who pressed: never sent under the next person, sent at their own next sign-in', async () => {
    link = 'down';
    await press(0);
    await signOut();
    await signInAs('8', 'token-8');
    link = 'up';
    await flushOutbox();
    // Person 7's change is still waiting at this point, but the flush runs under person 8 and must
    // pass it over.
    expect(delivered).toEqual([]);
    expect(isPendingFavourite(await home('8'))).toBe(false);
    await signOut();
    // The token differs from the first one: a waiting change is tied to the person's id, not to
    // the session it was made in.
    await signInAs('7', 'token-7b');
    await flushOutbox();
    expect(delivered).toEqual(['addFavoris 7:3']);
  });

  it('go with the account when it is deleted', async () => {
    link = 'down';
    await press(0);
    // This option is what sets the case apart from the plain sign-out above, after which the
    // change is kept and sent later.
    await signOut({ endServerSession: false });
    await signInAs('7', 'token-7b');
    link = 'up';
    await flushOutbox();
    expect(delivered).toEqual([]);
  });
});

describe('the favourites list', () => {
  it('leaves out an entry whose removal waits, and keeps the others', async () => {
    const { withoutPendingRemovals, withPendingHearts } = await import('./pendingHearts');
    const list = [
      { id_ecole: 3, nom: 'Lycée Sainte-Marie' },
      { id_metier: 4, libelle: 'Comptable' },
    ];
    // The map is keyed by id and name joined with "|", and false stands for a waiting removal. The
    // second entry has no match and stays as it is.
    const shown = withPendingHearts(list, new Map([['3|Lycée Sainte-Marie', false]])) as typeof list;
    expect(withoutPendingRemovals(shown)).toEqual([{ id_metier: 4, libelle: 'Comptable' }]);
    // Filtering must leave the caller's list with both entries.
    expect(list).toHaveLength(2);
  });
});
