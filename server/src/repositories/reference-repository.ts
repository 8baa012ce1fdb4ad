/*
 * Reads small reference tables whole and checks lists of ids against four of them. For that check,
 * each list is stripped of duplicates and counted by its own query, and the four counts run
 * together.
 */
import type { Db } from '../db/connection.js';

/**
 * Pairs each table with its id column, so that the compiler refuses a count on another table's
 * column.
 */
type IdTable = { cycles: 'id'; domaines: 'id_domaine'; localites: 'id'; categories: 'id_cat_ecole' };

/** Small lists that screens and filter panels show whole. */
export function referenceRepository(db: Db) {
  // Gives [rows found, ids asked]. The casts only satisfy the query builder's types; the query
  // runs on the table and column passed in.
  async function countOf<T extends keyof IdTable>(table: T, column: IdTable[T], ids: number[]): Promise<[number, number]> {
    // Equal zeros let an empty list pass without a query.
    if (ids.length === 0) return [0, 0];
    const row = await db
      .selectFrom(table as 'cycles')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column as 'id', 'in', ids)
      .executeTakeFirstOrThrow();
    return [Number(row.n), ids.length];
  }

  return {
    categories() {
      return db.selectFrom('categories').selectAll().orderBy('id_cat_ecole').execute();
    },
    localites() {
      return db.selectFrom('localites').select(['id', 'libelle']).orderBy('sort_key').orderBy('libelle').execute();
    },
    cycles() {
      return db.selectFrom('cycles').selectAll().orderBy('id').execute();
    },
    faq() {
      return db.selectFrom('faq').selectAll().orderBy('id_faq').execute();
    },
    /** Whether every id of each list names a record (a filter body that a panel could have sent). */
    async allExist(ids: { cycles: number[]; domaines: number[]; localites: number[]; cat_ecoles: number[] }): Promise<boolean> {
      // Without this, [3, 3] would find one row for two ids asked and be refused.
      const distinct = (list: number[]) => [...new Set(list)];
      const counts = await Promise.all([
        countOf('cycles', 'id', distinct(ids.cycles)),
        countOf('domaines', 'id_domaine', distinct(ids.domaines)),
        countOf('localites', 'id', distinct(ids.localites)),
        countOf('categories', 'id_cat_ecole', distinct(ids.cat_ecoles)),
      ]);
      return counts.every(([found, asked]) => found === asked);
    },
    system() {
      return db.selectFrom('systeme').selectAll().orderBy('id_system').executeTakeFirst();
    },
  };
}

export type ReferenceRepository = ReturnType<typeof referenceRepository>;
