import { appText, type AppTextName } from '../services/appTexts';
import type { Language } from '../services/localisation';
import type { TranslationKey } from '../services/translations';
import { articleKindOf } from './articleKind';
import type { AppParamList, RouteName } from './routes';

type NavigatorName =
  | 'LoginStack'
  | 'DrawerNavigation'
  | 'MainBottomTab'
  | 'HomeStack'
  | 'FavoriStack'
  | 'NotificationStack'
  | 'ReglageStack'
  | 'MainStack';

export type ScreenRouteName = Exclude<RouteName, NavigatorName>;

/** A key of the translation table, a text of the app's own table, or a text shown as it is. */
type ScreenTitle = { key: TranslationKey } | { own: AppTextName } | { text: string };

const titles: Record<ScreenRouteName, ScreenTitle> = {
  Presentation: { key: 'Bienvenue sur Kelvora' },
  Login: { key: 'Connexion' },
  Register: { key: 'Inscription' },
  PasswordRecovery: { key: 'Mot de passe oublié' },
  Home: { key: 'Accueil' },
  UniversitySchool: { key: 'SchoolsUniversities' },
  DrawerFormMetier: { key: 'Formations' },
  DetailsFormation: { key: 'AreaTraining' },
  ListFormation: { key: 'Liste des formations' },
  ListBlog: { key: 'BlogEvents' },
  Gallery: { key: 'PhotoVideo' },
  DetailsUniversite: { own: 'establishmentTitle' },
  Recherche: { own: 'searchTitle' },
  FormationTypeScreen: { own: 'trainingTypeTitle' },
  FormationQualifinate: { key: 'Formation qualifiante' },
  FormationProfessionnelle: { key: 'Formation professionnelle' },
  EnseignmentTechnique: { key: 'Enseignement technique' },
  FormationGrandEcole: { key: 'Grandes écoles' },
  FormationUniversite: { key: 'Universités' },
  ListMetier: { key: 'Liste des métiers' },
  CourseTypeScreen: { key: 'Cursus' },
  CursusGrandEcole: { key: 'Cursus grande école' },
  CursusUniversitaire: { key: 'Cursus universitaire' },
  Favoris: { key: 'Favoris' },
  Notification: { text: 'Notification' },
  Setting: { key: 'Réglages' },
  KelvoraFAQ: { key: 'Frequently Asked Questions' },
  InformationPerso: { key: 'PersonalInformation' },
  UpdateProfil: { own: 'editProfileTitle' },
  DetailsListFormation: { key: 'Formation' },
  DetailsMetier: { key: 'Metier' },
  Calendrier: { own: 'calendarTitle' },
  OrientationQuiz: { own: 'orientationQuizTitle' },
  OrientationResult: { own: 'orientationResultTitle' },
  AdmissionProfile: { own: 'admissionProfileTitle' },
  Comparaison: { own: 'compareTitle' },
};

interface FocusedRoute {
  name: string;
  params?: object;
}

function isScreenRoute(name: string): name is ScreenRouteName {
  return Object.prototype.hasOwnProperty.call(titles, name);
}

/**
 * The browser tab's text: the app's name and the screen's title in the person's language, or the name of
 * the record the screen shows. The trainings and jobs menu is titled after the branch it shows.
 */
export function documentTitle(
  route: FocusedRoute | undefined,
  language: Language,
  translate: (key: TranslationKey) => string,
  recordName?: string,
): string {
  if (!route || !isScreenRoute(route.name)) return 'Kelvora';
  // A record's page is titled after the record once it is known.
  if (recordName) return `Kelvora – ${recordName}`;
  let title = titles[route.name];
  if (route.name === 'DetailsFormation') {
    // One screen, four kinds of page: titled after the kind until the record's name is known.
    const params = route.params as AppParamList['DetailsFormation'] | undefined;
    const kind = articleKindOf(params?.id, params?.title);
    if (kind === 'system') title = { key: 'Système ivoirien' };
    else if (kind !== 'area') title = { key: 'BlogEvents' };
  }
  if (route.name === 'DrawerFormMetier') {
    const page = (route.params as AppParamList['DrawerFormMetier'] | undefined)?.page;
    if (page === 3) title = { key: 'JobsProfession' };
  }
  const text = 'key' in title ? translate(title.key) : 'own' in title ? appText(title.own, language) : title.text;
  return `Kelvora – ${text}`;
}
