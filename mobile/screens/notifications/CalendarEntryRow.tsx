/*
 * Renders one calendar entry as a pressable row with its days, its title and its kind, the first
 * two in the current language. The row holds no state and doesn't navigate: the press goes to
 * `onOpen`, so the list around it decides where it leads. The school's name follows the kind after
 * a dot, and only when the entry has one.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { readableDays } from '../../services/calendar/calendarDays';
import type { CalendarEntry } from '../../services/calendar/calendarRecords';
import { titleOf } from '../../services/calendar/calendarFilters';
import { KIND_LABELS } from '../../services/calendar/calendarTexts';
import { useCalendarWords } from '../../services/calendar/calendarWords';
import { useLocalisation } from '../../services/localisation';
import { colors, size } from '../../services/theme';

export interface CalendarEntryRowProps {
  entry: CalendarEntry;
  /** Opens the entry in the calendar. */
  onOpen: () => void;
}

/** A date in the notifications tab: when, what, and whose; a press opens it in the calendar. */
export default function CalendarEntryRow({ entry, onOpen }: CalendarEntryRowProps) {
  const { language } = useLocalisation();
  const t = useCalendarWords();
  // The testID ends in the entry's id, and the tab's tests read the order of the rows from that
  // number, so it must stay last after a dash.
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.row} testID={`notification-entry-${entry.id_date}`}>
      <Text style={styles.days}>{readableDays(entry, language)}</Text>
      <Text style={styles.title}>{titleOf(entry, language)}</Text>
      <Text style={styles.kind}>
        {t(KIND_LABELS[entry.genre])}
        {entry.nom_ecole ? ` · ${entry.nom_ecole}` : ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: 1, borderBottomColor: colors.LightGrey, paddingVertical: 10 },
  days: { color: colors.orange, fontSize: 14, fontWeight: '600' },
  title: { color: colors.darkBlue, fontSize: 15, fontWeight: 'bold', marginTop: 2 },
  kind: { color: colors.lochmara, fontSize: 13, marginTop: 2, marginBottom: size.padding },
});
