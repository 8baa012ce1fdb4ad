/*
 * Lists the person's kept reminders and, below them, the followed dates of the coming days. A load
 * reads the reminders from the device first and the calendar second, so the reminders appear even
 * when the calendar fails. Both lists are derived from the kept reminders, the last answer and the
 * reference day; an entry with a reminder is left out of the second list. Pressing a row opens
 * that entry in the calendar, and the header button opens the calendar without one.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Banniere from '../../components/Banniere';
import Icon from '../../components/Icon';
import ListState from '../../components/ListState';
import PageTopBar from '../../components/PageTopBar';
import { useAppNavigation } from '../../navigation/routes';
import { dayNumber, entriesWithin, isOver, referenceDay } from '../../services/calendar/calendarDays';
import { followedEntries } from '../../services/calendar/calendarFilters';
import { remindersKept } from '../../services/calendar/deviceReminders';
import { useCalendarWords } from '../../services/calendar/calendarWords';
import { loadCalendar, type CalendarData } from '../../services/calendar/loadCalendar';
import type { KeptReminder } from '../../services/calendar/reminderSchedule';
import { useAppTexts } from '../../services/appTexts';
import { useLocalisation } from '../../services/localisation';
import { colors, size } from '../../services/theme';
import { useScreenRequest } from '../../services/useScreenRequest';
import CalendarEntryRow from './CalendarEntryRow';

/** Days ahead whose dates the tab lists. */
export const NEXT_DAYS = 30;

/**
 * Sorts a copy, so the array passed in keeps its order. Dates are compared by day number and by
 * their start only, which puts an entry already under way before those still to come.
 */
const bySoonest = <T extends { date_debut: string }>(entries: T[]) =>
  [...entries].sort((a, b) => dayNumber(a.date_debut) - dayNumber(b.date_debut));

/**
 * The person's reminders and the dates of the next 30 days, soonest first, each opening the calendar.
 * With nothing to show, the tab says there is no recent notification.
 */
export default function Notification() {
  const { t } = useLocalisation();
  const text = useAppTexts();
  const words = useCalendarWords();
  const navigation = useAppNavigation();
  // null means that no calendar has been loaded yet, which is different from an answer without
  // dates.
  const [data, setData] = useState<CalendarData | null>(null);
  const [kept, setKept] = useState<KeptReminder[]>([]);

  const request = useScreenRequest(
    async ({ commit, answered }) => {
      // The reminders are the device's own: shown even when the calendar cannot be asked for.
      const reminders = await remindersKept();
      // Committed before the calendar is asked for. Moved below the next await, it would be
      // skipped whenever that load throws, and the reminders would disappear with it.
      commit(() => setKept(reminders));
      const loaded = await loadCalendar();
      answered();
      commit(() => setData(loaded));
    },
    { loadOn: 'focus', overlay: 'none' },
  );

  // Computed at each render from the answer's own date and the device clock. Both lists take it as
  // a dependency, so they are rebuilt when the day changes.
  const today = referenceDay(data?.answer.aujourdhui ?? '', Date.now());
  const reminders = useMemo(() => {
    // A reminder shows its entry as the newest answer has it, or as it was set when the answer is missing.
    const fresh = new Map((data?.answer.dates ?? []).map((entry) => [entry.id_date, entry]));
    // The newest version of an entry wins over the copy stored with the reminder: if its dates
    // moved, the row shows the new ones. The check for past entries comes after that choice, so it
    // uses the dates that will be shown. There is no 30-day limit here.
    return bySoonest(kept.map((reminder) => fresh.get(reminder.id_date) ?? reminder.entry).filter((entry) => !isOver(entry, today)));
  }, [kept, data, today]);
  const soon = useMemo(() => {
    if (!data) return [];
    // Ids already shown as reminders. An entry with a reminder that falls within the 30 days would
    // otherwise appear in both sections.
    const listed = new Set(reminders.map((entry) => entry.id_date));
    // Narrows to followed entries, then to the window, then drops those already shown, and sorts
    // last. With 20 July as the reference day, an entry running from 1 to 30 July is still listed.
    return bySoonest(entriesWithin(followedEntries(data.answer.dates, data.schools), today, NEXT_DAYS).filter((entry) => !listed.has(entry.id_date)));
  }, [data, reminders, today]);

  const open = (idDate: number) => navigation.navigate('Calendrier', { entree: idDate });
  // Both lists have to be empty. After a failed load, kept reminders alone are enough to show the
  // list under the failure notice.
  const isEmpty = reminders.length === 0 && soon.length === 0;

  // A failed load shows its notice with a retry in either case. The message about no notifications
  // is held back then, because an unanswered request doesn't prove that there is nothing to show.
  return (
    <View style={styles.screen}>
      <Banniere />
      {/* The back text and the title read the same in both languages. */}
      <PageTopBar
        title="Notifications"
        back={{ label: 'Retour' }}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel={text('calendarTitle')} onPress={() => navigation.navigate('Calendrier')} hitSlop={8} testID="open-calendar">
            <Icon name="calendar" size={24} color={colors.darkBlue} />
          </Pressable>
        }
      />
      {request.hasFailed && <ListState hasFailed isEmpty={isEmpty} onRetry={() => void request.reload()} />}
      {isEmpty ? (
        request.hasFailed ? null : <Text style={styles.message}>{t('NoNotification')}</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="notifications-list">
          {reminders.length > 0 && <Text style={styles.heading}>{words('notificationsReminders')}</Text>}
          {reminders.map((entry) => (
            <CalendarEntryRow key={`r${entry.id_date}`} entry={entry} onOpen={() => open(entry.id_date)} />
          ))}
          {soon.length > 0 && <Text style={styles.heading}>{words('notificationsNext30')}</Text>}
          {soon.map((entry) => (
            <CalendarEntryRow key={`s${entry.id_date}`} entry={entry} onOpen={() => open(entry.id_date)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  message: { color: colors.black, textAlign: 'center', marginTop: 40, marginHorizontal: 24, fontSize: 15 },
  list: { paddingHorizontal: size.marginH + 10, paddingBottom: 24 },
  heading: { color: colors.darkBlue, fontSize: 17, fontWeight: 'bold', marginTop: 14, marginBottom: 4 },
});
