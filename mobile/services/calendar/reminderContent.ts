import { appText } from '../appTexts';
import { readableDate } from '../dates';
import type { Language } from '../localisation';
import type { CalendarEntry } from './calendarRecords';
import { calendarWord, type CalendarWord } from './calendarWords';
import { readableDays } from './calendarDays';
import { textOf, titleOf } from './calendarFilters';
import type { ReminderKind } from './reminderSchedule';

// The words of a reminder, in the language of the person when they set it.

const LEAD: Record<ReminderKind, CalendarWord> = {
  week: 'calendarReminderWeek',
  eve: 'calendarReminderEve',
  lastDay: 'calendarReminderLastDay',
};

export const reminderContent = {
  channelName: (language: Language) => appText('calendarTitle', language),
  /** A notification: the entry's title, then when, e.g. "Demain : du 13 au 16 juin". */
  of(entry: CalendarEntry, kind: ReminderKind, language: Language) {
    return { title: titleOf(entry, language), body: calendarWord(LEAD[kind], language, { when: readableDays(entry, language) }) };
  },
  /** The .ics event's texts; its alarms read like the phones' notifications. */
  forFile(entry: CalendarEntry, language: Language) {
    const title = titleOf(entry, language);
    const source = calendarWord('calendarSource', language, { source: entry.source, checked: readableDate(entry.verifie_le, language) });
    const where = entry.nom_ecole ? `${entry.nom_ecole}\n` : '';
    return {
      title,
      description: `${where}${textOf(entry, language)}\n${source}`.trim(),
      weekAlarm: `${title} — ${calendarWord('calendarReminderWeek', language, { when: readableDays(entry, language) })}`,
      eveAlarm: `${title} — ${calendarWord('calendarReminderEve', language, { when: readableDays(entry, language) })}`,
    };
  },
};
