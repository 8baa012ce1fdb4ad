/*
 * Runs the catalogue search and shows its answer as sections, with the recent searches in their
 * place while the field is empty. Typing updates the field and the address at once but sends the
 * request after a short delay; the keyboard's search key and a recent entry send it immediately.
 * Both ways end in one function, which stores the answer together with the query that produced it.
 * The messages and the list are then chosen from that pair, the current field text and the failure
 * flag of the shared request. Leaving the screen stores the last query that had results.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';
import Banniere from '../../components/Banniere';
import CardSchool, { type CardSchoolItem } from '../../components/CardSchool';
import { useDebouncedCallback } from '../../components/filters/useDebouncedCallback';
import GuideSourceNote from '../../components/GuideSourceNote';
import Icon from '../../components/Icon';
import Loader from '../../components/Loader';
import PageTopBar from '../../components/PageTopBar';
import type { ScreenProps } from '../../navigation/routes';
import { useGoToLogin } from '../../navigation/useGoToLogin';
import { useAccessibilityLabels } from '../../services/accessibilityLabels';
import { post } from '../../services/api';
import { useAppTexts, type AppTextName } from '../../services/appTexts';
import type { MainContract } from '../../services/contract';
import { readRecentSearches, rememberSearch } from '../../services/recentSearches';
import { listOf, recordIdentity } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { useFavouriteToggle } from '../../services/useFavouriteToggle';
import { useScreenRequest } from '../../services/useScreenRequest';
import { sectionHeading } from '../../components/sectionHeading';

/**
 * How long typing must pause before a request goes out, in milliseconds.
 */
export const SEARCH_DELAY_MS = 200;
/**
 * Sent as the request's `limit`.
 */
const RESULTS_PER_KIND = 20;

type Answer = MainContract['recherche']['answer'];
/**
 * The `type` tag is added on this side by `sectionsOf`. It also goes into the list keys, so a
 * school 7 and a job 7 do not share a key.
 */
type Result = CardSchoolItem & { type: 'ecole' | 'formation' | 'metier' | 'domaine' };
/**
 * `title` is the name of a text, translated at render time. `data` is the member name SectionList
 * expects for the rows of a section.
 */
type Section = { key: Result['type']; title: AppTextName; data: Result[] };

/** The groups of an answer in the order shown, each record marked with the kind its card opens. */
function sectionsOf(answer: Answer): Section[] {
  // Spreading copies each record, so the answer itself is not changed. `as const` keeps the tag a
  // literal type; a plain string would not fit `Result`.
  const sections: Section[] = [
    { key: 'ecole', title: 'searchSchools', data: listOf(answer.ecoles).map((r) => ({ ...r, type: 'ecole' as const })) },
    { key: 'formation', title: 'searchTrainings', data: listOf(answer.specialites).map((r) => ({ ...r, type: 'formation' as const })) },
    { key: 'metier', title: 'searchJobs', data: listOf(answer.metiers).map((r) => ({ ...r, type: 'metier' as const })) },
    { key: 'domaine', title: 'searchAreas', data: listOf(answer.domaines).map((r) => ({ ...r, type: 'domaine' as const })) },
  ];
  // Empty groups are dropped so that no heading reads "(0)". An answer with 3 schools, no
  // trainings, 1 job and no areas gives two sections; one with nothing gives [], which is what
  // `isEmptyAnswer` looks for.
  return sections.filter((section) => section.data.length > 0);
}

/** One field over the whole catalogue: schools, trainings, jobs and training areas, grouped by kind. */
export default function Recherche({ navigation, route }: ScreenProps<'Recherche'>) {
  const text = useAppTexts();
  const a11y = useAccessibilityLabels();
  // A search opened by its address starts with its query.
  const [query, setQuery] = useState(route.params?.q ?? '');
  // The query whose answer is on show, and that answer.
  const [shown, setShown] = useState<{ query: string; sections: Section[] } | null>(null);
  // Filled from storage after mounting, then replaced by the list that `rememberSearch` resolves
  // to.
  const [recent, setRecent] = useState<string[]>([]);

  // Null because there is nothing to load without a query; the searches go through `run` instead.
  const request = useScreenRequest(null);
  const { run } = request;
  // The toggle gets the same request object as the searches, and a guest is sent to the login
  // screen.
  const toggleFavourite = useFavouriteToggle({ request, onGuest: useGoToLogin() });

  useEffect(() => {
    // The stored list may arrive after the screen has gone; the flag, cleared on unmount, then
    // drops it.
    let isShown = true;
    void readRecentSearches().then((list) => {
      if (isShown) setRecent(list);
    });
    return () => {
      isShown = false;
    };
  }, []);

  const search = (value: string) =>
    run(async ({ commit }) => {
      // Below two characters after trimming nothing is sent and the old answer is cleared: " a "
      // counts as 1, "ab" as 2. Clearing the field also comes through here, with ''.
      if (value.trim().length < 2) {
        commit(() => setShown(null));
        return;
      }
      // The trimmed value is both sent and stored in `shown`, so the two agree whatever spaces
      // were typed.
      const answer = await post('recherche', { id_user: await getUserId(), q: value.trim(), limit: RESULTS_PER_KIND });
      // An absent answer is treated as an empty one. It gives no sections, and the screen then
      // shows the no-result message.
      commit(() => setShown({ query: value.trim(), sections: sectionsOf(answer ?? {}) }));
    });
  // The address follows the query as typed (a reload or a shared link searches it again).
  const showQueryInAddress = (value: string) => navigation.setParams({ q: value.trim() === '' ? undefined : value.trim() });

  useEffect(() => {
    // Goes out without the typing delay, since the query came with the route. With no `q` the
    // query is '' and no search starts.
    if (query.trim() !== '') void search(query);
    // Only the query the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `cancel` drops a search still waiting for its delay. The paths that search immediately need
  // it, or the older text would be searched after them.
  const { run: searchSoon, cancel } = useDebouncedCallback((value: string) => void search(value), SEARCH_DELAY_MS);

  const onChangeText = (value: string) => {
    setQuery(value);
    showQueryInAddress(value);
    // An emptied field does not wait. Typing "lyc" and clearing it within 200 ms cancels the "lyc"
    // search first, then clears the results, so they cannot appear under an empty field.
    if (value.trim() === '') {
      cancel();
      void search('');
    } else searchSoon(value);
  };

  // Used by the keyboard's search key and by a recent entry. The entry's text has to be put in the
  // field too, because the field decides whether recent searches or results are on show.
  const searchNow = (value: string) => {
    setQuery(value);
    showQueryInAddress(value);
    cancel();
    void search(value);
    void rememberSearch(value).then(setRecent);
  };

  // A search that had results is kept once the person leaves for one of them (or goes back).
  const shownRef = useRef(shown);
  // Refreshed on each render. The focus effect below has no dependencies, so reading `shown`
  // directly there would give the value of the first render, null.
  shownRef.current = shown;
  useFocusEffect(
    useCallback(
      () => () => {
        // This is the effect's cleanup, which runs when the screen loses focus or unmounts. The
        // query stored is the one that was answered, not text typed since.
        const last = shownRef.current;
        if (last && last.sections.length > 0) void rememberSearch(last.query).then(setRecent);
      },
      [],
    ),
  );

  // A field holding only spaces counts as empty.
  const showsRecent = query.trim() === '';
  // `shown` is null for a one-letter query or before the first answer, and neither may be reported
  // as "no result".
  const isEmptyAnswer = !showsRecent && shown !== null && shown.sections.length === 0;

  return (
    <View style={styles.screen}>
      <Banniere />
      <PageTopBar title={text('searchTitle')} back="chevron" plain />
      <View style={styles.field}>
        <Icon name="search" size={20} color={colors.lochmara} />
        <TextInput
          value={query}
          onChangeText={onChangeText}
          onSubmitEditing={() => searchNow(query)}
          placeholder={text('searchEntry')}
          placeholderTextColor={colors.lochmara}
          accessibilityLabel={text('searchField')}
          autoCorrect={false}
          autoComplete="off"
          textContentType="none"
          keyboardType="default"
          autoFocus
          returnKeyType="search"
          style={styles.input}
          testID="search-input"
        />
        {query !== '' && (
          <Pressable accessibilityRole="button" accessibilityLabel={a11y('close')} onPress={() => onChangeText('')} hitSlop={8}>
            <Icon name="close" size={18} color={colors.lochmara} />
          </Pressable>
        )}
      </View>

      {!showsRecent && <GuideSourceNote />}

      {showsRecent && recent.length > 0 && (
        <View style={styles.recent} testID="recent-searches">
          <Text {...sectionHeading} style={styles.heading}>
            {text('recentSearches')}
          </Text>
          {recent.map((entry) => (
            <Pressable key={entry} accessibilityRole="button" onPress={() => searchNow(entry)} style={styles.recentRow}>
              <Icon name="search" size={16} color={colors.LightGrey} />
              <Text style={styles.recentText}>{entry}</Text>
            </Pressable>
          ))}
        </View>
      )}

      {!showsRecent && request.hasFailed && (
        <View style={styles.message} testID="search-failed">
          <Text style={styles.messageText}>{text('searchFailed')}</Text>
          <Pressable accessibilityRole="button" onPress={() => void search(query)} style={styles.retry}>
            <Text style={styles.retryText}>{text('retry')}</Text>
          </Pressable>
        </View>
      )}

      {isEmptyAnswer && !request.hasFailed && (
        <Text style={[styles.message, styles.messageText]} testID="search-no-result">
          {text('searchNoResult', { query: shown.query })}
        </Text>
      )}

      {!showsRecent && shown !== null && !request.hasFailed && (
        <SectionList
          sections={shown.sections}
          keyExtractor={(item, index) => `${item.type}:${String(recordIdentity(item).id ?? index)}`}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.list}
          renderSectionHeader={({ section }) => (
            <Text {...sectionHeading} style={styles.heading}>
              {`${text(section.title)} (${section.data.length})`}
            </Text>
          )}
          renderItem={({ item }) => {
            // The card gets the whole record, while the toggle needs just its id and label, read
            // the same way whatever the kind.
            const { id, label } = recordIdentity(item);
            return (
              <CardSchool
                item={item}
                isSubTitle
                backgroundColor={colors.white}
                colorTitle={colors.darkBlue}
                onClick={() => void toggleFavourite(id ?? '', label, item.isfav)}
              />
            );
          }}
          testID="search-results"
        />
      )}
      <Loader visible={request.isLoading} />
    </View>
  );
}

/**
 * The field, the recent searches and the results use the same side inset, `size.marginH + 10`, so
 * their edges line up. Change the three together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: size.marginH + 10,
    marginBottom: 10,
    backgroundColor: colors.white,
    borderRadius: size.borderR,
    borderWidth: 1,
    borderColor: colors.lochmara,
    paddingHorizontal: size.padding + 5,
    paddingVertical: size.padding,
  },
  input: { flex: 1, marginLeft: 8, paddingVertical: 6, color: colors.black, fontSize: 15 },
  recent: { paddingHorizontal: size.marginH + 10 },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  recentText: { marginLeft: 10, color: colors.black, fontSize: 15 },
  heading: { color: colors.lochmara, fontWeight: 'bold', fontSize: 16, marginTop: 12, marginBottom: 6 },
  list: { paddingHorizontal: size.marginH + 10, paddingBottom: 24 },
  message: { paddingHorizontal: size.marginH + 18, marginTop: 24, alignItems: 'center' },
  messageText: { color: colors.black, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  retry: { marginTop: 12, backgroundColor: colors.orange, borderRadius: size.borderR, paddingHorizontal: 18, paddingVertical: 8 },
  retryText: { color: colors.white, fontWeight: 'bold' },
});
