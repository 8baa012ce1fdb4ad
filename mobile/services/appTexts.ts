import { useLocalisation, type Language } from './localisation';

// Interface texts of the app's own features, in both languages, beside the translation table of the
// established screens (which keeps its keys as they are).
const texts = {
  searchEntry: { fr: 'Une école, une formation, un métier…', en: 'A school, a training, a job…' },
  searchTitle: { fr: 'Recherche', en: 'Search' },
  searchField: { fr: 'Rechercher dans tout le guide', en: 'Search the whole guide' },
  recentSearches: { fr: 'Recherches récentes', en: 'Recent searches' },
  searchSchools: { fr: 'Établissements', en: 'Schools' },
  searchTrainings: { fr: 'Formations', en: 'Trainings' },
  searchJobs: { fr: 'Métiers', en: 'Jobs' },
  searchAreas: { fr: 'Domaines de formation', en: 'Training areas' },
  searchNoResult: {
    fr: 'Aucun résultat pour « {query} ». Vérifiez l’orthographe ou essayez un autre mot.',
    en: 'No result for “{query}”. Check the spelling or try another word.',
  },
  searchFailed: { fr: 'La recherche n’a pas pu aboutir.', en: 'The search could not be made.' },
  retry: { fr: 'Réessayer', en: 'Try again' },
  screenLoadFailed: {
    fr: 'Cette page n’a pas pu s’ouvrir. Vérifiez votre connexion.',
    en: 'This page could not open. Check your connection.',
  },
  noResult: { fr: 'Aucun résultat.', en: 'No results.' },
  noResultForDate: { fr: 'Aucun article à cette date.', en: 'No article on this date.' },
  loadFailed: {
    fr: 'Impossible de charger cette liste pour le moment.',
    en: 'This list could not be loaded for now.',
  },
  establishmentTitle: { fr: 'Établissement', en: 'Establishment' },
  editProfileTitle: { fr: 'Modifier le profil', en: 'Edit the profile' },
  trainingTypeTitle: { fr: 'Types de formation', en: 'Types of training' },
  trainingNotFound: {
    fr: "Cette formation est introuvable. Elle n'existe plus ou son adresse est erronée.",
    en: 'This training cannot be found. It no longer exists or its address is wrong.',
  },
  sessionEnded: {
    fr: 'Votre session a pris fin. Veuillez vous reconnecter.',
    en: 'Your session has ended. Please sign in again.',
  },
  // Calendar and reminders.
  calendarTitle: { fr: 'Calendrier', en: 'Calendar' },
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

export type AppTextName = keyof typeof texts;

/** The text in `language`, with `{name}` places filled from `values`. */
export function appText(name: AppTextName, language: Language, values: Record<string, string | number> = {}): string {
  return texts[name][language].replace(/\{(\w+)\}/g, (place, key: string) => (key in values ? String(values[key]) : place));
}

/** `text('searchTitle')` in the current language, redrawn on a language switch. */
export function useAppTexts() {
  const { language } = useLocalisation();
  return (name: AppTextName, values?: Record<string, string | number>) => appText(name, language, values);
}
