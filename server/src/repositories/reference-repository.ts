import type { Db } from '../db/connection.js';

/** Small lists that screens and filter panels show whole. */
export function referenceRepository(db: Db) {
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
    system() {
      return db.selectFrom('systeme').selectAll().orderBy('id_system').executeTakeFirst();
    },
  };
}

export type ReferenceRepository = ReturnType<typeof referenceRepository>;
