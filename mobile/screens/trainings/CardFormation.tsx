import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLocalisation } from '../../services/localisation';
import { listOf, type Specialite, type TypeFormation } from '../../services/records';
import { colors } from '../../services/theme';
import BlogFormation from '../../components/BlogFormation';
import CardSchool from '../../components/CardSchool';
import SearchBar from '../../components/SearchBar';
import TwoTabPage from './TwoTabPage';
import { useOwnerFavouriteToggle, type OwnerLoadingProps, type TabChoiceProps } from '../../components/useOwnerFavouriteToggle';

/** The training type page's answer. */
export interface TypeFormationPage {
  type_formation?: TypeFormation;
  specialites?: Specialite[];
}

export interface CardFormationProps extends TabChoiceProps, OwnerLoadingProps {
  /** Header title (a key of the table or a plain text). */
  titleHeader: string;
  /** First tab label, shown as given. */
  btnTitleOne?: string;
  /** Second tab label, translated. */
  btnTitleTwo?: string;
  data?: TypeFormationPage;
  /** The second tab shows the establishment placeholders instead of the trainings grid. */
  isUniversity?: boolean;
}

// Placeholders without fields: each shows the fallback logo and empty texts.
const PLACEHOLDERS = Array.from({ length: 8 }, () => ({}));

/** A training type's page: its description tab, then its trainings as a two-column grid. */
export default function CardFormation({
  titleHeader,
  btnTitleOne = 'Description',
  btnTitleTwo = 'Liste des formations',
  data,
  isUniversity = false,
  startLoading,
  stopLoading,
  reload,
  ...tabs
}: CardFormationProps) {
  const { tr } = useLocalisation();
  const { height } = useWindowDimensions();
  const toggleFavourite = useOwnerFavouriteToggle({ startLoading, stopLoading, reload });
  const trainings = listOf(data?.specialites);

  const second = isUniversity ? (
    <FlatList
      data={PLACEHOLDERS}
      keyExtractor={(_item, index) => String(index)}
      ListHeaderComponent={
        <View style={styles.search}>
          <SearchBar left={0} />
        </View>
      }
      renderItem={({ item }) => (
        <CardSchool item={item} backgroundColor={colors.white} colorTitle={colors.darkBlue} isSubTitle isTime="none" />
      )}
      contentContainerStyle={[styles.grid, { paddingBottom: height * 0.6 }]}
      testID="school-placeholders"
    />
  ) : (
    <FlatList
      data={trainings}
      numColumns={2}
      columnWrapperStyle={styles.row}
      keyExtractor={(training, index) => `${String(training.id_specialite)}:${index}`}
      renderItem={({ item }) => (
        <BlogFormation item={item} onClick={() => void toggleFavourite(item.id_specialite, item.libelle, item.isfav)} />
      )}
      contentContainerStyle={[styles.grid, { paddingBottom: height * 0.6 }]}
      testID="trainings-grid"
    />
  );

  return (
    <TwoTabPage
      titleHeader={titleHeader}
      tabOne={btnTitleOne}
      tabTwo={tr(btnTitleTwo)}
      {...tabs}
      picture={data?.type_formation?.image}
      description={data?.type_formation?.description}
      introSpace={height * 0.45}
    >
      {second}
    </TwoTabPage>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 18 },
  row: { justifyContent: 'space-between' },
  search: { marginBottom: 14 },
});
