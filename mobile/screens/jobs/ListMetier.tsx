/*
 * Shows jobs in a horizontal carousel and a vertical list, both filled by one request for the
 * selected category. Focus, chip presses and hearts all lead to that same category load, whereas
 * applying a filter replaces only the vertical list until the next category load. The loads go
 * through one screen request, which lets a newer load win over an older one that answers late. The
 * selected category is held twice, as state for drawing and as a ref for callbacks, and the two
 * must be changed together.
 */
import { DrawerActions } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import Banniere from '../../components/Banniere';
import CardBlogMetier from '../../components/CardBlogMetier';
import ChipRow, { type Chip } from '../../components/ChipRow';
import CustomHeader from '../../components/CustomHeader';
import { useFilterPanel } from '../../components/filters/useFilterPanel';
import ListState from '../../components/ListState';
import Loader from '../../components/Loader';
import type { ScreenProps } from '../../navigation/routes';
import { useGoToLogin } from '../../navigation/useGoToLogin';
import { post } from '../../services/api';
import { useAppTexts } from '../../services/appTexts';
import { avenirByCategory, metiers } from '../../services/constants';
import { useLocalisation } from '../../services/localisation';
import type { Metier } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import type { TranslationKey } from '../../services/translations';
import { useFavouriteToggle } from '../../services/useFavouriteToggle';
import { useScreenRequest, type ScreenLoad } from '../../services/useScreenRequest';
import { withCheckedJobPictures } from './checkedJobPictures';
import JobCarouselCard from './JobCarouselCard';
import SearchBarMetier, { type MetierFilter } from './SearchBarMetier';
import { sectionHeading } from '../../components/sectionHeading';

/**
 * Starts both the state and the ref, so the highlighted chip and the first request agree.
 */
const FIRST_CATEGORY: TranslationKey = metiers[0];

const keyOfJob = (job: Metier) => String(job.id_metier);

/** The body of `filtre_metier`: a salary criterion only when a salary point was chosen. */
export function jobFilterBody(userId: string | null, { domaines, cursus, salaires }: MetierFilter) {
  // With `salaires` 0 the key is left out altogether; with 400000 the body gets `salaires:
  // 400000`. Empty `cursus` and `domaines` are still sent as arrays.
  return { id_user: userId, cursus, domaines, ...(salaires !== 0 ? { salaires } : {}) };
}

export default function ListMetier({ navigation }: ScreenProps<'ListMetier'>) {
  const { t } = useLocalisation();
  const text = useAppTexts();
  // Drives the highlighted chip only; requests read the ref below.
  const [selectedCategory, setSelectedCategory] = useState<TranslationKey>(FIRST_CATEGORY);
  const [carousel, setCarousel] = useState<Metier[]>([]);
  const [listed, setListed] = useState<Metier[]>([]);
  // Read by loads started from callbacks (focus, a heart), which must ask for the category selected then.
  const selectedRef = useRef<TranslationKey>(FIRST_CATEGORY);

  // Takes the category and returns the load for it. The empty dependency list is sound because the
  // category comes in as an argument and state setters never change identity.
  const categoryLoad = useCallback(
    (category: TranslationKey): ScreenLoad =>
      async ({ commit, answered }) => {
        const answer = await post('getMetiers', { id_user: await getUserId(), avenir: avenirByCategory[category] });
        answered();
        // Without an answer both lists keep what they showed.
        if (!answer) return;
        // Both lists are checked at the same time, so the wait is that of the slower one, not the
        // sum. Nothing is shown until both are done.
        const [checkedCarousel, checkedList] = await Promise.all([
          withCheckedJobPictures(answer.rand_metier),
          withCheckedJobPictures(answer.metiers),
        ]);
        // Setting both lists in one commit keeps the carousel and the list on the same category.
        // Going through `commit` also keeps a late answer for an earlier category from replacing
        // the newer one.
        commit(() => {
          setCarousel(checkedCarousel);
          setListed(checkedList);
        });
      },
    [],
  );

  // Every focus, the first showing included (once: no second load follows it), shows the selected category.
  const request = useScreenRequest((context) => categoryLoad(selectedRef.current)(context), { loadOn: 'focus' });
  // Taken out of `request` so that the hooks below depend on these functions and not on the whole
  // object.
  const { run, startLoading, stopLoading } = request;

  // Reads the ref at the time of the call, so this callback need not be rebuilt when the category
  // changes.
  const loadSelected = useCallback(() => run(categoryLoad(selectedRef.current)), [categoryLoad, run]);

  // The ref must be set before `loadSelected`, which reads it at once; the new state is visible
  // only in the next render. Pressing the selected chip again also reloads, which is how a filter
  // result is dropped.
  const chooseCategory = (category: TranslationKey) => {
    selectedRef.current = category;
    setSelectedCategory(category);
    void loadSelected();
  };

  const { panel, apply } = useFilterPanel(run);
  const handleMetierChange = (filter: MetierFilter) =>
    apply(async ({ commit, answered }) => {
      // A failed filter empties the list (the client shows the failure toast).
      // A failed filter keeps the list as it was and says so, as a failed tab does, rather than showing an empty result.
      const answer = await post('filtre_metier', jobFilterBody(await getUserId(), filter));
      answered();
      // The carousel is left alone. An answer that is not an array becomes an empty list, since
      // FlatList needs one.
      commit(() => setListed(Array.isArray(answer) ? answer : []));
    });

  // After a heart, the selected category is asked for again, even when a filter result is on show.
  const toggleRequest = useMemo(() => ({ startLoading, stopLoading, reload: loadSelected }), [loadSelected, startLoading, stopLoading]);
  const toggleFavourite = useFavouriteToggle({ request: toggleRequest, onGuest: useGoToLogin(), via: 'shared' });
  // Shared by the carousel and the list, so a heart in either place ends in the same category
  // reload.
  const toggleJob = (job: Metier) => void toggleFavourite(job.id_metier, job.libelle, job.isfav);

  const chips: Chip<TranslationKey>[] = metiers.map((category) => ({
    key: category,
    label: t(category),
    testID: `job-category-${avenirByCategory[category]}`,
  }));

  // Passed to the list as an element, so it scrolls along with the jobs. Defining it as a
  // component inside this function would give a new type on each render and remount the carousel,
  // losing its scroll position.
  const header = (
    <View>
      <Text {...sectionHeading} style={styles.heading}>
        {t('JobsToDiscover')}
      </Text>
      <FlatList
        horizontal
        data={carousel}
        keyExtractor={keyOfJob}
        renderItem={({ item }) => <JobCarouselCard item={item} onClick={() => toggleJob(item)} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.carousel}
        initialNumToRender={3}
        testID="job-carousel"
      />
      <ChipRow
        chips={chips}
        selected={selectedCategory}
        onSelect={chooseCategory}
        look={chipLook}
        scrollable
        style={styles.chips}
        testID="job-categories"
      />
    </View>
  );

  // The empty message needs both an empty list and no loading: on opening, `listed` is `[]` while
  // the request is running, and without the second condition "no result" would show too early.
  return (
    <View style={styles.screen}>
      <CustomHeader title="Liste des métiers" onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <Banniere />
      <SearchBarMetier {...panel} onApply={(filter) => void handleMetierChange(filter)} />
      <FlatList
        data={listed}
        keyExtractor={keyOfJob}
        ListHeaderComponent={header}
        ListFooterComponent={
          <ListState
            hasFailed={request.hasFailed}
            isEmpty={listed.length === 0 && !request.isLoading}
            onRetry={() => void request.reload({ overlay: true })}
            emptyText={text('noResult')}
          />
        }
        renderItem={({ item }) => (
          <View style={styles.padded}>
            <CardBlogMetier item={item} onClick={() => toggleJob(item)} />
          </View>
        )}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="jobs-list"
      />
      <Loader visible={request.isLoading} />
    </View>
  );
}

/**
 * Selection swaps the fill and text colours. The border is the same in both states, so chips keep
 * their size.
 */
const chipLook = (isSelected: boolean) => ({
  chip: [styles.chip, { backgroundColor: isSelected ? colors.lochmara : colors.white }],
  text: [styles.chipText, { color: isSelected ? colors.white : colors.lochmara }],
});

/**
 * The heading, carousel, chips and list rows repeat the inset `size.marginH + 10` so that their
 * left edges line up; change it in all four.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  heading: {
    color: colors.darkBlue,
    fontWeight: 'bold',
    fontSize: 18,
    paddingHorizontal: size.marginH + 10,
    marginTop: 6,
    marginBottom: 10,
  },
  carousel: { paddingHorizontal: size.marginH + 10, paddingBottom: 14 },
  padded: { paddingHorizontal: size.marginH + 10 },
  chips: { paddingHorizontal: size.marginH + 10, paddingBottom: 14 },
  chip: {
    marginRight: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: size.borderR * 2,
    borderWidth: 1,
    borderColor: colors.lochmara,
  },
  chipText: { fontSize: 14, fontWeight: '600' },
});
