/*
 * Gives calendar tests a fixed day, a set of entries and a fake server that answers with them. The
 * answers read a shared state object at the time of each request, so a test can change the dates,
 * the favourites, the day or the failure switch between two requests and the next answer follows.
 */
import type { CalendarAnswer, CalendarEntry } from '../services/calendar/calendarRecords';
import { calendarEntry } from '../services/calendar/testEntries';
import type { Favori } from '../services/records';
import { fakeServer } from './fakeServer';

/** A calendar seen on 2027-07-20: national dates and two establishments' own. */
export const CALENDAR_DAY = '2027-07-20';
/**
 * Months count from 0 in Date.UTC, so 6 is July. Abidjan keeps UTC, so 10:00 falls on CALENDAR_DAY
 * there too; change both constants together.
 */
export const CALENDAR_NOW = Date.UTC(2027, 6, 20, 10);

/**
 * Sorted by start date, not by id, and all later than CALENDAR_DAY. Tests that pass no dates share
 * this very array, so replace state.dates rather than editing it in place.
 */
export const calendarDates: CalendarEntry[] = [
  calendarEntry({ id_date: 1, genre: 'orientation', titre_fr: 'Orientation post-bac', titre_en: 'Post-bac orientation', date_debut: '2027-07-26', date_fin: '2027-08-13', source: 'Plateforme d’orientation' }),
  calendarEntry({ id_date: 2, genre: 'resultats', titre_fr: 'Résultats de l’orientation', titre_en: 'Placement results', date_debut: '2027-08-02' }),
  calendarEntry({ id_date: 102, genre: 'inscription', titre_fr: "Date limite d'inscription", titre_en: 'Registration deadline', date_debut: '2027-09-06', id_ecole: 9, nom_ecole: 'Lycée Les Palmeraies', source: 'Secrétariat du lycée' }),
  calendarEntry({ id_date: 201, genre: 'inscription', titre_fr: "Date limite d'inscription", titre_en: 'Registration deadline', date_debut: '2027-10-08', id_ecole: 33, nom_ecole: 'Université privée Lumen' }),
  calendarEntry({ id_date: 11, genre: 'examen', titre_fr: 'Épreuves d’EPS', titre_en: 'PE tests', date_debut: '2028-03-06', date_fin: '2028-03-24', source: 'Direction des examens et concours' }),
  calendarEntry({ id_date: 15, genre: 'examen', titre_fr: 'BAC 2028 : épreuves écrites', titre_en: 'BAC 2028: written papers', date_debut: '2028-06-13', date_fin: '2028-06-16' }),
];

/** A fake server for the calendar screens: the calendar, the person's favourites, and the banner. */
export function calendarServer(initial: { dates?: CalendarEntry[]; favourites?: Favori[]; day?: string } = {}) {
  // With ??, an empty list passed by a test is kept and gives an empty calendar.
  const state = { dates: initial.dates ?? calendarDates, favourites: initial.favourites ?? [], day: initial.day ?? CALENDAR_DAY, failCalendar: false };
  const fetch = fakeServer({
    calendrier: () =>
      state.failCalendar
        ? new TypeError('Network request failed')
        : ({ aujourdhui: state.day, fuseau: 'Africa/Abidjan', dates: state.dates } satisfies CalendarAnswer),
    // This list is separate from the set that addFavoris and deleteFavoris change in fakeServer;
    // those requests leave it as it is.
    favoris: () => state.favourites,
  });
  return { state, fetch };
}
