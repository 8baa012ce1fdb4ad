import {
  findFocusedRoute,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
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

/** The screens that the home and the favourites tabs both hold, under each tab's own prefix. */
function sharedRoutes(prefix: string): PathConfigMap<SharedHomeRoutes> {
  return {
    DetailsUniversite: withId(`${prefix}etablissement/:id`),
    DetailsFormation: withId(`${prefix}domaine/:id`),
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
                  UniversitySchool: withPage('ecoles'),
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

/** The root state that sends a guest to the login screen (above the presentation, as a start shows it). */
export const guestSignInState: PartialState<NavigationState> = {
  index: 0,
  routes: [
    {
      name: 'MainStack',
      state: {
        index: 0,
        routes: [{ name: 'LoginStack', state: { index: 1, routes: [{ name: 'Presentation' }, { name: 'Login' }] } }],
      },
    },
  ],
};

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

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: linkingScreens },
  getStateFromPath: stateFromPath,
};
