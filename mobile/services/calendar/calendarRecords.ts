// The calendar's answer: its wire format is shared with the server.
import type { CalendarAnswer, CalendarEntry } from '@kelvora/rules/calendar-record';

export type { CalendarAnswer, CalendarEntry, CalendarKind, InstalmentAmount } from '@kelvora/rules/calendar-record';

/** An answer read loosely: anything that is not a list of entries counts as none. */
export function readCalendarAnswer(value: unknown): CalendarAnswer {
  const answer = (value ?? {}) as Partial<CalendarAnswer>;
  const dates = Array.isArray(answer.dates)
    ? answer.dates.filter((entry): entry is CalendarEntry => typeof entry?.id_date === 'number' && typeof entry.date_debut === 'string')
    : [];
  return { aujourdhui: typeof answer.aujourdhui === 'string' ? answer.aujourdhui : '', fuseau: answer.fuseau ?? 'Africa/Abidjan', dates };
}
