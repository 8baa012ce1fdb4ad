/*
 * Reads jobs, with the paths and salary bands used to narrow them down. Job lists meant for
 * display are sorted by `sort_key`, then by label, so that they agree from one query to the next.
 * Every method is a single read without shared state, and an id or label that matches nothing
 * gives undefined or an empty list rather than an error.
 */
import type { Db } from '../db/connection.js';
import type { CursusTable, MetierTable } from '../db/schema.js';

/**
 * An empty array or a null salary point switches that criterion off; a salary point of 0 is still
 * applied.
 */
export type JobFilter = { cursus: number[]; domaines: number[]; salaryPoint: number | null };

export function jobsRepository(db: Db) {
  return {
    all(onlyFuture: boolean): Promise<MetierTable[]> {
      return db
        .selectFrom('metiers')
        .selectAll()
        .$if(onlyFuture, (q) => q.where('avenir', '=', 1))
        .orderBy('sort_key').orderBy('libelle')
        .execute();
    },
    byId(id: number): Promise<MetierTable | undefined> {
      return db.selectFrom('metiers').selectAll().where('id_metier', '=', id).executeTakeFirst();
    },
    async allIds(): Promise<number[]> {
      return (await db.selectFrom('metiers').select('id_metier').orderBy('id_metier').execute()).map((row) => row.id_metier);
    },
    // The rows come in no set order, unknown ids are left out and a repeated id gives one row, so
    // match them by id and not by position. The empty case is answered without a query.
    byIds(ids: number[]): Promise<MetierTable[]> {
      return ids.length === 0 ? Promise.resolve([]) : db.selectFrom('metiers').selectAll().where('id_metier', 'in', ids).execute();
    },
    ledToBy(idSpecialite: number): Promise<MetierTable[]> {
      return db
        .selectFrom('metiers as m')
        .innerJoin('metier_specialites as ms', 'ms.id_metier', 'm.id_metier')
        .selectAll('m')
        .where('ms.id_specialite', '=', idSpecialite)
        .orderBy('m.sort_key').orderBy('m.libelle')
        .execute();
    },
    ofPath(idCursus: number): Promise<MetierTable[]> {
      return db
        .selectFrom('metiers as m')
        .innerJoin('metier_cursus as mc', 'mc.id_metier', 'm.id_metier')
        .selectAll('m')
        .where('mc.id_cursus', '=', idCursus)
        .orderBy('m.sort_key').orderBy('m.libelle')
        .execute();
    },
    /** Paths and areas: AND across, OR within. A salary point keeps the jobs paid within a band that holds it. */
    filter(f: JobFilter): Promise<MetierTable[]> {
      // `exists` keeps a job to one row even when several of its paths or several bands match,
      // where a join would repeat it. Both band limits are inclusive: with bands 100 to 200 and
      // 200 to 300, a point of 150 keeps salaries from 100 to 200, while 200 lies in both and
      // keeps 100 to 300. A point outside every band keeps no job.
      return db
        .selectFrom('metiers as m')
        .selectAll('m')
        .$if(f.domaines.length > 0, (q) => q.where('m.id_domaine', 'in', f.domaines))
        .$if(f.cursus.length > 0, (q) =>
          q.where((eb) =>
            eb.exists(
              eb
                .selectFrom('metier_cursus as mc')
                .select('mc.id_metier')
                .whereRef('mc.id_metier', '=', 'm.id_metier')
                .where('mc.id_cursus', 'in', f.cursus),
            ),
          ),
        )
        .$if(f.salaryPoint !== null, (q) =>
          q.where((eb) =>
            eb.exists(
              eb
                .selectFrom('tranches_salaire as t')
                .select('t.id')
                .where('t.salaire_min', '<=', f.salaryPoint as number)
                .where('t.salaire_max', '>=', f.salaryPoint as number)
                .whereRef('t.salaire_min', '<=', 'm.salaire')
                .whereRef('t.salaire_max', '>=', 'm.salaire'),
            ),
          ),
        )
        .orderBy('m.sort_key').orderBy('m.libelle')
        .execute();
    },
    salaryBands(): Promise<{ salaire_min: number; salaire_max: number }[]> {
      return db.selectFrom('tranches_salaire').select(['salaire_min', 'salaire_max']).orderBy('salaire_min').orderBy('salaire_max').execute();
    },
    paths(): Promise<CursusTable[]> {
      return db.selectFrom('cursus').selectAll().orderBy('id_cursus').execute();
    },
    // If several paths share the label, the one with the lowest id is returned.
    pathByLabel(label: string): Promise<CursusTable | undefined> {
      return db.selectFrom('cursus').selectAll().where('libelle', '=', label).orderBy('id_cursus').executeTakeFirst();
    },
  };
}

export type JobsRepository = ReturnType<typeof jobsRepository>;
