import type { Db } from '../db/connection.js';

export function calendarRepository(db: Db) {
  return {
    /** Entries not yet over on `today` (their end, or their start when they have none), by start then id. */
    comingFrom(today: string) {
      return db
        .selectFrom('calendrier')
        .leftJoin('ecoles', 'ecoles.id_ecole', 'calendrier.id_ecole')
        .selectAll('calendrier')
        .select('ecoles.nom as nom_ecole')
        .where((eb) => eb.or([eb('calendrier.date_fin', '>=', today), eb.and([eb('calendrier.date_fin', 'is', null), eb('calendrier.date_debut', '>=', today)])]))
        .orderBy('calendrier.date_debut')
        .orderBy('calendrier.id_date')
        .execute();
    },
    /** The fee lines of these schools: an instalment date lists what each level pays. */
    feeLinesOf(schoolIds: readonly number[]) {
      if (schoolIds.length === 0) return Promise.resolve([]);
      return db
        .selectFrom('scolarites')
        .select(['id_ecole', 'id_scolarite', 'niveau', 'versement1', 'versement2', 'versement3'])
        .where('id_ecole', 'in', schoolIds)
        .orderBy('id_scolarite')
        .execute();
    },
  };
}

export type CalendarRepository = ReturnType<typeof calendarRepository>;
