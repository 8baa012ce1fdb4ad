import type { Language } from '../localisation';
import { translations } from '../translations';
import type { CalendarEntry } from './calendarRecords';
import { readableDays } from './calendarDays';
import { textOf, titleOf } from './calendarFilters';
import type { ReminderKind } from './reminderSchedule';

// The words of a reminder, in the language of the person when they set it.

const text = (language: Language, key: keyof (typeof translations)['fr']) => translations[language][key];

const LEAD: Record<ReminderKind, keyof (typeof translations)['fr']> = {
  week: 'calendarReminderWeek',
  eve: 'calendarReminderEve',
  lastDay: 'calendarReminderLastDay',
};

export const reminderContent = {
  channelName: (language: Language) => text(language, 'calendarTitle'),
  /** A notification: the entry's title, then when, e.g. "Demain : du 13 au 16 juin". */
  of(entry: CalendarEntry, kind: ReminderKind, language: Language) {
    const separator = language === 'fr' ? ' : ' : ': ';
    return { title: titleOf(entry, language), body: `${text(language, LEAD[kind])}${separator}${readableDays(entry, language)}` };
  },
  /** The .ics event's texts. */
  forFile(entry: CalendarEntry, language: Language) {
    const source = `${text(language, 'calendarSource')}${entry.source}`;
    const where = entry.nom_ecole ? `${entry.nom_ecole}\n` : '';
    return {
      title: titleOf(entry, language),
      description: `${where}${textOf(entry, language)}\n${source}`.trim(),
      weekAlarm: `${text(language, 'calendarReminderWeek')} : ${titleOf(entry, language)}`,
      eveAlarm: `${text(language, 'calendarReminderEve')} : ${titleOf(entry, language)}`,
    };
  },
};
