import type { Transaction } from 'kysely';
import type { Db } from '../db/connection.js';
import type { CalendarEntryInput } from './calendar-format.js';
import type { CalendarTable, Database } from '../db/schema.js';

/**
 * Upserts the calendar entries by id, after the schools (an establishment's date refers to its school).
 * Entries absent from the file stay, as every record of the catalogue does.
 */
export async function writeCalendar(trx: Transaction<Database>, entries: readonly CalendarEntryInput[]): Promise<void> {
  for (const entry of entries) {
    const values: Omit<CalendarTable, 'id_date'> = {
      genre: entry.genre,
      titre_fr: entry.titre_fr,
      titre_en: entry.titre_en,
      texte_fr: entry.texte_fr,
      texte_en: entry.texte_en,
      date_debut: entry.date_debut,
      date_fin: entry.date_fin ?? null,
      source: entry.source,
      verifie_le: entry.verifie_le,
      id_ecole: entry.id_ecole ?? null,
      versement: entry.versement ?? null,
    };
    await trx.insertInto('calendrier').values({ id_date: entry.id_date, ...values })
      .onConflict((oc) => oc.column('id_date').doUpdateSet(values)).execute();
  }
}

/** The stored entries in the import format, by id. */
export async function exportCalendar(db: Db): Promise<CalendarEntryInput[]> {
  const rows = await db.selectFrom('calendrier').selectAll().orderBy('id_date').execute();
  return rows.map((row) => {
    const entry: CalendarEntryInput = {
      id_date: row.id_date,
      genre: row.genre,
      titre_fr: row.titre_fr,
      titre_en: row.titre_en,
      texte_fr: row.texte_fr,
      texte_en: row.texte_en,
      date_debut: row.date_debut,
      source: row.source,
      verifie_le: row.verifie_le,
    };
    if (row.date_fin !== null) entry.date_fin = row.date_fin;
    if (row.id_ecole !== null) entry.id_ecole = row.id_ecole;
    if (row.versement !== null) entry.versement = row.versement;
    return entry;
  });
}
