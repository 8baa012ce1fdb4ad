import type { CalendarEntry } from './calendarRecords';
import { dayNumber, dayText } from './calendarDays';
import { REMINDER_DAYS_BEFORE, REMINDER_HOUR } from './reminderSchedule';

// One all-day event in iCalendar form (RFC 5545), with the phones' two reminders as alarms. Loaded only
// when the web's "remind me" is pressed.

export interface IcsTexts {
  title: string;
  description: string;
  /** Text of the alarm that fires a week before, and of the one on the eve. */
  weekAlarm: string;
  eveAlarm: string;
}

/** Escapes a text value: backslash, semicolon, comma and line breaks. */
function escapeText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** Folds a content line at 75 octets, never inside a UTF-8 character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = out.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

const compactDay = (day: string) => day.replace(/-/g, '');

/**
 * An alarm before an all-day event's start (its midnight): `days` days before, at REMINDER_HOUR.
 * 7 days before at 18:00 is 6 days and 6 hours before the start's midnight.
 */
export function alarmTrigger(days: number): string {
  const hoursBefore = 24 - REMINDER_HOUR;
  const wholeDays = days - 1;
  return `-P${wholeDays > 0 ? `${wholeDays}D` : ''}T${hoursBefore}H`;
}

function alarm(days: number, text: string): string[] {
  return ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeText(text)}`, `TRIGGER:${alarmTrigger(days)}`, 'END:VALARM'];
}

/** The .ics text of one entry: an all-day event over its days, with alarms 7 days and 1 day before at 18:00. */
export function calendarFile(entry: Pick<CalendarEntry, 'id_date' | 'date_debut' | 'date_fin'>, texts: IcsTexts, stamp: number): string {
  const lastDay = entry.date_fin ?? entry.date_debut;
  // An all-day event ends on the day after its last one.
  const endExclusive = dayText(dayNumber(lastDay) + 1);
  const dtstamp = new Date(stamp).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelvora//Calendrier//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:kelvora-date-${entry.id_date}@kelvora.ci`,
    `DTSTAMP:${dtstamp}`,
    `DTSTART;VALUE=DATE:${compactDay(entry.date_debut)}`,
    `DTEND;VALUE=DATE:${compactDay(endExclusive)}`,
    `SUMMARY:${escapeText(texts.title)}`,
    `DESCRIPTION:${escapeText(texts.description)}`,
    'TRANSP:TRANSPARENT',
    ...REMINDER_DAYS_BEFORE.flatMap((days) => alarm(days, days === 7 ? texts.weekAlarm : texts.eveAlarm)),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
