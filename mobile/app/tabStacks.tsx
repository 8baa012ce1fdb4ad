/*
 * Builds the four stack navigators of the app, each with its own history and typed routes. Home is
 * imported directly and can be drawn at once, while the other screens go through lazyScreen and
 * fetch their code when first mounted. The stacks share two settings: screenWithErrorBoundary
 * around each screen, and no built-in header. Some lazy screens are registered in two stacks and
 * then share one loaded module.
 */
import { createStackNavigator } from '@react-navigation/stack';
import Home from '../screens/home/Home';
import { lazyScreen } from './lazyScreen';
import { screenWithErrorBoundary } from './screenLayout';
import type {
  FavoriStackParamList,
  HomeStackParamList,
  NotificationStackParamList,
  ReglageStackParamList,
} from '../navigation/routes';

/**
 * These wrappers must be created once, at module level. lazyScreen keeps the loaded component in a
 * closure, so a call made during render would forget it and give React a new component type, which
 * remounts the screen and loses its state.
 */
const InformationPerso = lazyScreen(() => import('../screens/account/InformationPerso'));
const KelvoraFAQ = lazyScreen(() => import('../screens/account/KelvoraFAQ'));
const Setting = lazyScreen(() => import('../screens/account/Setting'));
const UpdateProfil = lazyScreen(() => import('../screens/account/UpdateProfil'));
const Favoris = lazyScreen(() => import('../screens/favourites/Favoris'));
/**
 * Used by both HomeStack and FavoriStack: once opened in one, its code is already held, so the
 * other draws it without the blank waiting view.
 */
const DetailsUniversite = lazyScreen(() => import('../screens/home/DetailsUniversite'));
const ListBlog = lazyScreen(() => import('../screens/home/ListBlog'));
const Recherche = lazyScreen(() => import('../screens/home/Recherche'));
/**
 * Registered in HomeStack under the route name Gallery, so navigation has to use that name and not
 * MediaList.
 */
const MediaList = lazyScreen(() => import('../screens/home/MediaList'));
const UniversitySchool = lazyScreen(() => import('../screens/home/UniversitySchool'));
const ListMetier = lazyScreen(() => import('../screens/jobs/ListMetier'));
/**
 * lazyScreen reads the default export of what it loads, but calendarScreens gives this screen as a
 * named one, so it is wrapped in an object of the expected shape. A failed import still rejects
 * the promise and leads to the same retry view.
 */
const Notification = lazyScreen(async () => ({ default: (await import('./calendarScreens')).Notification }));
const CourseTypeScreen = lazyScreen(() => import('../screens/trainings/CourseTypeScreen'));
const CursusGrandEcole = lazyScreen(() => import('../screens/trainings/CursusGrandEcole'));
const CursusUniversitaire = lazyScreen(() => import('../screens/trainings/CursusUniversitaire'));
const DetailsFormation = lazyScreen(() => import('../screens/trainings/DetailsFormation'));
const DrawerFormMetier = lazyScreen(() => import('../screens/trainings/DrawerFormMetier'));
const EnseignmentTechnique = lazyScreen(() => import('../screens/trainings/EnseignmentTechnique'));
const FormationGrandEcole = lazyScreen(() => import('../screens/trainings/FormationGrandEcole'));
const FormationProfessionnelle = lazyScreen(() => import('../screens/trainings/FormationProfessionnelle'));
const FormationQualifinate = lazyScreen(() => import('../screens/trainings/FormationQualifinate'));
const FormationTypeScreen = lazyScreen(() => import('../screens/trainings/FormationTypeScreen'));
const FormationUniversite = lazyScreen(() => import('../screens/trainings/FormationUniversite'));
const ListFormation = lazyScreen(() => import('../screens/trainings/ListFormation'));
const OrientationQuiz = lazyScreen(() => import('../screens/orientation/OrientationQuiz'));
const OrientationResult = lazyScreen(() => import('../screens/orientation/OrientationResult'));

/**
 * One object for the four stacks, so its reference stays the same between renders.
 */
const noHeader = { headerShown: false } as const;

/**
 * Created outside the component because each call returns new component types; inside HomeStack, a
 * redraw would remount the whole stack. The type argument makes the compiler check route names
 * against HomeStackParamList.
 */
const Home_ = createStackNavigator<HomeStackParamList>();
/**
 * Home is listed first, which makes it the starting route when no other is asked for. Keep it
 * first when adding screens.
 */
export function HomeStack() {
  return (
    <Home_.Navigator screenLayout={screenWithErrorBoundary} screenOptions={noHeader}>
      <Home_.Screen name="Home" component={Home} />
      <Home_.Screen name="Recherche" component={Recherche} />
      <Home_.Screen name="UniversitySchool" component={UniversitySchool} />
      <Home_.Screen name="DrawerFormMetier" component={DrawerFormMetier} />
      <Home_.Screen name="DetailsFormation" component={DetailsFormation} />
      <Home_.Screen name="ListFormation" component={ListFormation} />
      <Home_.Screen name="ListBlog" component={ListBlog} />
      <Home_.Screen name="Gallery" component={MediaList} />
      <Home_.Screen name="DetailsUniversite" component={DetailsUniversite} />
      <Home_.Screen name="FormationTypeScreen" component={FormationTypeScreen} />
      <Home_.Screen name="FormationQualifinate" component={FormationQualifinate} />
      <Home_.Screen name="FormationProfessionnelle" component={FormationProfessionnelle} />
      <Home_.Screen name="EnseignmentTechnique" component={EnseignmentTechnique} />
      <Home_.Screen name="FormationGrandEcole" component={FormationGrandEcole} />
      <Home_.Screen name="FormationUniversite" component={FormationUniversite} />
      <Home_.Screen name="ListMetier" component={ListMetier} />
      <Home_.Screen name="CourseTypeScreen" component={CourseTypeScreen} />
      <Home_.Screen name="CursusGrandEcole" component={CursusGrandEcole} />
      <Home_.Screen name="CursusUniversitaire" component={CursusUniversitaire} />
      <Home_.Screen name="OrientationQuiz" component={OrientationQuiz} />
      <Home_.Screen name="OrientationResult" component={OrientationResult} />
    </Home_.Navigator>
  );
}

const Favori_ = createStackNavigator<FavoriStackParamList>();
/**
 * Registers the three detail screens again, so that opening one from Favoris pushes it onto this
 * stack and going back returns to Favoris rather than to the home stack.
 */
export function FavoriStack() {
  return (
    <Favori_.Navigator screenLayout={screenWithErrorBoundary} screenOptions={noHeader}>
      <Favori_.Screen name="Favoris" component={Favoris} />
      <Favori_.Screen name="DetailsFormation" component={DetailsFormation} />
      <Favori_.Screen name="DrawerFormMetier" component={DrawerFormMetier} />
      <Favori_.Screen name="DetailsUniversite" component={DetailsUniversite} />
    </Favori_.Navigator>
  );
}

const Notification_ = createStackNavigator<NotificationStackParamList>();
/**
 * Even a lone screen gets a stack, which gives it the same error boundary and hidden header as the
 * others.
 */
export function NotificationStack() {
  return (
    <Notification_.Navigator screenLayout={screenWithErrorBoundary} screenOptions={noHeader}>
      <Notification_.Screen name="Notification" component={Notification} />
    </Notification_.Navigator>
  );
}

const Reglage_ = createStackNavigator<ReglageStackParamList>();
/**
 * Starts on Setting, the first screen listed; the other three open above it.
 */
export function ReglageStack() {
  return (
    <Reglage_.Navigator screenLayout={screenWithErrorBoundary} screenOptions={noHeader}>
      <Reglage_.Screen name="Setting" component={Setting} />
      <Reglage_.Screen name="KelvoraFAQ" component={KelvoraFAQ} />
      <Reglage_.Screen name="InformationPerso" component={InformationPerso} />
      <Reglage_.Screen name="UpdateProfil" component={UpdateProfil} />
    </Reglage_.Navigator>
  );
}
