import { getPathFromState } from '@react-navigation/native';
import { guestSignInState, idFromPath, linking, needsSignIn, stateFromPath } from './linking';

const config = linking.config;

/** The innermost focused route of a state built from an address. */
function leaf(state: ReturnType<typeof stateFromPath>): { name: string; params?: object; chain: string[] } | undefined {
  const chain: string[] = [];
  let current = state;
  let route;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    chain.push(route.name);
    current = route.state as typeof current;
  }
  return route && { name: route.name, params: route.params, chain };
}

describe('web addresses of the screens', () => {
  it.each([
    ['/etablissement/12', 'DetailsUniversite', { id: 12 }, 'HomeStack'],
    ['/favoris/etablissement/12', 'DetailsUniversite', { id: 12 }, 'FavoriStack'],
    ['/domaine/4', 'DetailsFormation', { id: 4 }, 'HomeStack'],
    ['/formation/7', 'DetailsListFormation', { id: 7 }, 'MainStack'],
    ['/metier/9', 'DetailsMetier', { id: 9 }, 'MainStack'],
    ['/ecole/5', 'DetailsUniversite', { id: 5 }, 'MainStack'],
    ['/parcours/3', 'DrawerFormMetier', { page: 3 }, 'HomeStack'],
    ['/ecoles?page=1', 'UniversitySchool', { page: 1 }, 'HomeStack'],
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
    expect(idFromPath('a-12')).toBe('a-12');
  });

  it.each(['/', '', '/?lang=fr'])('gives no state for the bare address %p, so a start decides', (path) => {
    expect(stateFromPath(path, config)).toBeUndefined();
  });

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
    expect(home).toMatch(/"name":"Home".*"name":"DetailsUniversite"/);
  });
});

describe('a guest and the signed-in-only screens', () => {
  const mainStackState = (path: string) => stateFromPath(path, config)?.routes[0].state;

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

  it('leads to the login screen above the presentation', () => {
    expect(leaf(guestSignInState as ReturnType<typeof stateFromPath>)?.chain).toEqual(['MainStack', 'LoginStack', 'Login']);
    expect(getPathFromState(guestSignInState, config)).toBe('/connexion');
  });
});
