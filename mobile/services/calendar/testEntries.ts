import type { CalendarEntry } from './calendarRecords';

/** A calendar entry for tests: a national exam unless told otherwise. */
export function calendarEntry(fields: Partial<CalendarEntry> & Pick<CalendarEntry, 'id_date' | 'date_debut'>): CalendarEntry {
  return {
    genre: 'examen',
    titre_fr: `Date ${fields.id_date}`,
    titre_en: `Date ${fields.id_date} (en)`,
    texte_fr: '',
    texte_en: '',
    date_fin: null,
    source: 'Direction des examens',
    verifie_le: '2026-12-14',
    id_ecole: null,
    nom_ecole: null,
    versement: null,
    montants: [],
    ...fields,
  };
}
