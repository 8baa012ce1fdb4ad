/*
 * Loads the calendar at every focus and draws the dates still to come in sections by month. The
 * loaded data passes through a chain: past entries go first, then those outside the chosen chip,
 * and the rest is grouped. Reminders are kept apart as a set of entry ids, read back from the
 * device after each load and refreshed through useRemindMe. That hook also holds the two questions
 * about notifications, shown as modals over the list.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Banniere from '../../components/Banniere';
import ChipRow from '../../components/ChipRow';
import ConfirmModal from '../../components/ConfirmModal';
import ListState from '../../components/ListState';
import Loader from '../../components/Loader';
import PageTopBar from '../../components/PageTopBar';
import type { ScreenProps } from '../../navigation/routes';
import { byMonth, isOver, monthHeading, referenceDay } from '../../services/calendar/calendarDays';
import { CALENDAR_CHIPS, entriesUnderChip, type CalendarChip } from '../../services/calendar/calendarFilters';
import type { CalendarEntry } from '../../services/calendar/calendarRecords';
import { CHIP_LABELS } from '../../services/calendar/calendarTexts';
import { useCalendarWords } from '../../services/calendar/calendarWords';
import { followCalendar, remindersKept, remindsWithFile } from '../../services/calendar/deviceReminders';
import { loadCalendar, type CalendarData } from '../../services/calendar/loadCalendar';
import { reminderTimes } from '../../services/calendar/reminderSchedule';
import { useAppTexts } from '../../services/appTexts';
import { currentLanguage, useLocalisation } from '../../services/localisation';
import { colors, size } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';
import CalendarEntryCard, { type ReminderState } from './CalendarEntryCard';
import { useRemindMe } from './useRemindMe';

/** The dates to come, by month: national ones and those of the person's favourite establishments. */
export default function Calendrier({ route }: ScreenProps<'Calendrier'>) {
  const { language } = useLocalisation();
  const t = useCalendarWords();
  const appTexts = useAppTexts();
  // Null until a first load succeeds, which is how the screen tells "nothing loaded" from "loaded
  // but empty".
  const [data, setData] = useState<CalendarData | null>(null);
  const [chip, setChip] = useState<CalendarChip>('all');
  // Holds the `id_date` of the entries that have a reminder. The set is replaced and not changed
  // in place, so React sees a new value and redraws the cards.
  const [reminded, setReminded] = useState<ReadonlySet<number>>(new Set());

  // At every focus: favourites may have changed elsewhere, and a changed entry moves its reminders now.
  const request = useScreenRequest(
    async ({ commit, answered }) => {
      // A failure here leaves the function and becomes the request's failure, with the retry
      // button. The data is committed before the reminders are dealt with, so the dates need not
      // wait for them.
      const loaded = await loadCalendar();
      answered();
      commit(() => setData(loaded));
      // A failure with the reminders must not pass for a failed calendar: it is logged and the
      // reminders already kept are used instead. The language is read at this moment, because the
      // one of the render may have changed during the load.
      const kept = await followCalendar(loaded.answer.dates, currentLanguage()).catch((error: unknown) => {
        console.debug('calendar: reminders not followed', error);
        return remindersKept();
      });
      commit(() => setReminded(new Set(kept.map((reminder) => reminder.id_date))));
    },
    { loadOn: 'focus', overlay: 'first' },
  );

  // Reads the kept reminders again instead of adding or removing an id by hand, so the cards
  // follow what the device really holds. The callback stays the same between renders.
  const refreshReminders = useCallback(() => {
    void remindersKept().then((kept) => setReminded(new Set(kept.map((reminder) => reminder.id_date))));
  }, []);
  const remindMe = useRemindMe(refreshReminders);

  // Takes both the day of the answer and the device's clock, since an answer may have been kept
  // from an earlier day: one of 1 August seen on the 5th no longer shows results dated the 2nd.
  const today = data ? referenceDay(data.answer.aujourdhui, Date.now()) : null;
  // Filtered ahead of the chips, so a past entry can appear neither in the list nor as the chosen
  // one.
  const upcoming = useMemo(() => (data && today ? data.answer.dates.filter((entry) => !isOver(entry, today)) : []), [data, today]);
  const shown = useMemo(() => (data ? entriesUnderChip(upcoming, chip, data.schools) : []), [upcoming, chip, data]);
  // The heading needs a full date, so the first day is added to the month: '2027-07' becomes
  // '2027-07-01', shown as "Juillet 2027" in French. The language is a dependency because the
  // titles are worded here.
  const sections = useMemo(() => byMonth(shown).map((group) => ({ key: group.month, title: monthHeading(`${group.month}-01`, language), data: group.entries })), [shown, language]);
  const chosenId = route.params?.entree;
  // Searched in `upcoming` and not in `shown`, so changing chip does not hide the entry the person
  // came to see. Number() accepts an id given as text; an unknown or past one finds nothing and
  // the block is not drawn.
  const chosen = chosenId === undefined ? undefined : upcoming.find((entry) => entry.id_date === Number(chosenId));

  // The order matters. A reminder already set is recognised before the times are worked out, so it
  // can still be removed when no time is left; 'tooLate' is for entries without one. Where
  // `remindsWithFile` holds, the card keeps offering its button.
  const reminderOf = (entry: CalendarEntry): ReminderState => {
    if (remindsWithFile) return 'none';
    if (reminded.has(entry.id_date)) return 'set';
    return reminderTimes(entry, Date.now()).length === 0 ? 'tooLate' : 'none';
  };
  // Shared by the chosen block and the months, so both copies of an entry show the same reminder.
  // It binds the entry to the card's callbacks, which take no argument.
  const card = (entry: CalendarEntry, isHighlighted = false) => (
    <CalendarEntryCard
      entry={entry}
      reminder={reminderOf(entry)}
      isHighlighted={isHighlighted}
      onRemind={() => void remindMe.remind(entry)}
      onRemove={() => void remindMe.remove(entry)}
    />
  );

  // Tells a person without a favourite school from one whose schools have no date to come; the
  // first gets advice, the second the plain message. Before the first load neither is claimed.
  const isEmptyOwn = chip === 'mesEtablissements' && data !== null && data.schools.size === 0;
  const emptyText = isEmptyOwn ? t('calendarNoFavouriteSchool') : t('calendarEmpty');

  // The list counts as empty once data is there, so a first load that fails shows the failure and
  // not an empty calendar. The first modal gives the reason before the system's own question; the
  // second appears after a refusal and leads to the settings.
  return (
    <View style={styles.screen}>
      <Banniere />
      <PageTopBar title={appTexts('calendarTitle')} back="chevron" />
      <ChipRow
        scrollable
        style={styles.chips}
        chips={CALENDAR_CHIPS.map((key) => ({ key, label: t(CHIP_LABELS[key]), testID: `calendar-chip-${key}` }))}
        selected={chip}
        onSelect={setChip}
        look={(isSelected) => ({
          chip: [styles.chip, isSelected && styles.chipSelected],
          text: [styles.chipText, { color: isSelected ? colors.white : colors.prussianBlue }],
        })}
      />
      {/* A school year holds a few dozen dates: drawn whole, so that an entry opened by address is there. */}
      <ScrollView contentContainerStyle={styles.list} testID="calendar-list">
        <ListState hasFailed={request.hasFailed} isEmpty={data !== null && shown.length === 0} emptyText={emptyText} onRetry={() => void request.reload({ overlay: true })} />
        {chosen && (
          <View testID="calendar-chosen">
            <Text style={styles.month}>{t('calendarSelected')}</Text>
            {card(chosen, true)}
          </View>
        )}
        {sections.map((section) => (
          <View key={section.key}>
            <Text style={styles.month} accessibilityRole="header">
              {section.title}
            </Text>
            {section.data.map((entry) => (
              <View key={entry.id_date}>{card(entry)}</View>
            ))}
          </View>
        ))}
      </ScrollView>
      <ConfirmModal
        visible={remindMe.asking !== null}
        question={t('calendarPermissionWhy')}
        confirm={t('calendarPermissionAllow')}
        onClose={remindMe.dismissAsking}
        onConfirm={() => void remindMe.allow()}
      />
      <ConfirmModal
        visible={remindMe.isRefused}
        question={t('calendarPermissionRefused')}
        confirm={t('calendarOpenSettings')}
        onClose={remindMe.dismissRefused}
        onConfirm={remindMe.openSettings}
      />
      <Loader visible={request.isLoading} />
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the height of the scroll view when there is little or nothing
 * to list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  chips: { paddingHorizontal: size.marginH + 10, paddingVertical: 8, gap: 8 },
  chip: { borderWidth: 1, borderColor: colors.prussianBlue, borderRadius: 16, paddingVertical: 6, paddingHorizontal: 12 },
  chipSelected: { backgroundColor: colors.prussianBlue },
  chipText: { fontSize: 14, fontWeight: '600' },
  list: { paddingHorizontal: size.marginH + 10, paddingBottom: 24, flexGrow: 1 },
  month: { color: colors.darkBlue, fontSize: 17, fontWeight: 'bold', marginTop: 12, marginBottom: 8 },
});
