/*
 * Holds the calendar's texts in both languages and looks them up by name. The table is the source
 * of the CalendarWord type, so the compiler rejects an unknown name, and the satisfies clause
 * rejects an entry lacking a language. Components go through the hook, which supplies the current
 * language, while code outside a component calls calendarWord with a language of its own. Both
 * paths end in the same lookup, so places such as {when} are filled alike.
 */
import { useLocalisation, type Language } from '../localisation';

// The calendar's texts, in both languages. Kept beside the calendar's code rather than in the app's text
// table, so that they load with the calendar and add nothing to the first load.
const words = {
  calendarChipAll: { fr: 'Tout', en: 'All' },
  calendarChipExamen: { fr: 'Examens', en: 'Exams' },
  calendarChipResultats: { fr: 'Résultats', en: 'Results' },
  calendarChipInscription: { fr: 'Inscriptions', en: 'Registration' },
  calendarChipOrientation: { fr: 'Orientation', en: 'Orientation' },
  calendarChipBourse: { fr: 'Bourses', en: 'Grants' },
  calendarChipMesEtablissements: { fr: 'Mes établissements', en: 'My schools' },
  calendarKindExamen: { fr: 'Examen', en: 'Exam' },
  calendarKindResultats: { fr: 'Résultats', en: 'Results' },
  calendarKindInscription: { fr: 'Inscription', en: 'Registration' },
  calendarKindOrientation: { fr: 'Orientation', en: 'Orientation' },
  calendarKindBourse: { fr: 'Bourse', en: 'Grant' },
  calendarKindRentree: { fr: 'Rentrée', en: 'Start of year' },
  calendarKindVersement: { fr: 'Versement', en: 'Instalment' },
  calendarSource: { fr: 'Source : {source} · vérifiée le {checked}', en: 'Source: {source} · checked on {checked}' },
  calendarRemindMe: { fr: 'Me le rappeler', en: 'Remind me' },
  calendarReminderSet: { fr: 'Rappel programmé : 7 jours et 1 jour avant, à 18 h', en: 'Reminder set: 7 days and 1 day before, at 6 pm' },
  calendarRemoveReminder: { fr: 'Retirer le rappel', en: 'Remove the reminder' },
  calendarTooLate: { fr: 'Trop proche pour un rappel', en: 'Too close for a reminder' },
  calendarPermissionWhy: { fr: 'Kelvora a besoin des notifications pour vous prévenir 7 jours puis 1 jour avant cette date, à 18 h, même sans connexion.', en: 'Kelvora needs notifications to warn you 7 days and then 1 day before this date, at 6 pm, even without a connection.' },
  calendarPermissionAllow: { fr: 'Autoriser', en: 'Allow' },
  calendarPermissionRefused: { fr: 'Les notifications sont refusées pour Kelvora : aucun rappel ne peut être programmé. Pour les autoriser, ouvrez les Réglages du téléphone, puis Notifications (ou Applications), puis Kelvora, et activez les notifications.', en: 'Notifications are turned off for Kelvora, so no reminder can be set. To allow them, open the phone\'s Settings, then Notifications (or Apps), then Kelvora, and turn notifications on.' },
  calendarOpenSettings: { fr: 'Ouvrir les réglages', en: 'Open settings' },
  calendarReminderFailed: { fr: 'Le rappel n\'a pas pu être programmé. Réessayez.', en: 'The reminder could not be set. Try again.' },
  calendarIcsDownloaded: { fr: 'Fichier .ics téléchargé : ouvrez-le pour ajouter cette date et ses deux rappels (7 jours et 1 jour avant, à 18 h) à votre agenda.', en: 'The .ics file is downloaded: open it to add this date and its two reminders (7 days and 1 day before, at 6 pm) to your calendar.' },
  calendarEmpty: { fr: 'Aucune date à venir ici.', en: 'No upcoming date here.' },
  calendarNoFavouriteSchool: { fr: 'Ajoutez des établissements à vos favoris pour voir ici leur rentrée, leur date limite d\'inscription et leurs versements.', en: 'Add schools to your favourites to see their start of year, registration deadline and instalments here.' },
  calendarAmounts: { fr: 'Montants par niveau', en: 'Amounts by level' },
  calendarReminderWeek: { fr: 'Dans 7 jours : {when}', en: 'In 7 days: {when}' },
  calendarReminderEve: { fr: 'Demain : {when}', en: 'Tomorrow: {when}' },
  calendarReminderLastDay: { fr: 'Dernier jour demain : {when}', en: 'Last day tomorrow: {when}' },
  calendarSelected: { fr: 'Date choisie', en: 'Selected date' },
  notificationsReminders: { fr: 'Mes rappels', en: 'My reminders' },
  notificationsNext30: { fr: 'Dans les 30 prochains jours', en: 'In the next 30 days' },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * Taken from the table's own keys, so a new entry extends it at once. Renaming or removing a key
 * that the label maps in calendarTexts use stops those maps from compiling.
 */
export type CalendarWord = keyof typeof words;

/** The text in `language`, with `{name}` places filled from `values`. */
export function calendarWord(name: CalendarWord, language: Language, values: Record<string, string | number> = {}): string {
  // With values { when: '16 June' }, "In 7 days: {when}" becomes "In 7 days: 16 June". A place
  // whose key is absent stays as written, braces included, so a forgotten value shows on screen
  // instead of failing. The test is on the key and not on the value, so 0 is written as "0". Using
  // a function as the replacement also keeps a "$" in a value literal.
  return words[name][language].replace(/\{(\w+)\}/g, (place, key: string) => (key in values ? String(values[key]) : place));
}

/** `text('calendarRemindMe')` in the current language, redrawn on a language switch. */
export function useCalendarWords() {
  // This calls a hook, so it has to run during a component's render. The function it returns is
  // new on each call and holds the language of that render; one kept from an earlier render goes
  // on answering in the earlier language.
  const { language } = useLocalisation();
  return (name: CalendarWord, values?: Record<string, string | number>) => calendarWord(name, language, values);
}
