/*
 * Draws a modal month calendar in which days with entries carry a mark and one day can be picked.
 * The month on show is the component's only changing state: the arrows move it, and the title and
 * grid are worked out from it on each draw. The marks and the selected day belong to the owner,
 * which hears of a pick through `onPick` and of a dismissal through `onClose`. Months are counted
 * from 1 here and turned to the 0-based months of `Date` only where a date is built.
 */
import Icon from '../../components/Icon';
import { dialogName } from '../../components/dialogName';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAccessibilityLabels } from '../../services/accessibilityLabels';
import {
  calendarDayOf,
  dayKey,
  monthWeeks,
  sameDay,
  shiftMonth,
  type CalendarDay,
} from '../../services/dates';
import { dateLocale, useLocalisation, type Language } from '../../services/localisation';
import { colors, size } from '../../services/theme';

// 1 January 2024 is a Monday: the first row of the grid starts there.
const MONDAY = new Date(2024, 0, 1);

/**
 * Month names start with a small letter in French: "décembre 2026" becomes "Décembre 2026". An
 * empty text stays empty.
 */
function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/**
 * Formats a date in the reader's language, and still returns a text when `Intl` throws, for
 * instance over a locale it rejects, so a draw does not fail over a label.
 */
function format(language: Language, date: Date, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(dateLocale(language), options).format(date);
  } catch {
    // This form is in English and ignores `options`: 1 January 2024 gives "Mon Jan 01 2024".
    return date.toDateString();
  }
}

/** "23 décembre 2026" / "23 December 2026". */
export function longDay(day: CalendarDay, language: Language): string {
  // `Date` counts months from 0, so month 12 is passed as 11 to get December.
  return format(language, new Date(day.year, day.month - 1, day.day), { day: 'numeric', month: 'long', year: 'numeric' });
}

export interface BlogDatePickerProps {
  /** Days that hold at least one entry, as `dayKey` texts: they get a mark. */
  markedDays: ReadonlySet<string>;
  /** The day currently filtered on, if any. */
  selected: CalendarDay | null;
  /**
   * A press on a day calls this alone and leaves the calendar open; closing it after a pick is up
   * to the owner.
   */
  onPick: (day: CalendarDay) => void;
  onClose: () => void;
}

/** A month grid over the screen; opens on the current month, today outlined. */
export default function BlogDatePicker({ markedDays, selected, onPick, onClose }: BlogDatePickerProps) {
  const { t, language } = useLocalisation();
  const a11y = useAccessibilityLabels();
  // Read once when the calendar mounts, so the outlined day stays the same through later draws,
  // even past midnight.
  const [today] = useState(() => calendarDayOf());
  // Starts from today and not from `selected`: a day filtered on in another month shows only after
  // moving there.
  const [month, setMonth] = useState({ year: today.year, month: today.month });

  // Formats 1 to 7 January 2024, Monday to Sunday, so the seven headings follow the reader's
  // language without a table of names.
  const weekdays = Array.from({ length: 7 }, (_, index) =>
    format(language, new Date(MONDAY.getFullYear(), 0, 1 + index), { weekday: 'narrow' }),
  );
  // Built on the 1st, a day that every month has; day 31 in a 30-day month would roll over and
  // name the next month.
  const title = capitalised(format(language, new Date(month.year, month.month - 1, 1), { month: 'long', year: 'numeric' }));
  // Works from the latest state and not from the drawn `month`, so two quick presses move two
  // months.
  const go = (by: -1 | 1) => setMonth((current) => shiftMonth(current.year, current.month, by));

  // The system's close request, such as Android's back button, the backdrop and the cancel button
  // all end in `onClose`.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} {...dialogName(a11y('pickDate'))}>
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false}>
        {/* The inner press area keeps taps on the calendar from closing it. */}
        <Pressable style={styles.sheet} onPress={() => undefined} accessible={false} testID="blog-date-picker">
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={a11y('previousMonth')}
              onPress={() => go(-1)}
              hitSlop={10}
            >
              <Icon name="chevron-back" size={22} color={colors.darkBlue} />
            </Pressable>
            <Text accessibilityRole="header" style={styles.month}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={a11y('nextMonth')} onPress={() => go(1)} hitSlop={10}>
              <Icon name="chevron-forward" size={22} color={colors.darkBlue} />
            </Pressable>
          </View>
          <View style={styles.week}>
            {weekdays.map((name, index) => (
              <Text key={index} style={[styles.cell, styles.weekday]}>
                {name}
              </Text>
            ))}
          </View>
          {monthWeeks(month.year, month.month).map((week, row) => (
            <View key={row} style={styles.week}>
              {week.map((number, column) => {
                // A place in the week that belongs to no day of this month. The empty cell keeps
                // its width, so the days after it stay under their weekday.
                if (number === null) return <View key={column} style={styles.cell} />;
                const day = { year: month.year, month: month.month, day: number };
                // `day` is a new object on each draw, so the days are compared with `sameDay`;
                // `===` would never match.
                const isSelected = selected !== null && sameDay(day, selected);
                const isToday = sameDay(day, today);
                return (
                  <Pressable
                    key={column}
                    accessibilityRole="button"
                    accessibilityLabel={longDay(day, language)}
                    accessibilityState={{ selected: isSelected }}
                    onPress={() => onPick(day)}
                    style={[styles.cell, styles.day, isToday && styles.today, isSelected && styles.selected]}
                  >
                    <Text style={[styles.dayText, isSelected && styles.selectedText]}>{number}</Text>
                    {markedDays.has(dayKey(day)) && (
                      <View style={[styles.mark, isSelected && styles.selectedMark]} testID={`mark-${dayKey(day)}`} />
                    )}
                  </Pressable>
                );
              })}
            </View>
          ))}
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel} hitSlop={6}>
            <Text style={styles.cancelText}>{t('Cancel')}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Side of a day cell, from which the sheet's width follows: 7 × 40 for the columns plus 28 for the
 * padding of 14 on both sides, 308 in all. Changing the padding means changing that 28 too, or the
 * seven columns no longer fit exactly.
 */
const CELL = 40;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  sheet: {
    backgroundColor: colors.white,
    borderRadius: size.borderR * 2,
    padding: 14,
    width: CELL * 7 + 28,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  month: { color: colors.darkBlue, fontWeight: 'bold', fontSize: 16 },
  week: { flexDirection: 'row' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  weekday: { color: colors.prussianBlue, fontWeight: 'bold', textAlign: 'center', lineHeight: CELL },
  day: { borderRadius: CELL / 2, borderWidth: 1, borderColor: 'transparent' },
  today: { borderColor: colors.orange },
  selected: { backgroundColor: colors.orange, borderColor: colors.orange },
  dayText: { color: colors.darkBlue, fontSize: 14 },
  selectedText: { color: colors.white, fontWeight: 'bold' },
  mark: { position: 'absolute', bottom: 5, width: 5, height: 5, borderRadius: 3, backgroundColor: colors.orange },
  selectedMark: { backgroundColor: colors.white },
  cancel: { alignSelf: 'flex-end', marginTop: 8, paddingVertical: 6, paddingHorizontal: 10 },
  cancelText: { color: colors.lochmara, fontWeight: 'bold', fontSize: 15 },
});
