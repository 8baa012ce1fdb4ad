/*
 * Stores which catalogue records a user marked as favourites and reads them back in two forms. One
 * is a quick membership test for flagging records in other answers, the other a full list with the
 * records' own rows. A favourite is identified by user, kind and record id together, since ids are
 * looked up in a separate table for each kind. A caller that has only an id and a label can obtain
 * the kind from `resolve` before adding or removing.
 */
import { compiledOnce } from '../db/compiled-once.js';
import type { Db } from '../db/connection.js';
import type { DomaineTable, FavouriteKind, MetierTable, SpecialiteTable } from '../db/schema.js';
import type { SchoolRow } from './schools-repository.js';

/**
 * `list` is optional, so a consumer must be able to work with `has` alone.
 */
export type FavouriteFlags = {
  has(kind: FavouriteKind, id: number): boolean;
  /** Every favourite, when known: lets a long answer be walked from the person's few favourites. */
  list?(): readonly (readonly [FavouriteKind, number])[];
};

/**
 * Shared by guests and by users without favourites; nothing should modify it.
 */
export const noFavourites: FavouriteFlags = { has: () => false, list: () => [] };

/**
 * `kind` tells which row type comes with it. A school carries only the columns that `list`
 * selects, so the two must change together.
 */
export type FavouriteEntry =
  | { kind: 'ecole'; row: Pick<SchoolRow, 'id_ecole' | 'nom' | 'logo' | 'slogan'> }
  | { kind: 'domaine'; row: DomaineTable }
  | { kind: 'formation'; row: SpecialiteTable }
  | { kind: 'metier'; row: MetierTable };

export function favouritesRepository(db: Db, now: () => number = Date.now) {
  // The user id is the query's one parameter: `flags` passes the real id in place of the 0 written
  // here.
  const favouritesOf = compiledOnce(db, db.selectFrom('favourites').select(['kind', 'id_record']).where('id_user', '=', 0));
  return {
    async flags(idUser: number | null): Promise<FavouriteFlags> {
      if (idUser === null) return noFavourites;
      const { rows } = await favouritesOf([idUser]);
      // No favourites at all: the cached guest answers serve as they are.
      if (rows.length === 0) return noFavourites;
      // The kind is part of the key because school 12 and job 12 are different favourites:
      // 'ecole:12' and 'metier:12'. The result is a snapshot, so later additions and removals do
      // not show in it.
      const keys = new Set(rows.map((row) => `${row.kind}:${row.id_record}`));
      const all = rows.map((row) => [row.kind, Number(row.id_record)] as const);
      return { has: (kind, id) => keys.has(`${kind}:${id}`), list: () => all };
    },
    /** The kind of the catalogue record whose id and label both match (a school by `nom`, others by `libelle`). */
    async resolve(id: number, label: string): Promise<FavouriteKind | null> {
      const [school, area, training, job] = await Promise.all([
        db.selectFrom('ecoles').select('id_ecole').where('id_ecole', '=', id).where('nom', '=', label).executeTakeFirst(),
        db.selectFrom('domaines').select('id_domaine').where('id_domaine', '=', id).where('libelle', '=', label).executeTakeFirst(),
        db.selectFrom('specialites').select('id_specialite').where('id_specialite', '=', id).where('libelle', '=', label).executeTakeFirst(),
        db.selectFrom('metiers').select('id_metier').where('id_metier', '=', id).where('libelle', '=', label).executeTakeFirst(),
      ]);
      // The order decides when several tables match: if an area and a training share both id and
      // label, the answer is 'domaine'.
      if (school) return 'ecole';
      if (area) return 'domaine';
      if (training) return 'formation';
      if (job) return 'metier';
      return null;
    },
    // Adding the same favourite again changes nothing: the first `created_at` stays, and with it
    // the place in the list.
    async add(idUser: number, kind: FavouriteKind, idRecord: number): Promise<void> {
      await db
        .insertInto('favourites')
        .values({ id_user: idUser, kind, id_record: idRecord, created_at: now() })
        .onConflict((oc) => oc.columns(['id_user', 'kind', 'id_record']).doNothing())
        .execute();
    },
    // Answers false when the favourite did not exist.
    async remove(idUser: number, kind: FavouriteKind, idRecord: number): Promise<boolean> {
      const result = await db
        .deleteFrom('favourites')
        .where('id_user', '=', idUser)
        .where('kind', '=', kind)
        .where('id_record', '=', idRecord)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
    /** The user's favourites, newest first; entries whose record has left the catalogue are skipped. */
    async list(idUser: number): Promise<FavouriteEntry[]> {
      const favourites = await db
        .selectFrom('favourites')
        .select(['kind', 'id_record'])
        .where('id_user', '=', idUser)
        .orderBy('created_at', 'desc')
        .orderBy('id_record', 'desc')
        .execute();
      const idsOf = (kind: FavouriteKind) => favourites.filter((f) => f.kind === kind).map((f) => f.id_record);
      // Used for kinds without favourites, which saves a query and avoids an `in` with no values,
      // which PostgreSQL rejects.
      const none = Promise.resolve([]);
      const [schools, areas, trainings, jobs] = await Promise.all([
        idsOf('ecole').length ? db.selectFrom('ecoles').select(['id_ecole', 'nom', 'logo', 'slogan']).where('id_ecole', 'in', idsOf('ecole')).execute() : none,
        idsOf('domaine').length ? db.selectFrom('domaines').selectAll().where('id_domaine', 'in', idsOf('domaine')).execute() : none,
        idsOf('formation').length ? db.selectFrom('specialites').selectAll().where('id_specialite', 'in', idsOf('formation')).execute() : none,
        idsOf('metier').length ? db.selectFrom('metiers').selectAll().where('id_metier', 'in', idsOf('metier')).execute() : none,
      ]);
      const find = <R>(rows: R[], key: keyof R, id: number) => rows.find((row) => row[key] === id);
      const entries: FavouriteEntry[] = [];
      // Walks the favourites rather than the fetched rows, because the four queries set no order;
      // this is what keeps newest first across kinds.
      for (const f of favourites) {
        if (f.kind === 'ecole') {
          const row = find(schools as Pick<SchoolRow, 'id_ecole' | 'nom' | 'logo' | 'slogan'>[], 'id_ecole', f.id_record);
          if (row) entries.push({ kind: 'ecole', row });
        } else if (f.kind === 'domaine') {
          const row = find(areas as DomaineTable[], 'id_domaine', f.id_record);
          if (row) entries.push({ kind: 'domaine', row });
        } else if (f.kind === 'formation') {
          const row = find(trainings as SpecialiteTable[], 'id_specialite', f.id_record);
          if (row) entries.push({ kind: 'formation', row });
        } else {
          // Any kind not named above is looked up as a job, so a new kind needs its own branch
          // before this one.
          const row = find(jobs as MetierTable[], 'id_metier', f.id_record);
          if (row) entries.push({ kind: 'metier', row });
        }
      }
      return entries;
    },
  };
}

export type FavouritesRepository = ReturnType<typeof favouritesRepository>;
