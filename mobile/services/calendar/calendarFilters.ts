import type { Favori } from '../records';
import type { CalendarEntry, CalendarKind } from './calendarRecords';

/** The chips of the calendar: every date, one kind, or the dates of the person's favourite establishments. */
export type CalendarChip = 'all' | 'examen' | 'resultats' | 'inscription' | 'orientation' | 'bourse' | 'mesEtablissements';

export const CALENDAR_CHIPS: readonly CalendarChip[] = ['all', 'examen', 'resultats', 'inscription', 'orientation', 'bourse', 'mesEtablissements'];

/** The establishments among the person's favourites, by id. */
export function favouriteSchoolIds(favourites: readonly Favori[]): Set<number> {
  const ids = new Set<number>();
  for (const favourite of favourites) {
    if (favourite.type !== 'ecole' || favourite.id_ecole === undefined) continue;
    const id = Number(favourite.id_ecole);
    if (Number.isFinite(id)) ids.add(id);
  }
  return ids;
}

/**
 * The dates a person follows: every national date, and the dates of the establishments among their
 * favourites (another establishment's start of the year is nobody's business here).
 */
export function followedEntries<T extends Pick<CalendarEntry, 'id_ecole'>>(entries: readonly T[], schools: ReadonlySet<number>): T[] {
  return entries.filter((entry) => entry.id_ecole === null || schools.has(entry.id_ecole));
}

/** The followed dates under a chip: a kind keeps national and own dates of that kind. */
export function entriesUnderChip<T extends Pick<CalendarEntry, 'id_ecole' | 'genre'>>(
  entries: readonly T[],
  chip: CalendarChip,
  schools: ReadonlySet<number>,
): T[] {
  const followed = followedEntries(entries, schools);
  if (chip === 'all') return followed;
  if (chip === 'mesEtablissements') return followed.filter((entry) => entry.id_ecole !== null);
  return followed.filter((entry) => entry.genre === (chip satisfies CalendarKind));
}

export const titleOf = (entry: Pick<CalendarEntry, 'titre_fr' | 'titre_en'>, language: 'fr' | 'en') =>
  language === 'en' ? entry.titre_en : entry.titre_fr;

export const textOf = (entry: Pick<CalendarEntry, 'texte_fr' | 'texte_en'>, language: 'fr' | 'en') =>
  language === 'en' ? entry.texte_en : entry.texte_fr;
