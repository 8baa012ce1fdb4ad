// The calendar's answer as the server writes it and the app reads it (GET calendrier).

export type CalendarKind = 'examen' | 'resultats' | 'inscription' | 'orientation' | 'bourse' | 'rentree' | 'versement';

/** What one level of an establishment pays at an instalment. */
export interface InstalmentAmount {
  id_scolarite: number;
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
  /** For an instalment: each fee line's amount at it (lines with nothing to pay left out). */
  montants: InstalmentAmount[];
}

export interface CalendarAnswer {
  /** The server's day, in Abidjan. */
  aujourdhui: string;
  fuseau: string;
  dates: CalendarEntry[];
}
