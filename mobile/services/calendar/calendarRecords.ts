import type { Id } from '../records';

// The calendar's answer as the server writes it (GET calendrier).

export type CalendarKind = 'examen' | 'resultats' | 'inscription' | 'orientation' | 'bourse' | 'rentree' | 'versement';

export interface InstalmentAmount {
  id_scolarite: Id;
  niveau: string;
  montant: number | string;
}

export interface CalendarEntry {
  id_date: number;
  genre: CalendarKind;
  titre_fr: string;
  titre_en: string;
  texte_fr: string;
  texte_en: string;
  /** Days as "2028-06-13", in Abidjan. */
  date_debut: string;
  date_fin: string | null;
  source: string;
  verifie_le: string;
  /** The establishment of its own dates; null for a national one. */
  id_ecole: number | null;
  nom_ecole: string | null;
  versement: number | null;
  montants: InstalmentAmount[];
}

export interface CalendarAnswer {
  /** The server's day, in Abidjan. */
  aujourdhui: string;
  fuseau: string;
  dates: CalendarEntry[];
}

/** An answer read loosely: anything that is not a list of entries counts as none. */
export function readCalendarAnswer(value: unknown): CalendarAnswer {
  const answer = (value ?? {}) as Partial<CalendarAnswer>;
  const dates = Array.isArray(answer.dates)
    ? answer.dates.filter((entry): entry is CalendarEntry => typeof entry?.id_date === 'number' && typeof entry.date_debut === 'string')
    : [];
  return { aujourdhui: typeof answer.aujourdhui === 'string' ? answer.aujourdhui : '', fuseau: answer.fuseau ?? 'Africa/Abidjan', dates };
}
