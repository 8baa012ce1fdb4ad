import type { CalendarEntry } from './calendarRecords';
import { dayNumber, dayText, momentOf } from './calendarDays';

/**
 * Reminders fire at 18:00 in Abidjan: after school and work, with the evening left to get ready, and
 * never in the night. The same hour serves the phones' notifications and the web's calendar alarms.
 */
export const REMINDER_HOUR = 18;
/** Days before the first day of an entry at which its reminders fire. */
export const REMINDER_DAYS_BEFORE = [7, 1] as const;

export type ReminderKind = 'week' | 'eve' | 'lastDay';

export interface PlannedReminder {
  kind: ReminderKind;
  /** When it fires (milliseconds). */
  at: number;
}

type Dated = Pick<CalendarEntry, 'date_debut' | 'date_fin'>;

/**
 * When an entry's reminders fire, seen from `now`: seven days and one day before its first day at 18:00,
 * those still to come. A multi-day entry already under way gets one reminder at 18:00 the day before its
 * last day, so that a registration window is not missed. An entry of today or past gets none.
 */
export function reminderTimes(entry: Dated, now: number): PlannedReminder[] {
  const start = dayNumber(entry.date_debut);
  const planned: PlannedReminder[] = REMINDER_DAYS_BEFORE.map((before) => ({
    kind: before === 7 ? ('week' as const) : ('eve' as const),
    at: momentOf(dayText(start - before), REMINDER_HOUR),
  })).filter((reminder) => reminder.at > now);
  if (planned.length > 0) return planned;
  const end = entry.date_fin ? dayNumber(entry.date_fin) : start;
  if (end > start && momentOf(entry.date_debut) <= now) {
    const lastEve = momentOf(dayText(end - 1), REMINDER_HOUR);
    if (lastEve > now) return [{ kind: 'lastDay', at: lastEve }];
  }
  return [];
}

/** What a kept reminder depends on: when it changes, its notifications are scheduled again. */
export function reminderSignature(entry: Pick<CalendarEntry, 'date_debut' | 'date_fin' | 'titre_fr' | 'titre_en'>): string {
  return [entry.date_debut, entry.date_fin ?? '', entry.titre_fr, entry.titre_en].join('|');
}

export interface KeptReminder {
  id_date: number;
  signature: string;
  /** The device's ids of its scheduled notifications. */
  notificationIds: string[];
  /** The entry as it was when the reminder was set, for the notifications tab (shown without a link). */
  entry: CalendarEntry;
}

export interface ReminderChanges {
  /** Reminders whose entry changed: their notifications go and are scheduled again from the new entry. */
  moved: { kept: KeptReminder; entry: CalendarEntry }[];
  /** Reminders of entries now past or no longer in the calendar: their notifications go. */
  gone: KeptReminder[];
}

/**
 * Compares the kept reminders with a fresh calendar answer, which lists the entries still to come: an
 * entry absent from it is past (or withdrawn), and one that is there but different has moved.
 */
export function reminderChanges(kept: readonly KeptReminder[], entries: readonly CalendarEntry[]): ReminderChanges {
  const byId = new Map(entries.map((entry) => [entry.id_date, entry]));
  const moved: ReminderChanges['moved'] = [];
  const gone: KeptReminder[] = [];
  for (const reminder of kept) {
    const entry = byId.get(reminder.id_date);
    if (!entry) {
      gone.push(reminder);
      continue;
    }
    if (reminderSignature(entry) !== reminder.signature) moved.push({ kept: reminder, entry });
  }
  return { moved, gone };
}
