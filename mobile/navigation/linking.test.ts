/*
 * Checks the translation between web addresses and navigation states, in both directions. The
 * first group uses `stateFromPath` and the library's own writer, which keep the names of the
 * address table. The article cases use `appStateFromPath` and `pathFromState`, which also turn
 * table names such as `BlogArticle` into the article page and back. Results are mostly judged by
 * the innermost focused route and the navigators above it. Further groups cover the guest's
 * sign-in, password recovery and the link prefixes of the phones.
 */
import { getPathFromState } from '@react-navigation/native';
import {
  APP_SCHEME,
  appStateFromPath,
  idFromPath,
  linking,
  needsSignIn,
  pathFromState,
  phoneLinkPrefixes,
  stateFromPath,
} from './linking';
import { guestSignInState, signInAgainState } from './stackActions';

const config = linking.config;

/** The innermost focused route of a state built from an address. */
function leaf(state: ReturnType<typeof stateFromPath>): { name: string; params?: object; chain: string[] } | undefined {
  const chain: string[] = [];
  let current = state;
  let route;
  while (current) {
    // A state read from an address may carry no `index`; its last route then counts as the focused
    // one, so two routes without an index give position 1.
    route = current.routes[current.index ?? current.routes.length - 1];
    chain.push(route.name);
    current = route.state as typeof current;
  }
  return route && { name: route.name, params: route.params, chain };
}

describe('web addresses of the screens', () => {
  // The last column tells apart addresses that open the same screen: `DetailsUniversite` is
  // reached in the home tab, in the favourites tab under `/favoris/`, and above the tabs by
  // `/ecole/5`.
  it.each([
    ['/etablissement/12', 'DetailsUniversite', { id: 12 }, 'HomeStack'],
    ['/favoris/etablissement/12', 'DetailsUniversite', { id: 12 }, 'FavoriStack'],
    ['/domaine/4', 'DetailsFormation', { id: 4 }, 'HomeStack'],
    ['/formation/7', 'DetailsListFormation', { id: 7 }, 'MainStack'],
    ['/metier/9', 'DetailsMetier', { id: 9 }, 'MainStack'],
    ['/ecole/5', 'DetailsUniversite', { id: 5 }, 'MainStack'],
    ['/parcours/3', 'DrawerFormMetier', { page: 3 }, 'HomeStack'],
    ['/ecoles', 'UniversitySchool', undefined, 'HomeStack'],
    ['/favoris', 'Favoris', undefined, 'FavoriStack'],
    ['/reglages/profil/modifier', 'UpdateProfil', undefined, 'ReglageStack'],
    ['/connexion', 'Login', undefined, 'LoginStack'],
    ['/comparer/etablissements', 'Comparaison', { kind: 'ecole' }, 'MainStack'],
    ['/comparer/formations', 'Comparaison', { kind: 'formation' }, 'MainStack'],
  ])('%s opens %s', (path, name, params, navigator) => {
    const route = leaf(stateFromPath(path, config));
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(params);
    expect(route?.chain).toContain(navigator);
  });

  it('keeps an id that is not a number as text', () => {
    expect(idFromPath('12')).toBe(12);
    // `a-12` fails the digits-only test and stays text; a plain `Number` would turn it into NaN.
    expect(idFromPath('a-12')).toBe('a-12');
  });

  // The query is cut off before the check, so `/?lang=fr` counts as bare too. Without that check
  // the table's empty path would open `Home`, even for a guest.
  it.each(['/', '', '/?lang=fr'])('gives no state for the bare address %p, so a start decides', (path) => {
    expect(stateFromPath(path, config)).toBeUndefined();
  });

  // The comparison addresses go through both converters: `formations` is read as `formation` and
  // must be written as `formations` again.
  it.each(['/etablissement/12', '/favoris/domaine/3', '/metier/9', '/reglages/faq', '/blog', '/galerie', '/comparer/formations', '/comparer/etablissements'])(
    'writes %s back to the same address',
    (path) => {
      const state = stateFromPath(path, config);
      expect(state).toBeDefined();
      expect(getPathFromState(state!, config)).toBe(path);
    },
  );

  it('puts a tab\'s first screen below a screen opened by its address, so back stays in the app', () => {
    const state = stateFromPath('/etablissement/12', config);
    const home = JSON.stringify(state);
    // The order in the JSON text is the order in the stack: `Home` comes first, so it lies below.
    // The table's `initialRouteName` puts it there.
    expect(home).toMatch(/"name":"Home".*"name":"DetailsUniversite"/);
  });
});

describe('a guest and the signed-in-only screens', () => {
  // `needsSignIn` takes the state inside `MainStack`, so the outer route is taken off first.
  const mainStackState = (path: string) => stateFromPath(path, config)?.routes[0].state;

  // An empty stored id counts as a guest, like null. `/reglages` stays open to a guest because
  // only the focused screen's name is looked up, not its whole stack.
  it.each([
    ['/reglages/profil', null, true],
    ['/reglages/profil/modifier', '', true],
    ['/reglages/profil', '5', false],
    ['/reglages', null, false],
    ['/favoris', null, false],
    ['/etablissement/3', null, false],
  ])('%s with stored id %p needs a sign-in: %p', (path, userId, expected) => {
    expect(needsSignIn(mainStackState(path), userId)).toBe(expected);
  });

  // Both states show the login; they differ in what lies below it. A guest can go back to
  // `Presentation`, a person whose session ended has nothing to go back to.
  it.each([
    ['a guest at a signed-in-only address', guestSignInState, ['Presentation', 'Login']],
    ['a person whose session ended', signInAgainState, ['Login']],
  ])('%s is led to the login screen, with %j in the account stack', (_who, state, accountRoutes) => {
    expect(leaf(state as ReturnType<typeof stateFromPath>)?.chain).toEqual(['MainStack', 'LoginStack', 'Login']);
    expect(getPathFromState(state, config)).toBe('/connexion');
    const mainStack = state.routes[0].state;
    // Whole lists of names are compared, so a drawer left below the login would fail here.
    expect(state.routes.map((route) => route.name)).toEqual(['MainStack']);
    expect(mainStack?.routes.map((route) => route.name)).toEqual(['LoginStack']);
    expect(mainStack?.routes[0].state?.routes.map((route) => route.name)).toEqual(accountRoutes);
  });
});

/** The state of a screen opened in the home tab, above `Home`. */
function inHomeTab(route: { name: string; params?: object }) {
  // `index: 1` puts the focus on the given route; with 0 the address written would be that of
  // `Home`.
  const tabs = { index: 0, routes: [{ name: 'HomeStack', state: { index: 1, routes: [{ name: 'Home' }, route] } }] };
  const main = { index: 0, routes: [{ name: 'DrawerNavigation', state: { index: 0, routes: [{ name: 'MainBottomTab', state: tabs }] } }] };
  return { index: 0, routes: [{ name: 'MainStack', state: main }] };
}

describe('each kind of page has its own address, with only what its screen reads', () => {
  // The id decides before the title: without one the page is the training system, whatever its
  // title. With id 16 the title `event` gives `/evenement/16`, and with id 4 and no title it is
  // the area `/domaine/4`. Parameters the screen does not read, such as `page: 1` of the schools
  // list, leave no query.
  it.each([
    ['the training system page', { name: 'DetailsFormation', params: { title: 'Système ivoirien', subtitle: 'Description' } }, '/systeme-educatif'],
    ['an event', { name: 'DetailsFormation', params: { title: 'event', subtitle: '', id: 16 } }, '/evenement/16'],
    ['a blog article', { name: 'DetailsFormation', params: { title: 'Blog', subtitle: '', id: 3 } }, '/article/3'],
    ['a blog article from the list', { name: 'DetailsFormation', params: { title: 'blog', subtitle: '', id: 5 } }, '/article/5'],
    ['a training area', { name: 'DetailsFormation', params: { id: 4 } }, '/domaine/4'],
    ['the schools list', { name: 'UniversitySchool', params: { page: 1 } }, '/ecoles'],
    ['the trainings list', { name: 'ListFormation', params: { title: 'Système ivoirien', subtitle: 'Description' } }, '/formations'],
    ['a training type', { name: 'FormationTypeScreen', params: { title: 'Système ivoirien', subtitle: 'Description', libelle: 'BTS' } }, '/types-de-formation?libelle=BTS'],
    ['a search with its query', { name: 'Recherche', params: { q: 'lycée' } }, '/recherche?q=lyc%C3%A9e'],
    ['a search not yet typed', { name: 'Recherche', params: { q: undefined } }, '/recherche'],
    ['a job list given nulls', { name: 'ListMetier', params: { title: null, subtitle: undefined } }, '/metiers'],
  ])('%s: %j is at %s', (_kind, route, path) => {
    const address = pathFromState(inHomeTab(route) as Parameters<typeof pathFromState>[0], config);
    expect(address).toBe(path);
    expect(address).not.toMatch(/undefined|null/);
  });

  it.each([
    ['the comparison of trainings', { name: 'Comparaison', params: { kind: 'formation' } }, '/comparer/formations'],
    ['the comparison of establishments', { name: 'Comparaison', params: { kind: 'ecole' } }, '/comparer/etablissements'],
    ['a calendar entry', { name: 'Calendrier', params: { entree: 7 } }, '/calendrier?entree=7'],
    ['the calendar', { name: 'Calendrier', params: undefined }, '/calendrier'],
  ])('%s above the tabs: %j is at %s', (_kind, route, path) => {
    // These screens sit beside the drawer in the main stack, not in a tab, so the focus is on the
    // second route there.
    const state = { index: 0, routes: [{ name: 'MainStack', state: { index: 1, routes: [{ name: 'DrawerNavigation' }, route] } }] };
    expect(pathFromState(state as Parameters<typeof pathFromState>[0], config)).toBe(path);
  });

  // `/evenement/16` and `/domaine/16` carry the same id; only the title put back by the
  // translation tells the article page which record to show.
  it.each([
    ['/systeme-educatif', undefined],
    ['/evenement/16', { id: 16, title: 'event' }],
    ['/article/3', { id: 3, title: 'blog' }],
    ['/domaine/16', { id: 16 }],
    ['/recherche?q=lyc%C3%A9e', { q: 'lycée' }],
  ])('%s opens the page it names', (path, params) => {
    const route = leaf(appStateFromPath(path, config));
    expect(route?.name).toBe(path.startsWith('/recherche') ? 'Recherche' : 'DetailsFormation');
    expect(route?.params).toEqual(params);
    expect(route?.chain).toEqual(['MainStack', 'DrawerNavigation', 'MainBottomTab', 'HomeStack', route?.name]);
  });

  it('opens an article of the favourites tab in that tab', () => {
    const route = leaf(appStateFromPath('/favoris/article/3', config));
    expect(route).toEqual({ name: 'DetailsFormation', params: { id: 3, title: 'blog' }, chain: expect.arrayContaining(['FavoriStack']) });
  });
});

describe('the password recovery address', () => {
  it('opens recovery above the login screen, so back leads to the login', () => {
    const state = appStateFromPath('/mot-de-passe-oublie', config) as { routes: { name: string; state?: unknown }[] };
    const main = state.routes[0].state as { routes: { name: string; state?: { index?: number; routes: { name: string }[] } }[] };
    const login = main.routes.find((route) => route.name === 'LoginStack')?.state;
    // `Presentation` comes from the table's `initialRouteName`, and `Login` is inserted between it
    // and the recovery screen.
    expect(login?.routes.map((route) => route.name)).toEqual(['Presentation', 'Login', 'PasswordRecovery']);
    // The insertion moves recovery from position 1 to 2, so a kept index has to follow. A state
    // without one focuses its last route, which is also 2.
    expect(login?.index ?? 2).toBe(2);
  });
});

describe('links on the phones', () => {
  it('uses the scheme the app registers, and the web address without its trailing slash', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const appConfig = require('../app.json') as { expo: { scheme: string } };
    // The prefixes are built from the constant while the phone registers the scheme of app.json:
    // if the two differ, the app's own links no longer match.
    expect(appConfig.expo.scheme).toBe(APP_SCHEME);
    expect(phoneLinkPrefixes('https://kelvora.ci/')).toEqual(['kelvora://', 'https://kelvora.ci']);
  });
});
