/*
 * Loads blog articles and events with one request, tags each record with its kind and keeps them
 * together in a single state array. The visible list and the days marked in the calendar are both
 * derived from that array, so changing a filter sends no request. Of the two filters, a picked day
 * takes precedence over the kind until the day is cleared or a kind is chosen. The screen passes
 * its load state to the loader and to the component shown when the list is empty, which also
 * offers the retry.
 */
import Icon from '../../components/Icon';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Banniere from '../../components/Banniere';
import ChipRow from '../../components/ChipRow';
import ListState from '../../components/ListState';
import Loader from '../../components/Loader';
import PageTopBar from '../../components/PageTopBar';
import StatusBand from '../../components/StatusBand';
import { useAccessibilityLabels } from '../../services/accessibilityLabels';
import { post } from '../../services/api';
import { useAppTexts } from '../../services/appTexts';
import { dayKey, isOnDay, newestFirst, readServerDate, type CalendarDay } from '../../services/dates';
import { useLocalisation } from '../../services/localisation';
import type { Article } from '../../services/records';
import { getUserId } from '../../services/storage';
import { colors, size } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';
import BlogDatePicker, { longDay } from './BlogDatePicker';
import CardBlogEvenAll, { entryDate, type BlogEntry, type BlogEntryKind } from './CardBlogEvenAll';

/**
 * 'All' is a filter value only; an entry itself carries one of the BlogEntryKind values.
 */
type Kind = 'All' | BlogEntryKind;

// "Blog" is no key of the table: it goes through translation and shows unchanged.
const KINDS: readonly { kind: Kind; label: string }[] = [
  { kind: 'All', label: 'All' },
  { kind: 'blog', label: 'Blog' },
  { kind: 'event', label: 'Event' },
];

/**
 * Copies each record and adds its kind, which later decides the filter and the list key. The kind
 * is written after the spread, so it wins over a type field already in the record. A missing or
 * non-array list gives an empty result, so an answer holding only events still fills the list.
 */
const ofKind = (kind: BlogEntryKind, list: Article[] | undefined): BlogEntry[] =>
  Array.isArray(list) ? list.map((record) => ({ ...record, type: kind })) : [];

/** Articles and events together, newest first, narrowed by kind or by one calendar day. */
export default function ListBlog() {
  const { t, tr, language } = useLocalisation();
  const a11y = useAccessibilityLabels();
  const [entries, setEntries] = useState<BlogEntry[]>([]);
  // Keeps its value while a day is picked, so clearing the day brings the former kind back.
  const [kind, setKind] = useState<Kind>('All');
  // A picked day replaces the kind filter (whatever kind is selected) until a kind is chosen again.
  const [day, setDay] = useState<CalendarDay | null>(null);
  // The picker is mounted only while this is true, so each opening starts with a fresh component.
  const [isPickerOpen, setIsPickerOpen] = useState(false);

  const text = useAppTexts();
  // Once, when first shown; again at a focus (or on "try again") while the list could not be loaded.
  const request = useScreenRequest(
    async ({ commit, answered }) => {
      const answer = await post('blog_event', { id_user: await getUserId() });
      // Called before the answer is examined, so it also runs when the answer is falsy; a rejected
      // post skips it.
      answered();
      // A falsy answer leaves the entries as they were instead of emptying the list.
      if (!answer) return;
      // Replaces the whole array, so a reload cannot add the same entries twice. Articles come
      // before events here, but the display order is set later by date.
      commit(() => setEntries([...ofKind('blog', answer.blogs), ...ofKind('event', answer.events)]));
    },
    { retryOnFocus: true },
  );

  // With a day set, the kind is ignored: if 'event' is selected and 14 March is picked, the
  // articles of 14 March appear too. Without a day, 'All' lets each entry through and another kind
  // must equal the entry's type. The sort runs on the filtered entries and reads the same date as
  // the day filter.
  const shown = useMemo(() => {
    const narrowed = day
      ? entries.filter((entry) => isOnDay(entryDate(entry), day))
      : entries.filter((entry) => kind === 'All' || entry.type === kind);
    return newestFirst(narrowed, entryDate);
  }, [entries, kind, day]);

  // Built from all entries, not from the filtered ones, so the calendar marks days of both kinds
  // whatever chip is selected. Three entries on one day give a single key in the set.
  const markedDays = useMemo(() => {
    const keys = new Set<string>();
    for (const entry of entries) {
      const date = readServerDate(entryDate(entry));
      // An entry whose date cannot be read marks no day, though it still appears in the list under
      // a kind filter.
      if (date) keys.add(dayKey(date));
    }
    return keys;
  }, [entries]);

  // The day has to be cleared as well: while it is set, the list ignores the kind and the press
  // would change nothing visible. Pressing the kind that was already selected therefore also ends
  // the day filter.
  const chooseKind = (chosen: Kind) => {
    setDay(null);
    setKind(chosen);
  };

  // Handed to the top bar as its right-hand control. The icon turns orange while a day filter is
  // active.
  const calendarButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y('pickDate')}
      onPress={() => setIsPickerOpen(true)}
      hitSlop={10}
      testID="pick-date"
    >
      <Icon name="calendar" size={24} color={day ? colors.orange : colors.prussianBlue} />
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <StatusBand />
      <Banniere />
      <PageTopBar title={t('Liste des blogs')} back={{ label: t('Back') }} right={calendarButton} plain />
      <ChipRow
        style={styles.kinds}
        chips={KINDS.map((control) => ({ key: control.kind, label: tr(control.label), testID: `kind-${control.kind}` }))}
        // A picked day replaces the kind: no kind shows selected meanwhile.
        selected={day === null ? kind : null}
        onSelect={chooseKind}
        look={(isSelected) => ({
          chip: styles.kind,
          text: [styles.kindText, { color: isSelected ? colors.orange : colors.prussianBlue }],
        })}
      />
      {day && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${a11y('clearDate')} (${longDay(day, language)})`}
          onPress={() => setDay(null)}
          style={styles.dayChip}
          testID="clear-date"
        >
          <Text style={styles.dayChipText}>{longDay(day, language)}</Text>
          <Icon name="close" size={16} color={colors.white} />
        </Pressable>
      )}
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${item.type}:${item.id_blog ?? index}`}
        renderItem={({ item }) => (
          <CardBlogEvenAll item={item} backgroundColor={colors.white} colorTitle={colors.darkBlue} isSubTitle />
        )}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <ListState
            hasFailed={request.hasFailed}
            isEmpty
            onRetry={() => void request.reload({ overlay: true })}
            emptyText={day ? text('noResultForDate') : text('noResult')}
          />
        }
        testID="blog-list"
      />
      <Loader visible={request.isLoading} />
      {isPickerOpen && (
        <BlogDatePicker
          markedDays={markedDays}
          selected={day}
          onPick={(picked) => {
            // The kind is left untouched: with 'event' selected, picking a day and then pressing
            // the day chip returns to events.
            setDay(picked);
            setIsPickerOpen(false);
          }}
          onClose={() => setIsPickerOpen(false)}
        />
      )}
    </View>
  );
}

/**
 * The radius of 999 exceeds half the height of the day chip, which gives it fully round ends. On
 * the kind chips, elevation draws the shadow on Android, while shadowOpacity, shadowRadius and
 * shadowOffset serve iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  kinds: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  kind: {
    backgroundColor: colors.white,
    borderRadius: size.borderR,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginHorizontal: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  kindText: { fontSize: 14, fontWeight: '600' },
  dayChip: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.orange,
    borderRadius: 999,
    paddingVertical: 5,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  dayChipText: { color: colors.white, fontWeight: 'bold', marginRight: 6 },
  list: { paddingHorizontal: size.marginH + 10, paddingTop: 4, paddingBottom: 24 },
});
