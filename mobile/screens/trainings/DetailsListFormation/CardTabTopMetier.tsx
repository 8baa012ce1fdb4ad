/*
 * Draws one training as a card with two tabs: its description with the associated jobs and a
 * favourite button, or a searchable list of its schools. The open tab belongs to the parent, which
 * passes `isTab` and the two press handlers. The hearts and the favourite button share one toggle
 * built from the parent's loading and reload callbacks, and the state they show is read from
 * `data`.
 */
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import CardBlogMetier from '../../../components/CardBlogMetier';
import CardSchool from '../../../components/CardSchool';
import ChipRow from '../../../components/ChipRow';
import Icon from '../../../components/Icon';
import { usePendingHeart } from '../../../components/pendingHeart';
import SearchBar from '../../../components/SearchBar';
import { useOwnerFavouriteToggle, type OwnerLoadingProps, type TabChoiceProps } from '../../../components/useOwnerFavouriteToggle';
import PagedListFooter from '../../../components/PagedListFooter';
import { useKeptScrollPlace } from '../../../components/useKeptScrollPlace';
import { useLocalisation } from '../../../services/localisation';
import { isFavourite, type Ecole, type Metier, type Specialite } from '../../../services/records';
import { useTrainingSchools } from './useTrainingSchools';
import { colors } from '../../../services/theme';

/** The training details' answer. */
export interface FormationPage {
  /**
   * Only the first entry is read. With an empty or absent list the description is blank and a
   * press on the favourite button does nothing.
   */
  specialites?: Specialite[];
  metiers?: Metier[];
  /**
   * Reaches the screen through `useTrainingSchools`, which is given the whole answer; the card
   * draws only the list that the hook returns.
   */
  ecoles?: Ecole[];
}

export interface CardTabTopMetierProps extends TabChoiceProps, OwnerLoadingProps {
  data: FormationPage;
}

/**
 * Keys of the chips only; the parent holds the same choice as a boolean.
 */
type TabKey = 'description' | 'schools';
/**
 * One shared array, so an answer without jobs gives the list the same reference at each render.
 */
const EMPTY_JOBS: Metier[] = [];

/** The white card of the training details: its description with the associated jobs, or its schools. */
export default function CardTabTopMetier({
  data,
  isTab,
  onPressOne,
  onPressTwo,
  startLoading,
  stopLoading,
  reload,
}: CardTabTopMetierProps) {
  const { t } = useLocalisation();
  const { height } = useWindowDimensions();
  const training = data.specialites?.[0];
  // The declared type does not bind the server at run time, so null or a value that is not a list
  // also ends up as the empty list.
  const jobs = Array.isArray(data.metiers) ? data.metiers : EMPTY_JOBS;
  // `paged` can be absent; the schools list then has no footer and asks for no further page.
  const { shown, onSearch, paged } = useTrainingSchools(data);
  const place = useKeptScrollPlace<Ecole>();
  // One toggle serves the training, its jobs and its schools, because the id, label and current
  // state are given at each press.
  const toggleFavourite = useOwnerFavouriteToggle({ startLoading, stopLoading, reload });
  const isTrainingFavourite = isFavourite(training?.isfav);
  const pending = usePendingHeart(training);

  // Translates between the chips' keys and the parent's boolean: `isTab` true selects
  // 'description', and a press on 'schools' calls `onPressTwo`. The selection moves only when the
  // parent passes a new `isTab`.
  const tabs = (
    <ChipRow<TabKey>
      chips={[
        { key: 'description', label: 'Description' },
        { key: 'schools', label: t('Associated schools') },
      ]}
      selected={isTab ? 'description' : 'schools'}
      onSelect={(key) => (key === 'description' ? onPressOne() : onPressTwo())}
      look={(isSelected) => {
        const color = isSelected ? colors.lochmara : colors.darkBlue;
        return { chip: [styles.tab, { borderBottomColor: color }], text: [styles.tabText, { color }] };
      }}
      testID="details-tabs"
    />
  );

  // Used as the footer of the jobs list, so it scrolls with the description and is absent from the
  // schools tab. `controlProps` is spread after the role, press handler and style, so a prop of
  // the same name in it would win over those.
  const favouriteButton = (
    <Pressable
      accessibilityRole="button"
      onPress={() => training && void toggleFavourite(training.id_specialite, training.libelle, training.isfav)}
      style={[styles.favourite, pending.style]}
      {...pending.controlProps}
      testID="training-favourite"
    >
      <Icon name={isTrainingFavourite ? 'close' : 'heart'} size={20} color={colors.white} />
      <Text style={styles.favouriteText}>{t(isTrainingFavourite ? 'Remove from favorites' : 'AddFavourites')}</Text>
    </Pressable>
  );

  // Both branches put a FlatList without a key in the same position, so on a tab change React
  // updates one list instance with the other branch's props instead of mounting a new one. Item
  // keys join id and index: two entries with id 301 at places 0 and 1 become `301:0` and `301:1`
  // and do not clash. The threshold of 1 asks for more schools once the end is within one visible
  // length.
  return (
    <View style={styles.card}>
      {tabs}
      {isTab ? (
        <FlatList
          data={jobs}
          keyExtractor={(job, index) => `${String(job.id_metier)}:${index}`}
          ListHeaderComponent={
            <>
              <Text style={[styles.description, { fontSize: height * 0.015 }]}>{training?.description ?? ''}</Text>
              <Text style={styles.jobsTitle}>{`${t('Associated professions')} `}</Text>
            </>
          }
          renderItem={({ item }) => (
            <CardBlogMetier item={item} onClick={() => void toggleFavourite(item.id_metier, item.libelle, item.isfav)} />
          )}
          ListFooterComponent={favouriteButton}
          contentContainerStyle={styles.content}
          testID="description-tab"
        />
      ) : (
        <FlatList
          ref={place.listRef}
          onScroll={place.onScroll}
          onLayout={place.onLayout}
          scrollEventThrottle={place.scrollEventThrottle}
          data={shown}
          keyExtractor={(school, index) => `${String(school.id_ecole)}:${index}`}
          ListHeaderComponent={
            <View style={styles.search}>
              <SearchBar left={0} onSearch={onSearch} />
            </View>
          }
          renderItem={({ item }) => (
            <CardSchool
              item={item}
              backgroundColor={colors.white}
              colorTitle={colors.darkBlue}
              isSubTitle
              onClick={() => void toggleFavourite(item.id_ecole, item.nom, item.isfav)}
            />
          )}
          ListFooterComponent={paged && <PagedListFooter paged={paged} isEmpty={false} />}
          onEndReached={paged?.loadMore}
          onEndReachedThreshold={1}
          contentContainerStyle={styles.content}
          testID="schools-tab"
        />
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the tabs and the lists to its rounded corners; without it
 * their square corners would show over them.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.white, borderRadius: 15, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3 },
  tabText: { fontWeight: 'bold', fontSize: 15 },
  content: { padding: 14, paddingBottom: 40 },
  description: { color: colors.darkBlue, lineHeight: 20, marginBottom: 14 },
  jobsTitle: { color: colors.lochmara, fontWeight: 'bold', fontSize: 16, marginBottom: 12 },
  search: { marginBottom: 14 },
  favourite: {
    marginHorizontal: '10%',
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lochmara,
    borderRadius: 8,
    paddingVertical: 12,
    gap: 8,
  },
  favouriteText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
