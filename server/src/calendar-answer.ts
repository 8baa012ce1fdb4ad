import { decodeAmount } from './db/fee-amounts.js';
import type { CalendarAnswer as SharedCalendarAnswer, CalendarEntry, InstalmentAmount } from '@kelvora/rules/calendar-record';
import type { CalendarRepository } from './repositories/calendar-repository.js';

/** Every date of the calendar is a day in this zone (UTC all year, no daylight saving). */
export const CALENDAR_TIME_ZONE = 'Africa/Abidjan';

export type { InstalmentAmount } from '@kelvora/rules/calendar-record';
/** One entry of the answer, as the app reads it. */
export type CalendarEntryRecord = CalendarEntry;

export type CalendarAnswer = SharedCalendarAnswer & { fuseau: typeof CALENDAR_TIME_ZONE };

/** The day of a moment in Abidjan, as "2027-06-16". */
export function calendarDayOf(moment: number): string {
  // en-CA writes days as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', { timeZone: CALENDAR_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(moment);
}

const paysSomething = (amount: number | string) =>
  typeof amount === 'number' ? amount > 0 : amount.trim() !== '' && !/^0(\s|\u202f|\u00a0)*(FCFA)?$/i.test(amount.trim());

/**
 * The calendar's answer for `today`: the entries still to come (an entry is over once its end day, or its
 * start day when it has no end, is past), with the establishment's name and, for an instalment, what each
 * of its fee lines pays. The offline guide builds the same answer with this function.
 */
export async function buildCalendarAnswer(repository: CalendarRepository, today: string): Promise<CalendarAnswer> {
  const rows = await repository.comingFrom(today);
  const instalmentSchools = [...new Set(rows.filter((row) => row.versement !== null && row.id_ecole !== null).map((row) => row.id_ecole as number))];
  const lines = await repository.feeLinesOf(instalmentSchools);
  const dates = rows.map((row): CalendarEntryRecord => {
    const montants: InstalmentAmount[] = [];
    if (row.versement !== null && row.id_ecole !== null) {
      const column = (`versement${row.versement}` as 'versement1' | 'versement2' | 'versement3');
      for (const line of lines) {
        if (line.id_ecole !== row.id_ecole) continue;
        const montant = decodeAmount(line[column]);
        if (paysSomething(montant)) montants.push({ id_scolarite: line.id_scolarite, niveau: line.niveau, montant });
      }
    }
    return {
      id_date: row.id_date,
      genre: row.genre,
      titre_fr: row.titre_fr,
      titre_en: row.titre_en,
      texte_fr: row.texte_fr,
      texte_en: row.texte_en,
      date_debut: row.date_debut,
      date_fin: row.date_fin,
      source: row.source,
      verifie_le: row.verifie_le,
      id_ecole: row.id_ecole,
      nom_ecole: row.nom_ecole ?? null,
      versement: row.versement,
      montants,
    };
  });
  return { aujourdhui: today, fuseau: CALENDAR_TIME_ZONE, dates };
}
