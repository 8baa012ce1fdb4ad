import type { Db } from '../db/connection.js';
import { decodeFeeLine } from '../db/fee-amounts.js';
import type { CycleTable } from '../db/schema.js';

/** A school teaching the training, in the order of the training's list of schools. */
export type TeachingSchool = { id_ecole: number; nom: string };
/** One of its fee lines at the training's levels, amounts as given (a number or a text). */
export type SchoolFeeLine = { id_ecole: number; frais: number | string; montant: number; versement1: number | string; versement2: number | string; versement3: number | string };

/** What a training costs across the schools teaching it, read for the comparison of trainings. */
export function trainingCostsRepository(db: Db) {
  const offering = (idSpecialite: number) => db.selectFrom('ecole_offres').select('id_ecole').where('id_specialite', '=', idSpecialite);

  /** The levels at which a school teaches it: those at which the filter of trainings by level finds it. */
  const levelsQuery = (idSpecialite: number) =>
    db.selectFrom('cycles as c').where(
      'c.id',
      'in',
      // Read from the training's own offers: those of one level are counted in tens of thousands.
      db
        .selectFrom('ecole_offres as o')
        .innerJoin('ecoles as e', 'e.id_ecole', 'o.id_ecole')
        .select('o.id_cycle')
        .where('o.id_specialite', '=', idSpecialite),
    );

  return {
    levels(idSpecialite: number): Promise<CycleTable[]> {
      return levelsQuery(idSpecialite).selectAll('c').orderBy('c.id').execute();
    },
    /** Ids and names only: at national size a training is taught by thousands of schools. */
    schools(idSpecialite: number): Promise<TeachingSchool[]> {
      return db
        .selectFrom('ecoles as e')
        .select(['e.id_ecole', 'e.nom'])
        .where('e.id_ecole', 'in', offering(idSpecialite))
        .orderBy('e.sort_key')
        .orderBy('e.nom')
        .orderBy('e.id_ecole')
        .execute();
    },
    /** The ids of the levels bearing one of these labels (a fee line names its level by its label). */
    async cyclesLabelled(labels: string[]): Promise<number[]> {
      if (labels.length === 0) return [];
      return (await db.selectFrom('cycles').select('id').where('libelle', 'in', labels).execute()).map((row) => row.id);
    },
    /** The fee lines of some schools at some levels. */
    async feeLines(schoolIds: number[], cycleIds: number[]): Promise<SchoolFeeLine[]> {
      if (schoolIds.length === 0 || cycleIds.length === 0) return [];
      const rows = await db
        .selectFrom('scolarites as f')
        .select(['f.id_ecole', 'f.frais', 'f.montant', 'f.versement1', 'f.versement2', 'f.versement3'])
        .where('f.id_ecole', 'in', schoolIds)
        .where('f.id_cycle', 'in', cycleIds)
        .execute();
      return rows.map(decodeFeeLine);
    },
  };
}

export type TrainingCostsRepository = ReturnType<typeof trainingCostsRepository>;
