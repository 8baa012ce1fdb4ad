/*
 * Draws one calendar entry as a card and reports the presses on its reminder controls. The card
 * keeps no state: the parent works out `reminder`, and the two callbacks let it change the
 * reminders and pass a new value down. What belongs to the entry is worded by the calendar
 * helpers, mostly in the current language, while the fixed labels come from useCalendarWords.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readableDays } from '../../services/calendar/calendarDays';
import type { CalendarEntry } from '../../services/calendar/calendarRecords';
import { textOf, titleOf } from '../../services/calendar/calendarFilters';
import { amountText, KIND_LABELS } from '../../services/calendar/calendarTexts';
import { useCalendarWords } from '../../services/calendar/calendarWords';
import { readableDate } from '../../services/dates';
import { useLocalisation } from '../../services/localisation';
import { colors, size } from '../../services/theme';

/** Where the entry's reminder stands on this device. */
export type ReminderState = 'none' | 'set' | 'tooLate';

export interface CalendarEntryCardProps {
  entry: CalendarEntry;
  /**
   * Chooses the foot of the card: 'set' shows a confirmation with a way to remove it, 'tooLate' a
   * plain note with nothing to press, and 'none' the button that asks for a reminder.
   */
  reminder: ReminderState;
  /** Drawn framed: the entry the person came to see. */
  isHighlighted?: boolean;
  /**
   * Neither callback receives the entry, so the parent has to bind it for each card.
   */
  onRemind: () => void;
  onRemove: () => void;
}

/** One date of the calendar: kind, title, days, text, amounts of an instalment, source, and its reminder. */
export default function CalendarEntryCard({ entry, reminder, isHighlighted = false, onRemind, onRemove }: CalendarEntryCardProps) {
  const { language } = useLocalisation();
  const t = useCalendarWords();
  // Kept in a variable because it is both tested and drawn. The comparison with '' gives a
  // boolean, so no bare string lands in the View, where React Native wants text inside a Text.
  const text = textOf(entry, language);
  // The number in `id_date` ends the test ids of the card and its buttons, and the screen's tests
  // read it back from there. `montants` must be an array, since its length is read; when empty,
  // the whole block goes, title included. The lines are keyed by `id_scolarite`, which must differ
  // within one entry. Without a school name, the separating dot is dropped as well.
  return (
    <View style={[styles.card, isHighlighted && styles.highlighted]} testID={`calendar-entry-${entry.id_date}`}>
      <Text style={styles.kind}>
        {t(KIND_LABELS[entry.genre])}
        {entry.nom_ecole ? ` · ${entry.nom_ecole}` : ''}
      </Text>
      <Text style={styles.title} accessibilityRole="header">
        {titleOf(entry, language)}
      </Text>
      <Text style={styles.days}>{readableDays(entry, language)}</Text>
      {text !== '' && <Text style={styles.text}>{text}</Text>}
      {entry.montants.length > 0 && (
        <View style={styles.amounts}>
          <Text style={styles.amountsTitle}>{t('calendarAmounts')}</Text>
          {entry.montants.map((line) => (
            <Text key={String(line.id_scolarite)} style={styles.text}>{`${line.niveau} : ${amountText(line.montant)}`}</Text>
          ))}
        </View>
      )}
      <Text style={styles.source}>{t('calendarSource', { source: entry.source, checked: readableDate(entry.verifie_le, language) })}</Text>
      {reminder === 'set' ? (
        <View style={styles.reminderRow}>
          <Text style={styles.reminderSet}>{t('calendarReminderSet')}</Text>
          <Pressable accessibilityRole="button" onPress={onRemove} testID={`remove-reminder-${entry.id_date}`} hitSlop={8}>
            <Text style={styles.remove}>{t('calendarRemoveReminder')}</Text>
          </Pressable>
        </View>
      ) : reminder === 'tooLate' ? (
        <Text style={styles.tooLate}>{t('calendarTooLate')}</Text>
      ) : (
        <Pressable accessibilityRole="button" onPress={onRemind} style={styles.remind} testID={`remind-${entry.id_date}`}>
          <Text style={styles.remindText}>{t('calendarRemindMe')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `highlighted` is applied after `card`, so its orange border of 2 replaces the grey one of 1.
 * `reminderSet` may shrink and its row may wrap, which leaves room for the removal link on a
 * narrow screen or with long wording.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: size.borderR,
    borderWidth: 1,
    borderColor: colors.LightGrey,
    padding: 12,
    marginBottom: 10,
  },
  highlighted: { borderColor: colors.orange, borderWidth: 2 },
  kind: { color: colors.lochmara, fontSize: 13, fontWeight: '600' },
  title: { color: colors.darkBlue, fontSize: 16, fontWeight: 'bold', marginTop: 2 },
  days: { color: colors.orange, fontSize: 15, fontWeight: '600', marginTop: 4 },
  text: { color: colors.black, fontSize: 14, marginTop: 4 },
  amounts: { marginTop: 6 },
  amountsTitle: { color: colors.prussianBlue, fontSize: 13, fontWeight: '600' },
  source: { color: colors.prussianBlue, fontSize: 12, marginTop: 8 },
  reminderRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginTop: 10, gap: 8 },
  reminderSet: { color: colors.green, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  remove: { color: colors.red, fontSize: 13, fontWeight: '600' },
  tooLate: { color: colors.prussianBlue, fontSize: 13, marginTop: 10, fontStyle: 'italic' },
  remind: {
    alignSelf: 'flex-start',
    marginTop: 10,
    backgroundColor: colors.darkBlue,
    borderRadius: size.borderR,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  remindText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
