/*
 * Defines two tables, one holding a code per job and one holding admission rules per training, as
 * row types for typed queries and as the migration that creates them. Neither is derived from the
 * other, so a column change must be made in both.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export type InterestProfileTable = { id_metier: number; code: string };

export type AdmissionRuleTable = {
  id_specialite: number;
  /** 0 for the training's own rule, so that the pair is a plain primary key on both databases. */
  id_ecole: number;
  niveau: string;
  /** The accepted series, comma-separated; empty: any. */
  series: string;
  moyenne_min: number | null;
  age_max: number | null;
  selection: string;
  source: string;
  verifie_le: string;
};

export const orientationMigration: Migration = {
  // `metiers` and `specialites` must already exist: PostgreSQL refuses a reference to an absent
  // table.
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('interest_profiles')
      .addColumn('id_metier', 'integer', (c) => c.primaryKey().references('metiers.id_metier').onDelete('cascade'))
      .addColumn('code', 'text', (c) => c.notNull())
      .execute();
    // `id_ecole` has no foreign key because 0 matches no school. Rows (12, 0) and (12, 7) can
    // coexist; a second (12, 0) breaks the primary key.
    await db.schema
      .createTable('admission_rules')
      .addColumn('id_specialite', 'integer', (c) => c.notNull().references('specialites.id_specialite').onDelete('cascade'))
      .addColumn('id_ecole', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('niveau', 'text', (c) => c.notNull())
      .addColumn('series', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('moyenne_min', 'real')
      .addColumn('age_max', 'integer')
      .addColumn('selection', 'text', (c) => c.notNull())
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('verifie_le', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('admission_rules_pk', ['id_specialite', 'id_ecole'])
      .execute();
  },
};
