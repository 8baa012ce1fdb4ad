import {
  findFocusedRoute,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { Id } from '../services/records';
import { articleKindOf } from './articleKind';
import type { AppParamList, HomeStackParamList, RootStackParamList } from './routes';

// Web addresses of the screens. Ids of an establishment, a training area, a training and a job are in
// the path, so that a shared link opens the record; everything else a screen was given is in the query.

/** An id from an address: digits become the number the app navigates with, anything else stays text. */
export function idFromPath(value: string): number | string {
  return /^\d+$/.test(value) ? Number(value) : value;
}

const withId = (path: string) => ({ path, parse: { id: idFromPath } });
const withPage = (path: string) => ({ path, parse: { page: Number } });

type SharedHomeRoutes = Pick<HomeStackParamList, 'DetailsFormation' | 'DrawerFormMetier' | 'DetailsUniversite'>;

/**
 * The article page (`DetailsFormation`) shows four kinds of record; each kind has its own address, under a
 * name that exists only in this table (`addressState` and `appState` translate).
 */
type ArticleAddresses = { SystemPage: undefined; BlogArticle: { id: Id }; EventPage: { id: Id } };

/** The screens that the home and the favourites tabs both hold, under each tab's own prefix. */
function sharedRoutes(prefix: string): PathConfigMap<SharedHomeRoutes & ArticleAddresses> {
  return {
    DetailsUniversite: withId(`${prefix}etablissement/:id`),
    DetailsFormation: withId(`${prefix}domaine/:id`),
    SystemPage: `${prefix}systeme-educatif`,
    BlogArticle: withId(`${prefix}article/:id`),
    EventPage: withId(`${prefix}evenement/:id`),
    DrawerFormMetier: withPage(`${prefix}parcours/:page`),
  };
}

export const linkingScreens: PathConfigMap<RootStackParamList> = {
  MainStack: {
    screens: {
      LoginStack: {
        initialRouteName: 'Presentation',
        screens: {
          Presentation: 'bienvenue',
          Login: 'connexion',
          Register: 'inscription',
          PasswordRecovery: 'mot-de-passe-oublie',
        },
      },
      DrawerNavigation: {
        screens: {
          MainBottomTab: {
            screens: {
              HomeStack: {
                initialRouteName: 'Home',
                screens: {
                  Home: '',
                  UniversitySchool: 'ecoles',
                  ...sharedRoutes(''),
                  ListFormation: 'formations',
                  ListBlog: 'blog',
                  Recherche: 'recherche',
                  Gallery: 'galerie',
                  FormationTypeScreen: 'types-de-formation',
                  FormationQualifinate: 'formations-qualifiantes',
                  FormationProfessionnelle: 'formations-professionnelles',
                  EnseignmentTechnique: 'enseignement-technique',
                  FormationGrandEcole: 'grandes-ecoles',
                  FormationUniversite: 'universites',
                  ListMetier: 'metiers',
                  CourseTypeScreen: 'cursus',
                  CursusGrandEcole: 'cursus-grande-ecole',
                  CursusUniversitaire: 'cursus-universitaire',
                  OrientationQuiz: 'trouver-ma-voie',
                  OrientationResult: 'trouver-ma-voie/resultat',
                },
              },
              FavoriStack: {
                initialRouteName: 'Favoris',
                screens: { Favoris: 'favoris', ...sharedRoutes('favoris/') },
              },
              NotificationStack: { screens: { Notification: 'notifications' } },
              ReglageStack: {
                initialRouteName: 'Setting',
                screens: {
                  Setting: 'reglages',
                  KelvoraFAQ: 'reglages/faq',
                  InformationPerso: 'reglages/profil',
                  UpdateProfil: 'reglages/profil/modifier',
                },
              },
            },
          },
        },
      },
      DetailsListFormation: withId('formation/:id'),
      DetailsMetier: withId('metier/:id'),
      // A school opened from a training, above the tabs.
      DetailsUniversite: withId('ecole/:id'),
      Calendrier: { path: 'calendrier', parse: { entree: Number } },
      AdmissionProfile: 'mon-profil-scolaire',
      Comparaison: {
        path: 'comparer/:kind',
        parse: { kind: (value: string) => (value === 'formations' ? 'formation' : 'ecole') },
        stringify: { kind: (kind: string) => (kind === 'formation' ? 'formations' : 'etablissements') },
      },
    },
  },
};

/** Screens that only make sense for a signed-in person: a guest who opens their address is sent to sign in. */
export const signedInOnlyRoutes: ReadonlySet<string> = new Set<keyof AppParamList>(['InformationPerso', 'UpdateProfil']);

type LinkedState = Parameters<typeof findFocusedRoute>[0];

/** Whether an address opened by a guest (its state for the main stack) must lead to the login screen instead. */
export function needsSignIn(linkedState: LinkedState | undefined, userId: string | null): boolean {
  if (userId || !linkedState) return false;
  const focused = findFocusedRoute(linkedState);
  return focused !== undefined && signedInOnlyRoutes.has(focused.name);
}

/**
 * The bare address opens what a start opens (the presentation for a guest, the home screen for a
 * signed-in person), so it gives no state of its own.
 */
export function stateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]) {
  const bare = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  if (bare === '') return undefined;
  return defaultStateFromPath(path, options);
}

/** The parameters each screen reads and its address keeps; a screen not named here keeps none. */
const addressParams: Partial<Record<keyof AppParamList, readonly string[]>> = {
  DetailsUniversite: ['id'],
  DetailsListFormation: ['id'],
  DetailsMetier: ['id'],
  DrawerFormMetier: ['page'],
  FormationTypeScreen: ['libelle'],
  CourseTypeScreen: ['libelle'],
  Recherche: ['q'],
  Calendrier: ['entree'],
  Comparaison: ['kind'],
};

type AnyState = { routes: { name: string; params?: object; state?: unknown }[] };

function keptParams(name: string, params: object | undefined): object | undefined {
  const names = addressParams[name as keyof AppParamList] ?? [];
  const kept = Object.fromEntries(
    Object.entries(params ?? {}).filter(([key, value]) => names.includes(key) && value !== undefined && value !== null && value !== ''),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

const ARTICLE_ADDRESS = { system: 'SystemPage', blog: 'BlogArticle', event: 'EventPage', area: 'DetailsFormation' } as const;

/** A route as its address names it: the article page by the kind of record, and only what the screen reads. */
function addressRoute(route: AnyState['routes'][number]) {
  if (route.name !== 'DetailsFormation') return { name: route.name, params: keptParams(route.name, route.params) };
  const { id, title } = (route.params ?? {}) as HomeStackParamList['DetailsFormation'] & object;
  const kind = articleKindOf(id, title);
  return { name: ARTICLE_ADDRESS[kind], params: kind === 'system' ? undefined : { id } };
}

/** The navigation state as the address table names it (see `ArticleAddresses`). */
export function addressState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...addressRoute(route),
      ...(route.state ? { state: addressState(route.state as AnyState) } : {}),
    })),
  };
}

/**
 * Password recovery is reached from the login screen, so its address opens it above that screen: back
 * then leads to the login, as it does in the app, rather than to the presentation.
 */
function withLoginBelowRecovery<S extends AnyState>(state: S): S {
  const names = state.routes.map((route) => route.name);
  const at = names.indexOf('PasswordRecovery');
  if (at === -1 || names[at - 1] === 'Login') return state;
  const routes = [...state.routes.slice(0, at), { name: 'Login' }, ...state.routes.slice(at)];
  return { ...state, routes, ...('index' in state ? { index: routes.length - 1 } : {}) };
}

/** A state read from an address, with the article addresses turned back into the article page. */
function appState<S extends AnyState>(read: S): S {
  const state = withLoginBelowRecovery(read);
  return {
    ...state,
    routes: state.routes.map((route) => {
      const inner = route.state ? { state: appState(route.state as AnyState) } : {};
      const id = (route.params as { id?: Id } | undefined)?.id;
      if (route.name === 'SystemPage') return { ...route, name: 'DetailsFormation', params: undefined, ...inner };
      if (route.name === 'BlogArticle') return { ...route, name: 'DetailsFormation', params: { id, title: 'blog' }, ...inner };
      if (route.name === 'EventPage') return { ...route, name: 'DetailsFormation', params: { id, title: 'event' }, ...inner };
      return { ...route, ...inner };
    }),
  };
}

/** The address of a state: each kind of page its own, with only the parameters its screen reads. */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0], options?: Parameters<typeof defaultPathFromState>[1]) {
  return defaultPathFromState(addressState(state), options);
}

/** The state of an address; see `stateFromPath`. */
export function appStateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]) {
  const state = stateFromPath(path, options);
  return state && appState(state);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: linkingScreens },
  getStateFromPath: appStateFromPath,
  getPathFromState: pathFromState,
};

/** The app's own scheme, as `scheme` in app.json: `kelvora://etablissement/3` opens what `/etablissement/3` opens. */
export const APP_SCHEME = 'kelvora';

/**
 * On the phones, links of the app's scheme and the web app's own addresses (on the server's base
 * address) open the screen they name, through the same table as the web.
 */
export function phoneLinkPrefixes(webBase: string): string[] {
  return [`${APP_SCHEME}://`, webBase.replace(/\/+$/, '')];
}
