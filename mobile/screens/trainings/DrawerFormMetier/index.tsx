/*
 * Draws one of two menus, chosen by the page number in the route. Both server lists are fetched
 * whichever menu is shown, then kept in state. Each render builds the chosen menu from its fixed
 * rows and the matching list, and a single FlatList draws it.
 */
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import CustomHeader from '../../../components/CustomHeader';
import Loader from '../../../components/Loader';
import { newGet } from '../../../services/api';
import { secondDrawerFormations, ThreeDrawerJobs } from '../../../services/constants';
import { listOf, type Cursus, type TypeFormation } from '../../../services/records';
import { colors } from '../../../services/theme';
import type { TranslationKey } from '../../../services/translations';
import { useScreenRequest } from '../../../services/useScreenRequest';
import CourseTypeItem from './CourseTypeItem';
import FormationTypeItem from './FormationTypeItem';
import MenuRow from './MenuRow';

/**
 * Page numbers expected in the route parameters; any other value leaves the screen without a menu.
 */
const TRAININGS_PAGE = 2;
const JOBS_PAGE = 3;
// Every fixed row opens its page with the same parameters; the list screens ignore them.
const ROW_PARAMS = { title: 'Système ivoirien', subtitle: 'Description' } as const;

/**
 * What the two menus have in common, so that one piece of JSX can draw either. The fixed rows go
 * into the list header and therefore show even when rows is empty.
 */
interface Menu {
  title: TranslationKey;
  fixedRows: ReactElement[];
  rows: { key: string; element: ReactElement }[];
}

/** The second-level menu of the drawer: the ways into the trainings (page 2) or the jobs (page 3). */
export default function DrawerFormMetier({ navigation, route }: ScreenProps<'DrawerFormMetier'>) {
  const page = route.params?.page;
  const [types, setTypes] = useState<TypeFormation[]>([]);
  const [paths, setPaths] = useState<Cursus[]>([]);

  // Both lists, whatever the page, once; a failed list leaves only the fixed rows.
  const request = useScreenRequest(async ({ commit, answered }) => {
    // The requests run one after the other: getCursus is sent once getTypeForm has been dealt
    // with.
    const typeAnswer = await newGet('getTypeForm', answered);
    const pathAnswer = await newGet('getCursus', answered);
    // Both lists are stored together after the second answer, so the rows wait for the slower
    // request.
    commit(() => {
      setTypes(listOf(typeAnswer));
      setPaths(listOf(pathAnswer));
    });
  });

  let menu: Menu | null = null;
  if (page === TRAININGS_PAGE) {
    // The index in each row key keeps keys unique when ids repeat or are missing: ids 1 and 2 give
    // "1:0" and "2:1", two records without an id give "undefined:0" and "undefined:1".
    menu = {
      title: 'Formations',
      fixedRows: secondDrawerFormations.map((row) => (
        <MenuRow key={`fixed-${row.key}`} label={row.libelle} onPress={() => navigation.navigate(row.to, ROW_PARAMS)} />
      )),
      rows: types.map((item, index) => ({ key: `${String(item.id_type_form)}:${index}`, element: <FormationTypeItem item={item} /> })),
    };
  } else if (page === JOBS_PAGE) {
    menu = {
      title: 'Métiers & Profession',
      fixedRows: ThreeDrawerJobs.map((row) => (
        <MenuRow key={`fixed-${row.key}`} label={row.libelle} onPress={() => navigation.navigate(row.to, ROW_PARAMS)} />
      )),
      rows: paths.map((item, index) => ({ key: `${String(item.id_cursus)}:${index}`, element: <CourseTypeItem item={item} /> })),
    };
  }

  // With a null menu only the background and the loader are drawn, without header or back button.
  return (
    <View style={styles.screen}>
      {menu && (
        <>
          {/* Here the right-hand button goes back instead of opening the drawer. */}
          <CustomHeader title={menu.title} onPress={() => navigation.goBack()} menuLabel="back" />
          <FlatList
            data={menu.rows}
            keyExtractor={(row) => row.key}
            ListHeaderComponent={<View>{menu.fixedRows}</View>}
            renderItem={({ item }) => item.element}
            testID="menu-list"
          />
        </>
      )}
      <Loader visible={request.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.prussianBlue },
});
