/*
 * Drives the home screen through a stubbed server and checks what is drawn, what is sent and where
 * presses lead. Most tests build an `accueil` answer from the small record makers, render with
 * `shown`, then read the sections by test id. Gallery pictures are checked by separate requests
 * after the page appears, so assertions on them wait on their own. The last groups control the
 * order in which answers arrive, to prove that an older refresh or a kept copy cannot replace
 * newer content.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';
import { fallbackImageUrl } from '../../services/config';
import { favouritesChanged } from '../../services/favorites';
import type { Article, Domaine, Ecole, ImageEcole } from '../../services/records';
import { memoryKeyValueStore, type KeyValueStore } from '../../services/offline/keyValueStore';
import { resetOfflineLayer } from '../../services/offline/resetOfflineLayer';
import { endpointOf, HttpAnswer, mockFetch, renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import Home from './Home';
import { newsServer, PICTURES, type NewsServerOptions } from '../../test-utils/newsServer';

// A failure of the server itself: with a link there, the toggle is not kept to send later.
const BAD_GATEWAY = new HttpAnswer(502, '<html>Bad gateway</html>');

/**
 * The exact text of the failure toast; the tests compare the whole string.
 */
const FAILURE = 'Un problème est survenu. veuillez réessayer svp !';

/**
 * Numbered record makers: the number gives the id, the texts and the picture address, so
 * `domain(3)` reads "Domaine 3". `extra` is spread last and overrides the defaults.
 */
const domain = (n: number, extra: Partial<Domaine> = {}): Domaine => ({
  id_domaine: n,
  libelle: `Domaine ${n}`,
  img: `${PICTURES}d${n}.jpg`,
  isfav: 0,
  ...extra,
});
/**
 * `isfav` starts as a boolean here and as 0 in `domain`, so the tests feed the screen both forms.
 */
const school = (n: number, extra: Partial<Ecole> = {}): Ecole => ({
  id_ecole: n,
  nom: `École ${n}`,
  logo: `${PICTURES}e${n}.png`,
  slogan: `Slogan ${n}`,
  isfav: false,
  ...extra,
});
const article = (n: number): Article => ({
  id_article: n,
  titre: `Article ${n}`,
  texte: `Texte ${n}`,
  image_article: `${PICTURES}a${n}.jpg`,
});
const picture = (n: number): ImageEcole => ({ id_image_ecole: n, image: `${PICTURES}g${n}.jpg`, date: '2026-07-18' });
/**
 * Counts from 1: `range(3)` is [1, 2, 3] and `range(0)` is empty. Positions on the screen start at
 * 0, so picture 3 sits at index 2.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/**
 * What the server may give for `accueil`: an object or null as JSON, a string as a body that is
 * not JSON, an Error as a failed request.
 */
type Answer = Record<string, unknown> | null | Error | string;

/**
 * Adding and removing a favourite share one answer, a success unless the test says otherwise. The
 * remaining options, about pictures, go to `newsServer` as they are.
 */
function server(options: { answers: Answer[]; favouriteAnswer?: unknown } & Omit<NewsServerOptions, 'answers'>) {
  const { answers, favouriteAnswer = true, ...pictures } = options;
  return newsServer({
    answers: { accueil: answers, addFavoris: [favouriteAnswer], deleteFavoris: [favouriteAnswer] },
    ...pictures,
  });
}

/**
 * The usual page: three domains, two establishments, two articles and two pictures, none of them a
 * favourite. Each count is below its section's cap, so nothing is cut and there is no see-more
 * tile.
 */
const FULL = {
  domaines: range(3).map((n) => domain(n)),
  ecoles: range(2).map((n) => school(n)),
  blogs: range(2).map(article),
  images: range(2).map(picture),
};

/**
 * A function that gives the spy, so it is called inside each test at the moment of the assertion.
 */
const toastSpy = setupScreenTest();

/**
 * Returns once the overlay has gone. The gallery may still be waiting for its picture checks at
 * that point.
 */
async function shown() {
  renderScreen(Home, { name: 'Home' });
  await loaderGone();
}

/** Waits for the stub of a route, then lets the stack's transition finish. */
async function landsOn(route: string) {
  expect(await screen.findByText(route)).toBeTruthy();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

/**
 * The addresses drawn in the grid, in order. The `queryAll` form gives an empty list instead of
 * throwing, which the tests on an empty gallery rely on.
 */
const galleryImages = () => screen.queryAllByTestId(/^home-gallery-image-/).map((node) => node.props.source.uri);

describe('loading', () => {
  // The stored id is text and must go out as the text '12'; a guest sends an explicit null.
  it.each([
    ['a guest', null, null],
    ['a signed-in user', '12', '12'],
  ])('sends one accueil for %s with id_user %p and shows all four sections', async (_, stored, idUser) => {
    if (stored) await AsyncStorage.setItem('userID', stored);
    const fetch = server({ answers: [FULL] });
    await shown();
    expect(fetch.sent('accueil').map((call) => call.body)).toEqual([{ id_user: idUser }]);
    expect(fetch.sent('accueil')[0].init?.method).toBe('POST');
    // The pictures come after their checks, so this waits before the synchronous assertions that
    // follow.
    await screen.findByTestId('home-gallery-image-1');
    for (const text of ['Domaine 1', 'Domaine 3', 'École 2', 'Slogan 2', 'Article 1', 'Texte 2']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const title of ['Domaines de', 'Etablissements', 'Actualités &', 'Blog & Evénements', 'Galerie']) {
      expect(screen.getByText(title, { exact: false })).toBeTruthy();
    }
    expect(galleryImages()).toEqual([`${PICTURES}g1.jpg`, `${PICTURES}g2.jpg`]);
  });

  // The last column tells whether the failure toast is due. Null is an answer without content and
  // stays silent; a body that cannot be parsed and a failed request both show the toast.
  it.each([
    ['an answer with empty lists', { domaines: [], ecoles: [], blogs: [], images: [] }, false],
    ['an answer without any list', {}, false],
    ['a missing answer (null)', null, false],
    ['an answer that is not JSON', 'Fatal error', true],
    ['a failed request', new Error('offline'), true],
  ])('%s shows empty sections and hides the overlay', async (_, answer, toasted) => {
    server({ answers: [answer] });
    await shown();
    expect(screen.getByText('Domaines de', { exact: false })).toBeTruthy();
    expect(screen.queryAllByTestId('stack-image-favoris')).toHaveLength(0);
    expect(screen.queryAllByTestId('card-school')).toHaveLength(0);
    expect(screen.queryAllByTestId('card-blog-even')).toHaveLength(0);
    expect(galleryImages()).toEqual([]);
    expect(screen.queryByTestId('see-more-tile')).toBeNull();
    if (toasted) expect(toastSpy()).toHaveBeenCalledWith(FAILURE);
    else expect(toastSpy()).not.toHaveBeenCalled();
  });

  // A return to the screen asks the server again only if the favourites have changed in between:
  // one request in all without a change, two with one.
  it.each([
    ['nothing changed', false, 1],
    ['the favourites changed on another screen', true, 2],
  ])('coming back to the screen after %s sends accueil %p time(s) in all', async (_case, changedElsewhere, expected) => {
    const fetch = server({ answers: [FULL, FULL] });
    // Rendered directly rather than through `shown`, because the test needs the navigation
    // reference to go back.
    const { navigationRef } = renderScreen(Home, { name: 'Home' });
    await screen.findByText('Domaine 1');
    fireEvent.press(screen.getByTestId('see-all-blog'));
    await landsOn('route:HomeStack {"screen":"ListBlog"}');
    // Called while the other screen is in front, as a toggle made there would do.
    if (changedElsewhere) favouritesChanged();
    act(() => navigationRef.goBack());
    // The other route's stub must be gone first; only then is the home screen back in focus.
    await waitFor(() => expect(screen.queryByText('route:HomeStack {"screen":"ListBlog"}')).toBeNull());
    await waitFor(() => expect(fetch.sent('accueil')).toHaveLength(expected));
    await loaderGone();
    // Repeated once the loader has gone. With one expected request the wait above succeeds at
    // once, so this line is the one that catches an extra request sent on return.
    expect(fetch.sent('accueil')).toHaveLength(expected);
  });
});

describe('section caps', () => {
  // Each row gives the number of domains sent, the tiles shown and whether the extra tile appears.
  // Exactly 5 fit without it; the sixth brings it, beside five ordinary tiles.
  it.each([
    [5, 5, false],
    [6, 5, true],
    [9, 5, true],
    [1, 1, false],
  ])('%i domains show %i tiles; see-more tile: %s', async (count, tiles, seeMore) => {
    server({ answers: [{ ...FULL, domaines: range(count).map((n) => domain(n)) }] });
    await shown();
    expect(screen.getAllByTestId('stack-image-favoris')).toHaveLength(tiles);
    expect(screen.queryByTestId('see-more-tile') !== null).toBe(seeMore);
  });

  // Six domains is the smallest number that brings the tile. It must have no heart, since it
  // stands for no domain that could be a favourite.
  it('the see-more tile shows "Voir Plus" on the fixed picture and opens the training list', async () => {
    server({ answers: [{ ...FULL, domaines: range(6).map((n) => domain(n)) }] });
    await shown();
    const tile = screen.getByTestId('see-more-tile');
    expect(within(tile).getByText('Voir Plus')).toBeTruthy();
    expect(within(tile).queryByTestId('icon-favoris')).toBeNull();
    expect(tile.findByType(Image).props.source.uri).toMatch(
      /\/dashboard\/admin\/upload\/image_domaine\/wembley\.jpg\?w=\d+$/,
    );
    fireEvent.press(tile);
    await landsOn('route:HomeStack {"screen":"ListFormation"}');
  });

  // Each list is longer than its cap, so the test sees both the number kept and that the first
  // ones are kept, in order.
  it('shows the first 5 of 8 establishments, the first 10 of 12 articles, and 6 of 7 pictures', async () => {
    server({
      answers: [
        {
          domaines: [],
          ecoles: range(8).map((n) => school(n)),
          blogs: range(12).map(article),
          images: range(7).map(picture),
        },
      ],
    });
    await shown();
    await waitFor(() => expect(galleryImages()).toHaveLength(6));
    expect(screen.getAllByTestId('card-school')).toHaveLength(5);
    expect(screen.queryByText('École 6')).toBeNull();
    // The pattern is anchored at both ends, so only titles match, and the search is limited to the
    // article section.
    const articles = within(screen.getByTestId('home-articles')).getAllByText(/^Article \d+$/);
    expect(articles.map((title) => title.props.children)).toEqual(range(10).map((n) => `Article ${n}`));
    expect(screen.queryByText('Article 11')).toBeNull();
    expect(galleryImages()).toEqual(range(6).map((n) => `${PICTURES}g${n}.jpg`));
  });

  // Below the cap the grid has no filler: the number of checks and the number of pictures drawn
  // both equal the number sent, including zero.
  it.each([0, 1, 2])('%i pictures fill the grid with what there is', async (count) => {
    const fetch = server({ answers: [{ ...FULL, images: range(count).map(picture) }] });
    await shown();
    await waitFor(() => expect(fetch.pictureChecks).toHaveLength(count));
    await waitFor(() => expect(galleryImages()).toHaveLength(count));
  });
});

describe('the gallery', () => {
  // 204 is a success code, yet it gives the fallback like the 404 and the network error. With
  // `holdPictures` the checks stay unanswered until `releasePictures`, which lets the test look at
  // the page in between.
  it('checks every picture at the same time without downloading it (HEAD); only status 200 keeps the address', async () => {
    const statuses = { [`${PICTURES}g2.jpg`]: 404, [`${PICTURES}g3.jpg`]: 204, [`${PICTURES}g4.jpg`]: new Error('offline') };
    const fetch = server({ answers: [{ ...FULL, images: range(5).map(picture) }], pictureStatus: statuses, holdPictures: true });
    await shown();
    // The other sections are there while the checks are still out, and every check has started.
    expect(screen.getByText('Domaine 1')).toBeTruthy();
    // All five checks are out while none has answered, which could not happen if they ran one
    // after another.
    await waitFor(() => expect(fetch.pictureChecks).toHaveLength(5));
    expect(fetch.pictureChecks.every((check) => check.method === 'HEAD')).toBe(true);
    // Nothing is drawn for a picture still being checked, not even the fallback.
    expect(galleryImages()).toEqual([]);
    await act(async () => fetch.releasePictures());
    await waitFor(() => expect(galleryImages()).toHaveLength(5));
    const fallback = fallbackImageUrl();
    // A failed check puts the fallback in that picture's own place, so pictures 1 and 5 keep their
    // positions.
    expect(galleryImages()).toEqual([`${PICTURES}g1.jpg`, fallback, fallback, fallback, `${PICTURES}g5.jpg`]);
  });

  // The grid stops at 6 pictures but the viewer receives all 7. The third one answers 404 and is
  // still pressed, at index 2: the viewer must open there and show the fallback in that place.
  it('opens the viewer over all 7 pictures on the pressed one, and closes it', async () => {
    server({
      answers: [{ ...FULL, images: range(7).map(picture) }],
      pictureStatus: { [`${PICTURES}g3.jpg`]: 404 },
    });
    await shown();
    await waitFor(() => expect(galleryImages()).toHaveLength(6));
    fireEvent.press(screen.getByTestId('home-gallery-picture-2'));
    const viewer = screen.getByTestId('image-viewer');
    const pager = within(viewer).UNSAFE_getByType(FlatList);
    expect(pager.props.initialScrollIndex).toBe(2);
    expect(pager.props.data).toEqual(range(7).map((n) => (n === 3 ? fallbackImageUrl() : `${PICTURES}g${n}.jpg`)));
    fireEvent.press(within(viewer).getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(screen.getByText('Domaine 1')).toBeTruthy();
  });
});

describe('favourites', () => {
  // No user id is stored, so the press must lead to the login screen. The single `accueil` shows
  // that the page was not reloaded either.
  it.each([
    ['a domain tile', 'icon-favoris'],
    ['an establishment card', 'card-school-heart'],
  ])('a guest pressing the heart of %s goes to the login screen and nothing is sent', async (_, heart) => {
    const fetch = server({ answers: [FULL] });
    await shown();
    fireEvent.press(screen.getAllByTestId(heart)[0]);
    await landsOn('route:LoginStack {"screen":"Login"}');
    expect(fetch.endpoints().filter((e) => e === 'addFavoris' || e === 'deleteFavoris')).toEqual([]);
    expect(fetch.sent('accueil')).toHaveLength(1);
  });

  // Each row names the heart pressed, the request it must cause and the element sent. Domain 1
  // starts with `isfav` 0 and so is added; establishment 1 starts with 1 and so is removed.
  it.each([
    ['a domain that is not a favourite', 'addFavoris', 'icon-favoris', { id_element: 1, libelle_element: 'Domaine 1' }],
    ['a favourite establishment', 'deleteFavoris', 'card-school-heart', { id_element: 1, libelle_element: 'École 1' }],
  ])('signed in, the heart of %s sends %s with put and reloads the page', async (_, endpoint, heart, element) => {
    await AsyncStorage.setItem('userID', '12');
    const before = { ...FULL, ecoles: [school(1, { isfav: 1 })] };
    // The second answer flips both records whichever heart was pressed, so the labels checked at
    // the end prove that the reloaded page is on show. It holds a single domain, which lets
    // `getByTestId` find exactly one domain heart.
    const after = { ...FULL, ecoles: [school(1, { isfav: 0 })], domaines: [domain(1, { isfav: true })] };
    const fetch = server({ answers: [before, after] });
    await shown();
    await waitFor(() => expect(screen.getByTestId('card-school-heart').props.accessibilityLabel).toBe('Retirer des favoris'));
    fireEvent.press(screen.getAllByTestId(heart)[0]);
    await waitFor(() => expect(fetch.sent('accueil')).toHaveLength(2));
    const toggle = fetch.sent(endpoint);
    expect(toggle.map((call) => call.body)).toEqual([{ id_user: '12', ...element }]);
    expect(toggle[0].init?.method).toBe('PUT');
    // The last `accueil` must come after the toggle; a reload sent earlier could bring back the
    // old state.
    expect(fetch.endpoints().indexOf(endpoint)).toBeLessThan(fetch.endpoints().lastIndexOf('accueil'));
    await waitFor(() => expect(screen.getByTestId('card-school-heart').props.accessibilityLabel).toBe('Ajouter aux favoris'));
    expect(screen.getByTestId('icon-favoris').props.accessibilityLabel).toBe('Retirer des favoris');
    expect(toastSpy()).not.toHaveBeenCalled();
  });

  // The toggle reloads the page itself, which makes two requests. If the screen then took its own
  // change for one made elsewhere, coming back would send a third.
  it('its own toggle does not make it ask again when it comes back into focus', async () => {
    await AsyncStorage.setItem('userID', '12');
    // A third answer is available, so an unwanted request would be counted rather than fail for
    // want of an answer.
    const fetch = server({ answers: [FULL, FULL, FULL] });
    const { navigationRef } = renderScreen(Home, { name: 'Home' });
    await screen.findByText('Domaine 1');
    await loaderGone();
    fireEvent.press(screen.getAllByTestId('icon-favoris')[0]);
    await waitFor(() => expect(fetch.sent('accueil')).toHaveLength(2));
    await loaderGone();
    fireEvent.press(screen.getByTestId('see-all-blog'));
    await landsOn('route:HomeStack {"screen":"ListBlog"}');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('route:HomeStack {"screen":"ListBlog"}')).toBeNull());
    await loaderGone();
    expect(fetch.sent('accueil')).toHaveLength(2);
  });

  // False, an empty text and null count as failures just as an HTTP 502 does. The page is reloaded
  // in each case, so the heart shows what the server holds.
  it.each([
    ['a false answer', false],
    ['an empty answer', ''],
    ['a null answer', null],
    ['a failed request', BAD_GATEWAY],
  ])('%s shows the failure toast once and reloads all the same', async (_, answer) => {
    await AsyncStorage.setItem('userID', '12');
    const fetch = server({ answers: [FULL], favouriteAnswer: answer });
    await shown();
    fireEvent.press(screen.getAllByTestId('card-school-heart')[0]);
    await waitFor(() => expect(fetch.sent('accueil')).toHaveLength(2));
    await loaderGone();
    // Compares the whole list of calls: one toast, with this text as its only argument.
    expect(toastSpy().mock.calls).toEqual([[FAILURE]]);
  });

  // Holds the second `accueil` back to look at the page while the reload is under way. The
  // `images` key is missing from that answer, not empty, and the pictures already shown must stay.
  it('the reload after a toggle does not show the overlay again, and an answer without images keeps the gallery', async () => {
    await AsyncStorage.setItem('userID', '12');
    let releaseReload: () => void = () => undefined;
    // The executor runs at once, so `releaseReload` is the real resolver before anything can call
    // it.
    const reloadHeld = new Promise<void>((resolve) => {
      releaseReload = resolve;
    });
    const withoutImages = { domaines: FULL.domaines, ecoles: FULL.ecoles, blogs: FULL.blogs };
    const fetch = server({ answers: [FULL, withoutImages] });
    // Kept so that the wrapper can pass requests on to the recording server.
    const answering = global.fetch;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // The first `accueil` passes, because none has been recorded yet. The next waits here before
      // it reaches the recorder, so the recorded count stays at 1 until the release.
      if (String(input).endsWith('/accueil.php') && fetch.sent('accueil').length >= 1) await reloadHeld;
      return answering(input, init);
    }) as unknown as typeof global.fetch;
    await shown();
    await waitFor(() => expect(galleryImages()).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('card-school-heart')[0]);
    await waitFor(() => expect(fetch.sent('addFavoris')).toHaveLength(1));
    // The toggle has answered; the reload is on its way and the overlay stays away.
    await loaderGone();
    // Only now does the reload reach the server stub, hence the wait for the second recorded
    // request afterwards.
    await act(async () => releaseReload());
    await waitFor(() => expect(fetch.sent('accueil')).toHaveLength(2));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(galleryImages()).toEqual([`${PICTURES}g1.jpg`, `${PICTURES}g2.jpg`]);
  });
});

describe('two quick hearts', () => {
  // Two toggles start two refreshes, whose answers are then given in reverse order. The later
  // refresh must win whatever the order of arrival.
  it('a refresh that answers after a newer one never turns a heart back', async () => {
    await AsyncStorage.setItem('userID', '12');
    // The full page with the establishments of the given ids as favourites: `withFavourites(1)`
    // marks the first and leaves the second unmarked.
    const withFavourites = (...ids: number[]) => ({
      ...FULL,
      ecoles: range(2).map((n) => school(n, { isfav: ids.includes(n) })),
    });
    // The resolvers of the waiting refreshes, in the order of the requests: `held[0]` is the older
    // one, `held[1]` the newer.
    const held: ((answer: unknown) => void)[] = [];
    let homeAnswers = 0;
    const fetch = server({ answers: [FULL] });
    const answering = global.fetch;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // The counter is raised only for `accueil`, because `&&` stops at other addresses. The first
      // call compares 0 with 0 and goes through to the server stub; later ones are held.
      if (String(input).endsWith('/accueil.php') && homeAnswers++ > 0) {
        const answer = await new Promise((resolve) => held.push(resolve));
        return { status: 200, text: async () => JSON.stringify(answer), json: async () => answer } as Response;
      }
      return answering(input, init);
    }) as unknown as typeof global.fetch;
    await shown();
    const hearts = () => screen.getAllByTestId('card-school-heart').map((heart) => heart.props.accessibilityLabel);
    fireEvent.press(screen.getAllByTestId('card-school-heart')[0]);
    // Waiting for the first refresh before the second press fixes which resolver belongs to which
    // toggle.
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.press(screen.getAllByTestId('card-school-heart')[1]);
    await waitFor(() => expect(held).toHaveLength(2));
    expect(fetch.sent('addFavoris')).toHaveLength(2);
    // The newer refresh answers first with both favourites, the older one last with only the first.
    await act(async () => held[1](withFavourites(1, 2)));
    await waitFor(() => expect(hearts()).toEqual(['Retirer des favoris', 'Retirer des favoris']));
    // This older answer knows only the first favourite. If it were applied, the second heart would
    // go back to "Ajouter aux favoris".
    await act(async () => held[0](withFavourites(1)));
    expect(hearts()).toEqual(['Retirer des favoris', 'Retirer des favoris']);
  });
});

describe('navigation', () => {
  // Each row pairs a link with the route it must open, whose stub prints its name and parameters.
  it.each([
    ['see-all-blog', 'route:HomeStack {"screen":"ListBlog"}'],
    ['see-all-gallery', 'route:HomeStack {"screen":"Gallery"}'],
  ])('"Voir tout" (%s) opens %s', async (control, route) => {
    server({ answers: [FULL] });
    await shown();
    expect(within(screen.getByTestId(control)).getByText('Voir tout')).toBeTruthy();
    fireEvent.press(screen.getByTestId(control));
    await landsOn(route);
  });
});

describe('the copy kept from the last visit', () => {
  // The two answers differ only in the label of their one domain, so that label tells which of
  // them is on show.
  const LAST_VISIT = { ...FULL, domaines: [domain(1, { libelle: 'Domaine gardé' })] };
  const TODAY = { ...FULL, domaines: [domain(1, { libelle: 'Domaine du jour' })] };

  /** A store whose reads of kept answers wait for `open()` when `isGated`: the kept copy then comes after the server's. */
  function gatedStore(isGated: boolean) {
    // Each gated store has its own memory and its own gate. Keys that start with `~` skip the
    // gate, so only the other reads are held back.
    const memory = memoryKeyValueStore();
    let open: () => void = () => undefined;
    // Without a gate the promise is already resolved and reads go on at once. With one, `open`
    // becomes its resolver as soon as the promise is made.
    const gate = isGated ? new Promise<void>((resolve) => (open = resolve)) : Promise.resolve();
    // The comma operator drops the awaited value: the gate only delays, and the result is what the
    // memory holds for the key.
    const store: KeyValueStore = { ...memory, get: async (key) => (key.startsWith('~') ? undefined : await gate, memory.get(key)) };
    return { store, open: () => act(async () => open()) };
  }

  /** A first visit that leaves its answer on the device, then a second whose accueil waits for `answer()`. */
  async function secondVisit(isKeptReadLate = false) {
    // The first visit writes into this store, and the second reads from it, which is how the kept
    // copy passes between them.
    const device = gatedStore(false);
    resetOfflineLayer(device.store);
    server({ answers: [LAST_VISIT] });
    const first = renderScreen(Home, { name: 'Home' });
    await loaderGone();
    // Gives the write of the kept answer time to finish before the screen is unmounted and the
    // layer reset.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    first.unmount();
    const later = gatedStore(isKeptReadLate);
    // Puts the gate of the second store in front of the first one's data. The read on `later`
    // serves only to wait; its value is dropped and the one from `device` is returned. Writes and
    // removals also go to `device`.
    resetOfflineLayer({ ...later.store, set: device.store.set, remove: device.store.remove, get: async (key) => (await later.store.get(key), device.store.get(key)) });
    let answer: ((value: unknown) => void) | undefined;
    // `accueil` stays pending and hands its resolver to `answer`; the other endpoints answer at
    // once with empty content.
    const fetched = mockFetch((url) =>
      endpointOf(url) === 'accueil' ? new Promise((resolve) => (answer = resolve)) : endpointOf(url) === 'banniere' ? [] : {},
    );
    renderScreen(Home, { name: 'Home' });
    const answerWith = async (value: unknown) => {
      // `answer` is set only when the request is made. Without this wait an early call would do
      // nothing, because of the `?.`, and the test would hang on a request never answered.
      await waitFor(() => expect(fetched.endpoints()).toContain('accueil'));
      await act(async () => answer?.(value));
    };
    return { answer: answerWith, openStore: later.open };
  }

  // The server has not answered yet when the kept label is found, so it can only come from the
  // device.
  it('shows it while the server is asked, then the server’s answer in its place', async () => {
    const visit = await secondVisit();
    expect(await screen.findByText('Domaine gardé')).toBeTruthy();
    await visit.answer(TODAY);
    expect(await screen.findByText('Domaine du jour')).toBeTruthy();
    expect(screen.queryByText('Domaine gardé')).toBeNull();
  });

  // The kept copy is read late here: the fresh answer is on show before the store opens.
  it('never puts it over a fresh answer that came first', async () => {
    const visit = await secondVisit(true);
    await visit.answer(TODAY);
    expect(await screen.findByText('Domaine du jour')).toBeTruthy();
    await visit.openStore();
    // Leaves the late read time to reach the screen. Without the pause the next assertion could
    // pass merely because it ran too early.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Domaine gardé')).toBeNull();
    expect(screen.getByText('Domaine du jour')).toBeTruthy();
  });

  // The kept copy is only a stand-by while the server is asked. Both a failure and a null answer
  // remove it, and only the failure shows a toast, as on a visit with nothing kept.
  it.each([
    ['the server fails', BAD_GATEWAY, true],
    ['the server answers nothing', null, false],
  ])('takes it away when %s, and shows the failure as without it', async (_case, failure, isToasted) => {
    const visit = await secondVisit();
    expect(await screen.findByText('Domaine gardé')).toBeTruthy();
    await visit.answer(failure);
    await waitFor(() => expect(screen.queryByText('Domaine gardé')).toBeNull());
    if (isToasted) expect(toastSpy()).toHaveBeenCalledWith(FAILURE);
    else expect(toastSpy()).not.toHaveBeenCalled();
  });
});
