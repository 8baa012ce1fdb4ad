/*
 * Reads trainings with their domains and types. Most methods are single lookups or sorted lists;
 * the filter is the involved one, building its query from whichever criteria are set. Lists of
 * trainings made for display sort by sort_key and then by label, while fetching by ids promises no
 * order.
 */
import type { Db } from '../db/connection.js';
import type { DomaineTable, SpecialiteTable, TypeFormationTable } from '../db/schema.js';

/**
 * An empty list or a null ceiling does not narrow the result; a ceiling of 0 does, keeping only
 * offers with a fee line of 0 or less.
 */
export type TrainingFilter = { cycles: number[]; domaines: number[]; localites: number[]; ceiling: number | null };

export function trainingsRepository(db: Db) {
  return {
    domains(): Promise<DomaineTable[]> {
      return db.selectFrom('domaines').selectAll().orderBy('id_domaine').execute();
    },
    domain(id: number): Promise<DomaineTable | undefined> {
      return db.selectFrom('domaines').selectAll().where('id_domaine', '=', id).executeTakeFirst();
    },
    types(): Promise<TypeFormationTable[]> {
      return db.selectFrom('types_formation').selectAll().orderBy('id_type_form').execute();
    },
    type(id: number): Promise<TypeFormationTable | undefined> {
      return db.selectFrom('types_formation').selectAll().where('id_type_form', '=', id).executeTakeFirst();
    },
    // Should several types bear the label, the one with the lowest id is taken.
    typeByLabel(label: string): Promise<TypeFormationTable | undefined> {
      return db.selectFrom('types_formation').selectAll().where('libelle', '=', label).orderBy('id_type_form').executeTakeFirst();
    },
    ofType(idType: number): Promise<SpecialiteTable[]> {
      return db.selectFrom('specialites').selectAll().where('id_type_form', '=', idType).orderBy('sort_key').orderBy('libelle').execute();
    },
    byId(id: number): Promise<SpecialiteTable | undefined> {
      return db.selectFrom('specialites').selectAll().where('id_specialite', '=', id).executeTakeFirst();
    },
    async allIds(): Promise<number[]> {
      return (await db.selectFrom('specialites').select('id_specialite').orderBy('id_specialite').execute()).map((row) => row.id_specialite);
    },
    // The guard avoids an empty IN list. Unknown ids are simply absent, and the rows may come in
    // another order than the ids.
    byIds(ids: number[]): Promise<SpecialiteTable[]> {
      return ids.length === 0 ? Promise.resolve([]) : db.selectFrom('specialites').selectAll().where('id_specialite', 'in', ids).execute();
    },
    domainsByIds(ids: number[]): Promise<DomaineTable[]> {
      return ids.length === 0 ? Promise.resolve([]) : db.selectFrom('domaines').selectAll().where('id_domaine', 'in', ids).execute();
    },
    // Yields one row per link between the occupation and a training, so the result is free of
    // duplicates only as long as the link table is.
    leadingTo(idMetier: number): Promise<SpecialiteTable[]> {
      return db
        .selectFrom('specialites as s')
        .innerJoin('metier_specialites as ms', 'ms.id_specialite', 's.id_specialite')
        .selectAll('s')
        .where('ms.id_metier', '=', idMetier)
        .orderBy('s.sort_key').orderBy('s.libelle')
        .execute();
    },
    /**
     * Area on the training itself; level, locality and fee ceiling must meet in one school's offer: a school
     * of those localities teaching it at one of those levels, whose tuition for that level is within the ceiling.
     */
    filter(f: TrainingFilter): Promise<SpecialiteTable[]> {
      // With none of these three set, the offers are left out of the query, so trainings that no
      // school offers are listed too. Once one is set, a training needs at least one matching
      // offer to appear.
      const throughOffers = f.cycles.length > 0 || f.localites.length > 0 || f.ceiling !== null;
      // The offers are tested with EXISTS instead of being joined, so a training taught by many
      // schools still appears once. The fee is tied to both the school and the level of the same
      // offer: with a ceiling of 250, a school teaching the training at level 2 for 300 does not
      // match through its fee of 200 at level 1. An offer without a fee line at its level fails
      // whenever a ceiling is set.
      return db
        .selectFrom('specialites as s')
        .selectAll('s')
        .$if(f.domaines.length > 0, (q) => q.where('s.id_domaine', 'in', f.domaines))
        .$if(throughOffers, (q) =>
          q.where((eb) =>
            eb.exists(
              eb
                .selectFrom('ecole_offres as o')
                .innerJoin('ecoles as e', 'e.id_ecole', 'o.id_ecole')
                .select('o.id_specialite')
                .whereRef('o.id_specialite', '=', 's.id_specialite')
                .$if(f.cycles.length > 0, (sub) => sub.where('o.id_cycle', 'in', f.cycles))
                .$if(f.localites.length > 0, (sub) => sub.where('e.id_localite', 'in', f.localites))
                .$if(f.ceiling !== null, (sub) =>
                  sub.where((inner) =>
                    inner.exists(
                      inner
                        .selectFrom('scolarites as fee')
                        .select('fee.id_scolarite')
                        .whereRef('fee.id_ecole', '=', 'o.id_ecole')
                        .whereRef('fee.id_cycle', '=', 'o.id_cycle')
                        .where('fee.montant', '<=', f.ceiling as number),
                    ),
                  ),
                ),
            ),
          ),
        )
        .orderBy('s.sort_key').orderBy('s.libelle')
        .execute();
    },
  };
}

export type TrainingsRepository = ReturnType<typeof trainingsRepository>;
