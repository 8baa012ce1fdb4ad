// Dates as the server writes them: "2026-11-02", "2026-11-02 10:00:00" (or with a "T"), and "02/11/2026"
// (day first). They are read as written, with no time-zone shift, so an entry dated on a day stays on
// that day whatever the phone's zone.

/** A calendar day; `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A server date read into its parts. */
export interface ServerDate extends CalendarDay {
  /** Seconds since the start of the day (0 when the text has no time). */
  secondOfDay: number;
}

const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function build(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): ServerDate | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return { year, month, day, secondOfDay: hours * 3600 + minutes * 60 + seconds };
}

const num = (text: string | undefined) => (text === undefined ? 0 : Number(text));

/** The parts of a server date, or null when the value is not a date this app can read. */
export function readServerDate(value: unknown): ServerDate | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  let match = ISO.exec(text);
  if (match) {
    return build(num(match[1]), num(match[2]), num(match[3]), num(match[4]), num(match[5]), num(match[6]));
  }
  match = DAY_FIRST.exec(text);
  if (match) {
    return build(num(match[3]), num(match[2]), num(match[1]), num(match[4]), num(match[5]), num(match[6]));
  }
  return null;
}

/** A number that grows with the date, for comparisons only. */
function orderOf(date: ServerDate): number {
  return ((date.year * 12 + date.month) * 31 + date.day) * 86400 + date.secondOfDay;
}

/**
 * The items ordered by date, the most recent first. Items whose date cannot be read come last, in the
 * order they were given; items of the same date keep their order too.
 */
export function newestFirst<T>(items: readonly T[], dateOf: (item: T) => unknown): T[] {
  const keyed = items.map((item, index) => {
    const date = readServerDate(dateOf(item));
    return { item, index, order: date ? orderOf(date) : null };
  });
  keyed.sort((a, b) => {
    if (a.order === null || b.order === null) {
      if (a.order === b.order) return a.index - b.index;
      return a.order === null ? 1 : -1;
    }
    return b.order - a.order || a.index - b.index;
  });
  return keyed.map((entry) => entry.item);
}

/** Whether a server date falls on the given calendar day (an unreadable date falls on none). */
export function isOnDay(value: unknown, day: CalendarDay): boolean {
  const date = readServerDate(value);
  return date !== null && date.year === day.year && date.month === day.month && date.day === day.day;
}

/** The phone's calendar day of a moment (today by default). */
export function calendarDayOf(moment: Date = new Date()): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** A key for sets and maps of days: "2026-11-02". */
export function dayKey(day: CalendarDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** The month before (-1) or after (+1) a given one. */
export function shiftMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * The weeks of a month as rows of seven cells, Monday first; cells outside the month are null.
 */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const firstWeekday = (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7;
  const cells: (number | null)[] = Array.from({ length: firstWeekday }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/**
 * A server date as a reader of `language` writes it ("2 nov. 2026", "Nov 2, 2026"); a text that is no
 * readable date is shown as it came.
 */
export function readableDate(value: string, language: 'fr' | 'en'): string {
  const date = readServerDate(value);
  if (!date) return value;
  return new Intl.DateTimeFormat(language === 'fr' ? 'fr-FR' : 'en-US', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(Date.UTC(date.year, date.month - 1, date.day));
}
