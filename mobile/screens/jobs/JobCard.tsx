/*
 * Renders the body of the job page as a card whose content is switched by two chips: the job's
 * text with a favourite button, or a searchable list of trainings. The parent owns the answer and
 * the selected tab, and this card reports chip presses back through two callbacks. The job button
 * and the training cards go through the same toggle, which gets the parent's `reload`. No
 * favourite state is held here, so a changed heart appears once a new answer comes down through
 * `data`.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import CardSchool from '../../components/CardSchool';
import ChipRow, { type Chip } from '../../components/ChipRow';
import Icon from '../../components/Icon';
import { usePendingHeart } from '../../components/pendingHeart';
import SearchBar from '../../components/SearchBar';
import { useSearchedList } from '../../components/useSearchedList';
import { useGoToLogin } from '../../navigation/useGoToLogin';
import { useLocalisation } from '../../services/localisation';
import { isFavourite, type Metier, type Specialite } from '../../services/records';
import { colors, size } from '../../services/theme';
import { useFavouriteToggle } from '../../services/useFavouriteToggle';

/** What `getOneMetier` answers. */
export interface OneMetierAnswer {
  /**
   * Both fields are optional, so the card has to render with either one absent: the job falls back
   * to empty text, the trainings to an empty list.
   */
  metiers?: Metier;
  specialites?: Specialite[];
}

export interface JobCardProps {
  /** The last answer, or null before the first one and after a failed one. */
  data: OneMetierAnswer | null;
  /** Whether the description tab is selected. */
  isTab: boolean;
  /**
   * Called when the description chip is pressed; the parent must then pass `isTab` as true,
   * because the card does not switch by itself.
   */
  onPressOne: () => void;
  /**
   * The counterpart for the trainings chip, after which `isTab` is expected to be false.
   */
  onPressTwo: () => void;
  /** Asks the server for the job again (after a favourite toggle). */
  reload: () => Promise<void>;
}

type Tab = 'description' | 'trainings';

// The screen shows no overlay: the previous answer stays on show until the next one.
const noOverlay = () => {};

/**
 * One shared array keeps the same identity from render to render while there are no trainings. A
 * `[]` written in the hook call would be a new list on each render.
 */
const NO_TRAININGS: Specialite[] = [];
const trainingName = (training: Specialite) => training.libelle;
/**
 * FlatList keys are strings, hence the conversion of the numeric id.
 */
const keyOfTraining = (training: Specialite) => String(training.id_specialite);

/** The white card of the job details: a description tab with the favourite button, and a trainings tab. */
export default function JobCard({ data, isTab, onPressOne, onPressTwo, reload }: JobCardProps) {
  const { t } = useLocalisation();
  // The description's font follows the window height: 800 gives 800 * 0.017 = 13.6. Its line
  // height stays fixed at 22.
  const { height } = useWindowDimensions();
  // Undefined both before the first answer and for an answer without a job, so the reads below use
  // `?.` or check it first.
  const job = data?.metiers;
  const specialites = data?.specialites;
  // A new answer shows all trainings again, even while a search text is still in the field.
  const { shown, onSearch } = useSearchedList(specialites ?? NO_TRAININGS, trainingName);

  // Memoised on `reload` so that the toggle gets the same object until the parent passes another
  // function. The parent wraps its own in `useCallback` for this to hold.
  const request = useMemo(() => ({ startLoading: noOverlay, stopLoading: noOverlay, reload }), [reload]);
  const toggle = useFavouriteToggle({ request, onGuest: useGoToLogin(), via: 'shared' });
  const isFav = isFavourite(job?.isfav);
  // Its `controlProps` are spread on the button after `onPress` and `style`, so a prop of the same
  // name in them would win.
  const pending = usePendingHeart(job);

  const tabs: Chip<Tab>[] = [
    { key: 'description', label: 'Description', testID: 'job-tab-description' },
    { key: 'trainings', label: t('Training'), testID: 'job-tab-trainings' },
  ];

  return (
    <View style={styles.card} testID="job-card">
      <ChipRow
        chips={tabs}
        selected={isTab ? 'description' : 'trainings'}
        onSelect={(tab) => (tab === 'description' ? onPressOne() : onPressTwo())}
        look={tabLook}
      />
      {isTab ? (
        <>
          <ScrollView style={styles.grow} contentContainerStyle={styles.description}>
            <Text style={[styles.descriptionText, { fontSize: height * 0.017 }]}>{job?.description ?? ''}</Text>
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Without a job there is no id to send, so a press before the first answer does
              // nothing.
              if (job) void toggle(job.id_metier, job.libelle, job.isfav);
            }}
            style={[styles.favourite, pending.style]}
            {...pending.controlProps}
            testID="job-favourite"
          >
            <Icon name={isFav ? 'close' : 'heart'} size={20} color={colors.white} />
            <Text style={styles.favouriteText}>{t(isFav ? 'Remove from favorites' : 'AddFavourites')}</Text>
          </Pressable>
        </>
      ) : (
        <View style={styles.grow}>
          <View style={styles.search}>
            <SearchBar left={0} onSearch={onSearch} />
          </View>
          <FlatList
            data={shown}
            keyExtractor={keyOfTraining}
            renderItem={({ item }) => (
              <CardSchool
                item={item}
                isSubTitle
                backgroundColor={colors.white}
                colorTitle={colors.darkBlue}
                onClick={() => void toggle(item.id_specialite, item.libelle, item.isfav)}
              />
            )}
            contentContainerStyle={styles.trainings}
            testID="job-trainings"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Unselected tabs keep the 3-pixel bottom border but make it transparent, so a label does not
 * shift when its tab is selected.
 */
const tabLook = (isSelected: boolean) => {
  const color = isSelected ? colors.lochmara : colors.darkBlue;
  return {
    chip: [styles.tab, { borderBottomColor: isSelected ? colors.lochmara : 'transparent' }],
    text: [styles.tabText, { color }],
  };
};

/**
 * `overflow: 'hidden'` on the card clips the scrolling content to the rounded top corners. The
 * button's 10% side margins leave it 80% of the width: 320 in a card 400 wide.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingTop: 8,
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3 },
  tabText: { fontWeight: 'bold', fontSize: 16 },
  grow: { flex: 1 },
  description: { padding: 20 },
  descriptionText: { color: colors.darkBlue, lineHeight: 22 },
  favourite: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.lochmara,
    borderRadius: size.borderR,
    marginHorizontal: '10%',
    marginVertical: 16,
    paddingVertical: 14,
  },
  favouriteText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  search: { alignItems: 'center', paddingVertical: 14 },
  trainings: { paddingHorizontal: 16, paddingBottom: 20 },
});
