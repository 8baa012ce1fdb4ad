import type { Language } from '../localisation';
import type { CalendarEntry } from './calendarRecords';

// The calendar's days are days in Abidjan, which keeps UTC all year: a day "2028-06-13" runs from
// 2028-06-13T00:00Z to the next midnight UTC, whatever the phone's own zone.

export const CALENDAR_TIME_ZONE = 'Africa/Abidjan';
const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a "YYYY-MM-DD" day; NaN for anything else. */
export function dayNumber(day: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return Number.NaN;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS;
}

export function dayText(number: number): string {
  return new Date(number * DAY_MS).toISOString().slice(0, 10);
}

/** The day in Abidjan of a moment. */
export function abidjanDay(moment: number): string {
  return dayText(Math.floor(moment / DAY_MS));
}

/** The moment a day starts in Abidjan, plus some hours. */
export function momentOf(day: string, hours = 0): number {
  return dayNumber(day) * DAY_MS + hours * 3_600_000;
}

/** The entry's last day: its end, or its start when it has none. */
export const lastDayOf = (entry: Pick<CalendarEntry, 'date_debut' | 'date_fin'>) => entry.date_fin ?? entry.date_debut;

/**
 * The day the calendar counts from: the phone's day, or the server's when it is ahead (a server set to
 * another day for a demonstration). A kept answer of an older day never brings back entries now past.
 */
export function referenceDay(serverDay: string, now: number): string {
  const phoneDay = abidjanDay(now);
  return dayNumber(serverDay) > dayNumber(phoneDay) ? serverDay : phoneDay;
}

/** Whether an entry is over on `day` (its last day is before it). */
export function isOver(entry: Pick<CalendarEntry, 'date_debut' | 'date_fin'>, day: string): boolean {
  return dayNumber(lastDayOf(entry)) < dayNumber(day);
}

/** Entries under way or starting within `days` days of `day` (that day included). */
export function entriesWithin<T extends Pick<CalendarEntry, 'date_debut' | 'date_fin'>>(entries: readonly T[], day: string, days: number): T[] {
  const from = dayNumber(day);
  return entries.filter((entry) => !isOver(entry, day) && dayNumber(entry.date_debut) <= from + days);
}

const monthFormat = (language: Language, withYear: boolean) =>
  new Intl.DateTimeFormat(language === 'fr' ? 'fr-FR' : 'en-GB', {
    month: 'long',
    ...(withYear ? { year: 'numeric' } : {}),
    timeZone: CALENDAR_TIME_ZONE,
  });

const partsOf = (day: string) => {
  const [year, month, date] = day.split('-').map(Number);
  return { year, month, date };
};

/** "1er juin", "16 juin 2028", "16 June". */
function dayAndMonth(day: string, language: Language, withYear: boolean): string {
  const { year, month, date } = partsOf(day);
  const moment = Date.UTC(year, month - 1, 15);
  const monthName = new Intl.DateTimeFormat(language === 'fr' ? 'fr-FR' : 'en-GB', { month: 'long', timeZone: CALENDAR_TIME_ZONE }).format(moment);
  const number = language === 'fr' && date === 1 ? '1er' : String(date);
  return `${number} ${monthName}${withYear ? ` ${year}` : ''}`;
}

/**
 * An entry's days as people read them: "le 30 mai", "du 13 au 16 juin", "du 30 mai au 2 juin",
 * "du 28 décembre 2027 au 3 janvier 2028"; in English "30 May", "13 to 16 June", "30 May to 2 June".
 */
export function readableDays(entry: Pick<CalendarEntry, 'date_debut' | 'date_fin'>, language: Language): string {
  const start = partsOf(entry.date_debut);
  const end = entry.date_fin && entry.date_fin !== entry.date_debut ? partsOf(entry.date_fin) : null;
  const fr = language === 'fr';
  if (!end) return fr ? `le ${dayAndMonth(entry.date_debut, language, false)}` : dayAndMonth(entry.date_debut, language, false);
  const sameYear = start.year === end.year;
  const sameMonth = sameYear && start.month === end.month;
  const first = sameMonth
    ? fr && start.date === 1
      ? '1er'
      : String(start.date)
    : dayAndMonth(entry.date_debut, language, !sameYear);
  const last = dayAndMonth(entry.date_fin as string, language, !sameYear);
  return fr ? `du ${first} au ${last}` : `${first} to ${last}`;
}

/** "Juin 2028": the heading of a month's entries. */
export function monthHeading(day: string, language: Language): string {
  const { year, month } = partsOf(day);
  const text = monthFormat(language, true).format(Date.UTC(year, month - 1, 15));
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Entries grouped by the month they start in, in the order given. */
export function byMonth<T extends Pick<CalendarEntry, 'date_debut'>>(entries: readonly T[]): { month: string; entries: T[] }[] {
  const groups: { month: string; entries: T[] }[] = [];
  for (const entry of entries) {
    const month = entry.date_debut.slice(0, 7);
    const last = groups[groups.length - 1];
    if (last && last.month === month) last.entries.push(entry);
    else groups.push({ month, entries: [entry] });
  }
  return groups;
}
