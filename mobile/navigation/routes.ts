import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { TrayKind } from '../services/compareTray';
import type { Id } from '../services/records';

// Every route name and its parameters, in one place: a wrong route name or parameter fails the typecheck.

export type LoginStackParamList = {
  Presentation: undefined;
  Login: undefined;
  Register: undefined;
  PasswordRecovery: undefined;
};

type ArticleParams = { title?: string; subtitle?: string; libelle: string };
type ListParams = { title?: string; subtitle?: string } | undefined;

export type HomeStackParamList = {
  Home: undefined;
  /** The query typed, so that a search has its own address. */
  Recherche: { q?: string } | undefined;
  UniversitySchool: { page?: number } | undefined;
  DrawerFormMetier: { page?: number };
  DetailsFormation: { id?: Id; title?: string; subtitle?: string } | undefined;
  ListFormation: ListParams;
  ListBlog: undefined;
  Gallery: undefined;
  DetailsUniversite: { id?: Id } | undefined;
  FormationTypeScreen: ArticleParams;
  FormationQualifinate: undefined;
  FormationProfessionnelle: undefined;
  EnseignmentTechnique: undefined;
  FormationGrandEcole: undefined;
  FormationUniversite: undefined;
  ListMetier: ListParams;
  CourseTypeScreen: ArticleParams;
  CursusGrandEcole: undefined;
  CursusUniversitaire: undefined;
  OrientationQuiz: undefined;
  OrientationResult: undefined;
};

export type FavoriStackParamList = {
  Favoris: undefined;
  DetailsFormation: HomeStackParamList['DetailsFormation'];
  DrawerFormMetier: HomeStackParamList['DrawerFormMetier'];
  DetailsUniversite: HomeStackParamList['DetailsUniversite'];
};

export type NotificationStackParamList = {
  Notification: undefined;
};

export type ReglageStackParamList = {
  Setting: undefined;
  KelvoraFAQ: undefined;
  InformationPerso: undefined;
  UpdateProfil: undefined;
};

export type MainBottomTabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  FavoriStack: NavigatorScreenParams<FavoriStackParamList> | undefined;
  NotificationStack: NavigatorScreenParams<NotificationStackParamList> | undefined;
  ReglageStack: NavigatorScreenParams<ReglageStackParamList> | undefined;
};

export type DrawerParamList = {
  MainBottomTab: NavigatorScreenParams<MainBottomTabParamList> | undefined;
};

export type MainStackParamList = {
  LoginStack: NavigatorScreenParams<LoginStackParamList> | undefined;
  DrawerNavigation: NavigatorScreenParams<DrawerParamList> | undefined;
  DetailsListFormation: { id: Id };
  DetailsMetier: { id: Id };
  DetailsUniversite: HomeStackParamList['DetailsUniversite'];
  /** The calendar; `entree` is the date to show first (an entry opened from the notifications tab). */
  Calendrier: { entree?: number } | undefined;
  /** Above any screen, so that the training or list it was opened from is there again once it is saved. */
  AdmissionProfile: undefined;
  /** The establishments or the trainings of the comparison tray, side by side. */
  Comparaison: { kind: TrayKind };
};

export type RootStackParamList = {
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
};

/**
 * Every route of the tree by name. Navigating by name is handled by the nearest navigator that has the
 * route (a stack route of the current tab, or one of the root stack), so screens navigate by these names.
 */
export type AppParamList = LoginStackParamList &
  HomeStackParamList &
  FavoriStackParamList &
  NotificationStackParamList &
  ReglageStackParamList &
  MainBottomTabParamList &
  DrawerParamList &
  MainStackParamList;

export type RouteName = keyof AppParamList;
export type AppNavigation = StackNavigationProp<AppParamList>;

/** Props of a screen registered under route `R`. */
export interface ScreenProps<R extends RouteName> {
  navigation: AppNavigation;
  route: RouteProp<AppParamList, R>;
}

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
