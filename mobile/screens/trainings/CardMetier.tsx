import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { pictureAddress } from '../../services/images';
import { useLocalisation } from '../../services/localisation';
import type { Cursus, Metier } from '../../services/records';
import CardBlogMetier from '../../components/CardBlogMetier';
import SearchBar from '../../components/SearchBar';
import TwoTabPage from './TwoTabPage';
import { useOwnerFavouriteToggle, type OwnerLoadingProps, type TabChoiceProps } from '../../components/useOwnerFavouriteToggle';
import { useSearchedList } from '../../components/useSearchedList';

/** The course path page's answer. */
export interface CursusPage {
  cursus?: Cursus;
  metiers?: Metier[];
}

export interface CardMetierProps extends TabChoiceProps, OwnerLoadingProps {
  /** Header title; the header translates it. */
  titleHeader: string;
  /** First tab label, shown as given. */
  btnTitleOne?: string;
  /** Second tab label, translated. */
  btnTitleTwo?: string;
  data?: CursusPage;
}

const EMPTY: Metier[] = [];
const nameOf = (job: Metier) => job.libelle;

/** A course path's page: its introduction tab, then the jobs it leads to, searchable by name. */
export default function CardMetier({
  titleHeader,
  btnTitleOne = 'Description',
  btnTitleTwo = 'Liste des formations',
  data,
  startLoading,
  stopLoading,
  reload,
  ...tabs
}: CardMetierProps) {
  const { tr } = useLocalisation();
  const { width, height } = useWindowDimensions();
  const jobs = Array.isArray(data?.metiers) ? data.metiers : EMPTY;
  const { shown, onSearch } = useSearchedList(jobs, nameOf);
  const toggleFavourite = useOwnerFavouriteToggle({ startLoading, stopLoading, reload });

  return (
    <TwoTabPage
      titleHeader={titleHeader}
      tabOne={btnTitleOne}
      tabTwo={tr(btnTitleTwo)}
      {...tabs}
      // The extension rule only: the address is not probed, and a failed load is not replaced.
      picture={pictureAddress(data?.cursus?.image)}
      description={data?.cursus?.description}
      introSpace={50}
    >
      <View style={{ height }}>
        <SearchBar left={width * 0.07} onSearch={onSearch} />
        <FlatList
          data={shown}
          keyExtractor={(job, index) => `${String(job.id_metier)}:${index}`}
          renderItem={({ item }) => (
            <CardBlogMetier item={item} onClick={() => void toggleFavourite(item.id_metier, item.libelle, item.isfav)} />
          )}
          contentContainerStyle={[styles.list, { paddingBottom: height * 0.4 }]}
          testID="jobs-list"
        />
      </View>
    </TwoTabPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 18, paddingTop: 16 },
});
