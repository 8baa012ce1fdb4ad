import { createStackNavigator } from '@react-navigation/stack';
import InformationPerso from '../screens/account/InformationPerso';
import KelvoraFAQ from '../screens/account/KelvoraFAQ';
import Setting from '../screens/account/Setting';
import UpdateProfil from '../screens/account/UpdateProfil';
import Favoris from '../screens/favourites/Favoris';
import DetailsUniversite from '../screens/home/DetailsUniversite';
import Home from '../screens/home/Home';
import Recherche from '../screens/home/Recherche';
import ListBlog from '../screens/home/ListBlog';
import MediaList from '../screens/home/MediaList';
import UniversitySchool from '../screens/home/UniversitySchool';
import ListMetier from '../screens/jobs/ListMetier';
import Notification from '../screens/notifications/Notification';
import CourseTypeScreen from '../screens/trainings/CourseTypeScreen';
import CursusGrandEcole from '../screens/trainings/CursusGrandEcole';
import CursusUniversitaire from '../screens/trainings/CursusUniversitaire';
import DetailsFormation from '../screens/trainings/DetailsFormation';
import DrawerFormMetier from '../screens/trainings/DrawerFormMetier';
import EnseignmentTechnique from '../screens/trainings/EnseignmentTechnique';
import FormationGrandEcole from '../screens/trainings/FormationGrandEcole';
import FormationProfessionnelle from '../screens/trainings/FormationProfessionnelle';
import FormationQualifinate from '../screens/trainings/FormationQualifinate';
import FormationTypeScreen from '../screens/trainings/FormationTypeScreen';
import FormationUniversite from '../screens/trainings/FormationUniversite';
import ListFormation from '../screens/trainings/ListFormation';
import type {
  FavoriStackParamList,
  HomeStackParamList,
  NotificationStackParamList,
  ReglageStackParamList,
} from '../navigation/routes';

const noHeader = { headerShown: false } as const;

const Home_ = createStackNavigator<HomeStackParamList>();
export function HomeStack() {
  return (
    <Home_.Navigator screenOptions={noHeader}>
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
    </Home_.Navigator>
  );
}

const Favori_ = createStackNavigator<FavoriStackParamList>();
export function FavoriStack() {
  return (
    <Favori_.Navigator screenOptions={noHeader}>
      <Favori_.Screen name="Favoris" component={Favoris} />
      <Favori_.Screen name="DetailsFormation" component={DetailsFormation} />
      <Favori_.Screen name="DrawerFormMetier" component={DrawerFormMetier} />
      <Favori_.Screen name="DetailsUniversite" component={DetailsUniversite} />
    </Favori_.Navigator>
  );
}

const Notification_ = createStackNavigator<NotificationStackParamList>();
export function NotificationStack() {
  return (
    <Notification_.Navigator screenOptions={noHeader}>
      <Notification_.Screen name="Notification" component={Notification} />
    </Notification_.Navigator>
  );
}

const Reglage_ = createStackNavigator<ReglageStackParamList>();
export function ReglageStack() {
  return (
    <Reglage_.Navigator screenOptions={noHeader}>
      <Reglage_.Screen name="Setting" component={Setting} />
      <Reglage_.Screen name="KelvoraFAQ" component={KelvoraFAQ} />
      <Reglage_.Screen name="InformationPerso" component={InformationPerso} />
      <Reglage_.Screen name="UpdateProfil" component={UpdateProfil} />
    </Reglage_.Navigator>
  );
}
