import type { Db } from '../db/connection.js';
import { frenchSortKey } from '../db/sort-key.js';
import type { CycleTable, EcoleTable, EcoleImageTable, ScolariteTable, SpecialiteTable } from '../db/schema.js';

export type SchoolRow = EcoleTable & { localite: string | null; cat_ecole: string | null };

export type SchoolFilter = { cycles: number[]; domaines: number[]; localites: number[]; cat_ecoles: number[] };

/** One page of a list ordered by name: at most `limit` schools, those after the school `after` (its id). */
export type Page = { limit?: number; after?: number };

export function schoolsRepository(db: Db) {
  const schools = () =>
    db
      .selectFrom('ecoles as e')
      .leftJoin('localites as l', 'l.id', 'e.id_localite')
      .leftJoin('categories as c', 'c.id_cat_ecole', 'e.id_cat_ecole')
      .selectAll('e')
      .select(['l.libelle as localite', 'c.libelle as cat_ecole']);

  /** Orders by (French sort key, name, id) and keeps the page's slice; the lists' indexes end with the same keys. */
  const paged = async (query: ReturnType<typeof schools>, { limit, after }: Page): Promise<SchoolRow[]> => {
    let narrowed = query;
    if (after !== undefined) {
      const last = await db.selectFrom('ecoles').select(['sort_key', 'nom']).where('id_ecole', '=', after).executeTakeFirst();
      if (!last) return [];
      // A row-value comparison, so that the index walks on from the last school instead of filtering.
      narrowed = narrowed.where((eb) => eb(eb.refTuple('e.sort_key', 'e.nom', 'e.id_ecole'), '>', eb.tuple(last.sort_key, last.nom, after)));
    }
    return narrowed
      .orderBy('e.sort_key')
      .orderBy('e.nom')
      .orderBy('e.id_ecole')
      .$if(limit !== undefined, (q) => q.limit(limit as number))
      .execute();
  };

  return {
    featured(limit: number): Promise<SchoolRow[]> {
      return paged(schools().where('e.featured', '=', 1), { limit });
    },
    async byCategoryLabel(label: string, page: Page = {}): Promise<SchoolRow[]> {
      // The ids first: one category is then an equality, and its index gives the schools in order.
      const categories = await db.selectFrom('categories').select('id_cat_ecole').where('libelle', '=', label).execute();
      if (categories.length === 0) return [];
      return paged(schools().where('e.id_cat_ecole', 'in', categories.map((c) => c.id_cat_ecole)), page);
    },
    /** AND across the groups, OR within one; an empty group does not narrow. Level and area must meet in one offer. */
    filter(f: SchoolFilter, page: Page = {}): Promise<SchoolRow[]> {
      const query = schools()
        .$if(f.localites.length > 0, (q) => q.where('e.id_localite', 'in', f.localites))
        .$if(f.cat_ecoles.length > 0, (q) => q.where('e.id_cat_ecole', 'in', f.cat_ecoles))
        .$if(f.cycles.length > 0 || f.domaines.length > 0, (q) =>
          q.where(
            'e.id_ecole',
            'in',
            db
              .selectFrom('ecole_offres as o')
              .select('o.id_ecole')
              .$if(f.cycles.length > 0, (sub) => sub.where('o.id_cycle', 'in', f.cycles))
              .$if(f.domaines.length > 0, (sub) =>
                sub.where('o.id_specialite', 'in', db.selectFrom('specialites').select('id_specialite').where('id_domaine', 'in', f.domaines)),
              ),
          ),
        );
      return paged(query, page);
    },
    byId(id: number): Promise<SchoolRow | undefined> {
      return schools().where('e.id_ecole', '=', id).executeTakeFirst();
    },
    byIds(ids: number[]): Promise<SchoolRow[]> {
      return ids.length === 0 ? Promise.resolve([]) : schools().where('e.id_ecole', 'in', ids).execute();
    },
    /** `nameContains`: only the schools whose name holds it, compared folded (case, accents, punctuation). */
    teaching(idSpecialite: number, page: Page = {}, nameContains?: string): Promise<SchoolRow[]> {
      const folded = frenchSortKey(nameContains ?? '');
      const offering = db.selectFrom('ecole_offres').select('id_ecole').where('id_specialite', '=', idSpecialite);
      const query = schools()
        .where('e.id_ecole', 'in', offering)
        // A folded text holds only letters, digits and spaces: nothing LIKE reads as a pattern.
        .$if(Boolean(folded), (q) => q.where('e.sort_key', 'like', `%${folded}%`));
      return paged(query, page);
    },
    offeredTrainings(id: number): Promise<SpecialiteTable[]> {
      return db
        .selectFrom('specialites as s')
        .selectAll('s')
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('ecole_offres as o')
              .select('o.id_specialite')
              .whereRef('o.id_specialite', '=', 's.id_specialite')
              .where('o.id_ecole', '=', id),
          ),
        )
        .orderBy('s.sort_key').orderBy('s.libelle')
        .execute();
    },
    /** Levels the school teaches or lists fees for, in the order of the levels table. */
    offeredCycles(id: number): Promise<CycleTable[]> {
      return db
        .selectFrom('cycles as c')
        .selectAll('c')
        .where((eb) =>
          eb.or([
            eb.exists(
              eb.selectFrom('ecole_offres as o').select('o.id_cycle').whereRef('o.id_cycle', '=', 'c.id').where('o.id_ecole', '=', id),
            ),
            eb.exists(
              eb.selectFrom('scolarites as f').select('f.id_cycle').whereRef('f.id_cycle', '=', 'c.id').where('f.id_ecole', '=', id),
            ),
          ]),
        )
        .orderBy('c.id')
        .execute();
    },
    images(id: number): Promise<EcoleImageTable[]> {
      return db.selectFrom('ecole_images').selectAll().where('id_ecole', '=', id).orderBy('date', 'desc').execute();
    },
    /** Fee lines of one level (by its label), or all of them when no label is given. */
    fees(id: number, cycleLabel: string | undefined): Promise<ScolariteTable[]> {
      return db
        .selectFrom('scolarites as f')
        .innerJoin('cycles as c', 'c.id', 'f.id_cycle')
        .selectAll('f')
        .where('f.id_ecole', '=', id)
        .$if(cycleLabel !== undefined, (q) => q.where('c.libelle', '=', cycleLabel as string))
        .orderBy('c.id')
        .orderBy('f.id_scolarite')
        .execute();
    },
    /** Ids of one category's schools in id order, `limit` at most, those after `after`. */
    async idsOfCategory(idCatEcole: number, limit: number, after?: number): Promise<number[]> {
      const rows = await db
        .selectFrom('ecoles')
        .select('id_ecole')
        .where('id_cat_ecole', '=', idCatEcole)
        .$if(after !== undefined, (q) => q.where('id_ecole', '>', after as number))
        .orderBy('id_ecole')
        .limit(limit)
        .execute();
      return rows.map((row) => row.id_ecole);
    },
    nameMatches(id: number, nom: string) {
      return db.selectFrom('ecoles').select('id_ecole').where('id_ecole', '=', id).where('nom', '=', nom).executeTakeFirst();
    },
  };
}

export type SchoolsRepository = ReturnType<typeof schoolsRepository>;
