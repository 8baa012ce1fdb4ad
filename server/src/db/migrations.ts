import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import { contactNumbersMigration } from './contact-numbers-migration.js';
import { isPostgres } from './dialect.js';
import { withMigrationLog, type MigrationLog } from './migration-log.js';
import { orientationMigration } from './orientation-tables.js';
import { frenchSortKey } from './sort-key.js';

/** A key the database numbers: AUTOINCREMENT on SQLite, an identity column on PostgreSQL. */
const generatedKey = (db: Kysely<unknown>) => (c: ColumnDefinitionBuilder) =>
  isPostgres(db) ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement();

// Migrations live in code so that the server needs no folder scan at start-up; add new ones at the end.
// One definition serves both databases: types and keys go through Kysely, never raw dialect SQL.
const migrations: Record<string, Migration> = {
  '001_catalogue_and_accounts': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('categories')
        .addColumn('id_cat_ecole', 'integer', (c) => c.primaryKey())
        .addColumn('libelle', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('localites')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('libelle', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('cycles')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('libelle', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('domaines')
        .addColumn('id_domaine', 'integer', (c) => c.primaryKey())
        .addColumn('libelle', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('img', 'text')
        .addColumn('image_domaine', 'text')
        .addColumn('image', 'text')
        .execute();
      await db.schema
        .createTable('types_formation')
        .addColumn('id_type_form', 'integer', (c) => c.primaryKey())
        .addColumn('libelle', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text')
        .execute();
      await db.schema
        .createTable('specialites')
        .addColumn('id_specialite', 'integer', (c) => c.primaryKey())
        .addColumn('libelle', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text')
        .addColumn('id_type_form', 'integer', (c) => c.notNull().references('types_formation.id_type_form'))
        .addColumn('id_domaine', 'integer', (c) => c.notNull().references('domaines.id_domaine'))
        .addColumn('duree', 'text')
        .execute();
      await db.schema
        .createTable('cursus')
        .addColumn('id_cursus', 'integer', (c) => c.primaryKey())
        .addColumn('libelle', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text')
        .execute();
      await db.schema
        .createTable('metiers')
        .addColumn('id_metier', 'integer', (c) => c.primaryKey())
        .addColumn('libelle', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text')
        .addColumn('salaire', 'integer', (c) => c.notNull())
        .addColumn('avenir', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('id_domaine', 'integer', (c) => c.references('domaines.id_domaine'))
        .execute();
      await db.schema
        .createTable('metier_specialites')
        .addColumn('id_metier', 'integer', (c) => c.notNull().references('metiers.id_metier').onDelete('cascade'))
        .addColumn('id_specialite', 'integer', (c) =>
          c.notNull().references('specialites.id_specialite').onDelete('cascade'),
        )
        .addPrimaryKeyConstraint('metier_specialites_pk', ['id_metier', 'id_specialite'])
        .execute();
      await db.schema
        .createTable('metier_cursus')
        .addColumn('id_metier', 'integer', (c) => c.notNull().references('metiers.id_metier').onDelete('cascade'))
        .addColumn('id_cursus', 'integer', (c) => c.notNull().references('cursus.id_cursus').onDelete('cascade'))
        .addPrimaryKeyConstraint('metier_cursus_pk', ['id_metier', 'id_cursus'])
        .execute();
      await db.schema
        .createTable('tranches_salaire')
        .addColumn('id', 'integer', generatedKey(db))
        .addColumn('salaire_min', 'integer', (c) => c.notNull())
        .addColumn('salaire_max', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('ecoles')
        .addColumn('id_ecole', 'integer', (c) => c.primaryKey())
        .addColumn('nom', 'text', (c) => c.notNull())
        .addColumn('logo', 'text')
        .addColumn('banner', 'text')
        .addColumn('slogan', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('date_de_creation', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('id_localite', 'integer', (c) => c.notNull().references('localites.id'))
        .addColumn('id_cat_ecole', 'integer', (c) => c.notNull().references('categories.id_cat_ecole'))
        .addColumn('contact', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('site_web', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('ecole_offres')
        .addColumn('id_ecole', 'integer', (c) => c.notNull().references('ecoles.id_ecole').onDelete('cascade'))
        .addColumn('id_specialite', 'integer', (c) =>
          c.notNull().references('specialites.id_specialite').onDelete('cascade'),
        )
        .addColumn('id_cycle', 'integer', (c) => c.notNull().references('cycles.id'))
        .addPrimaryKeyConstraint('ecole_offres_pk', ['id_ecole', 'id_specialite', 'id_cycle'])
        .execute();
      await db.schema
        .createTable('scolarites')
        .addColumn('id_scolarite', 'integer', (c) => c.primaryKey())
        .addColumn('id_ecole', 'integer', (c) => c.notNull().references('ecoles.id_ecole').onDelete('cascade'))
        .addColumn('id_cycle', 'integer', (c) => c.notNull().references('cycles.id'))
        .addColumn('niveau', 'text', (c) => c.notNull())
        .addColumn('frais', 'text', (c) => c.notNull())
        .addColumn('montant', 'integer', (c) => c.notNull())
        .addColumn('versement1', 'text', (c) => c.notNull())
        .addColumn('versement2', 'text', (c) => c.notNull())
        .addColumn('versement3', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('ecole_images')
        .addColumn('id_image_ecole', 'integer', (c) => c.primaryKey())
        .addColumn('id_ecole', 'integer', (c) => c.notNull().references('ecoles.id_ecole').onDelete('cascade'))
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('date', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('articles')
        .addColumn('id_blog', 'integer', (c) => c.primaryKey())
        .addColumn('titre', 'text', (c) => c.notNull())
        .addColumn('texte', 'text', (c) => c.notNull())
        .addColumn('image_article', 'text')
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('auteur', 'text')
        .execute();
      await db.schema
        .createTable('events')
        .addColumn('id_blog', 'integer', (c) => c.primaryKey())
        .addColumn('titre', 'text', (c) => c.notNull())
        .addColumn('texte', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image_event', 'text')
        .addColumn('date_debut', 'text', (c) => c.notNull())
        .addColumn('date_fin', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('gallery')
        .addColumn('id_image_ecole', 'integer', (c) => c.primaryKey())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('date', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('systeme')
        .addColumn('id_system', 'integer', (c) => c.primaryKey())
        .addColumn('titre', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('image_domaine', 'text')
        .execute();
      await db.schema
        .createTable('faq')
        .addColumn('id_faq', 'integer', (c) => c.primaryKey())
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('reponse', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('pubs')
        .addColumn('id', 'integer', generatedKey(db))
        .addColumn('slot', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('file', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('users')
        .addColumn('id_user', 'integer', generatedKey(db))
        .addColumn('nom', 'text', (c) => c.notNull())
        .addColumn('prenoms', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('contact', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('id_user', 'integer', (c) => c.notNull().references('users.id_user').onDelete('cascade'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('favourites')
        .addColumn('id_user', 'integer', (c) => c.notNull().references('users.id_user').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('id_record', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('favourites_pk', ['id_user', 'kind', 'id_record'])
        .execute();
      await db.schema
        .createTable('reset_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('id_user', 'integer', (c) => c.notNull().references('users.id_user').onDelete('cascade'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
      await db.schema.createIndex('ecoles_cat_idx').on('ecoles').column('id_cat_ecole').execute();
      await db.schema.createIndex('specialites_type_idx').on('specialites').column('id_type_form').execute();
      await db.schema.createIndex('offres_specialite_idx').on('ecole_offres').column('id_specialite').execute();
      await db.schema.createIndex('scolarites_ecole_idx').on('scolarites').columns(['id_ecole', 'id_cycle']).execute();
      await db.schema.createIndex('sessions_user_idx').on('sessions').column('id_user').execute();
      await db.schema.createIndex('pubs_slot_idx').on('pubs').columns(['slot', 'position']).execute();
    },
  },
  // Request counts that every instance over one database shares.
  '002_shared_rate_limits': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('reset_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('rate_limits_reset_idx').on('rate_limits').column('reset_at').execute();
    },
  },
  // Mail waiting to be collected, when the instances share no folder.
  '003_mail_outbox': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('mail_outbox')
        .addColumn('id', 'integer', generatedKey(db))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .execute();
    },
  },
  // Per-account counters and the queue of reset-link requests.
  '004_account_limits_and_reset_requests': {
    async up(db: Kysely<unknown>) {
      // Per-account counters (failed sign-ins, reset mails), shared by every server instance.
      await db.schema
        .createTable('account_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('last_at', 'bigint', (c) => c.notNull())
        .addColumn('blocked_until', 'bigint', (c) => c.notNull())
        .addColumn('version', 'integer', (c) => c.notNull())
        .execute();
      // Every reset-link request, written before the answer and mailed after it.
      await db.schema
        .createTable('reset_requests')
        .addColumn('id', 'integer', generatedKey(db))
        .addColumn('email_key', 'text', (c) => c.notNull())
        .addColumn('lang', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('claimed_at', 'bigint')
        .addColumn('done_at', 'bigint')
        .execute();
      await db.schema.createIndex('reset_requests_pending_idx').on('reset_requests').columns(['done_at', 'id']).execute();
    },
  },
  // Catalogue search: the database's own text search (FTS5 on SQLite, a GIN text-search index on
  // PostgreSQL) over folded words, and a key table for words typed with one typo. Filled by import.
  '009_search_index': {
    async up(db: Kysely<unknown>) {
      if (isPostgres(db)) {
        await db.schema
          .createTable('search_entries')
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('record_id', 'integer', (c) => c.notNull())
          .addColumn('name_words', 'text', (c) => c.notNull())
          .addColumn('place_words', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('search_entries_pk', ['kind', 'record_id'])
          .execute();
        await sql`create index search_entries_words_idx on search_entries using gin (to_tsvector('simple', name_words || ' ' || place_words))`.execute(db);
      } else {
        await sql`create virtual table search_fts using fts5(kind, record_id unindexed, name_words, place_words, tokenize = 'unicode61', prefix = '2 3 4')`.execute(db);
      }
      await db.schema
        .createTable('search_typos')
        .addColumn('typo_key', 'text', (c) => c.notNull())
        .addColumn('word', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('search_typos_pk', ['typo_key', 'word'])
        .execute();
    },
  },
  // What the catalogue queries need at national scale, and the counter that tells every instance an import happened.
  '010_catalogue_scale': {
    async up(db: Kysely<unknown>) {
      await db.schema.dropIndex('ecoles_cat_idx').execute();
      // Each list is ordered by name, then id: the pages of a list follow these keys.
      await db.schema.createIndex('ecoles_cat_nom_idx').on('ecoles').columns(['id_cat_ecole', 'nom', 'id_ecole']).execute();
      await db.schema.createIndex('ecoles_localite_nom_idx').on('ecoles').columns(['id_localite', 'nom', 'id_ecole']).execute();
      await db.schema.createIndex('ecoles_featured_nom_idx').on('ecoles').columns(['featured', 'nom', 'id_ecole']).execute();
      await db.schema.createIndex('ecoles_nom_idx').on('ecoles').columns(['nom', 'id_ecole']).execute();
      await db.schema.createIndex('categories_libelle_idx').on('categories').column('libelle').execute();
      await db.schema.createIndex('ecole_images_ecole_idx').on('ecole_images').columns(['id_ecole', 'date']).execute();
      await db.schema.dropIndex('offres_specialite_idx').execute();
      await db.schema.createIndex('offres_specialite_idx').on('ecole_offres').columns(['id_specialite', 'id_ecole']).execute();
      await db.schema.createIndex('offres_cycle_idx').on('ecole_offres').columns(['id_cycle', 'id_ecole']).execute();
      await db.schema.createIndex('specialites_domaine_idx').on('specialites').column('id_domaine').execute();
      await db.schema
        .createTable('catalogue_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'integer', (c) => c.notNull())
        .execute();
      await db.insertInto('catalogue_version' as never).values({ id: 1, version: 0 } as never).execute();
    },
  },
  // Names sorted as a French reader expects: a folded key beside each listed name, filled at import.
  '011_french_sort_keys': {
    async up(db: Kysely<unknown>) {
      for (const { table, id, name } of SORTED_NAMES) {
        await db.schema.alterTable(table).addColumn('sort_key', 'text', (c) => c.notNull().defaultTo('')).execute();
        const rows = await sql<{ id: number; name: string }>`select ${sql.ref(id)} as id, ${sql.ref(name)} as name from ${sql.table(table)}`.execute(db);
        for (const row of rows.rows) {
          await sql`update ${sql.table(table)} set sort_key = ${frenchSortKey(row.name)} where ${sql.ref(id)} = ${row.id}`.execute(db);
        }
        await db.schema.createIndex(`${table}_sort_idx`).on(table).columns(['sort_key', name, id]).execute();
      }
      // The school lists are pages in this order: their indexes end with the same keys.
      await db.schema.createIndex('ecoles_cat_sort_idx').on('ecoles').columns(['id_cat_ecole', 'sort_key', 'nom', 'id_ecole']).execute();
      await db.schema.createIndex('ecoles_featured_sort_idx').on('ecoles').columns(['featured', 'sort_key', 'nom', 'id_ecole']).execute();
      await db.schema.createIndex('ecoles_localite_sort_idx').on('ecoles').columns(['id_localite', 'sort_key', 'nom', 'id_ecole']).execute();
    },
  },
  // The downloadable guide: its answers as JSON, each with the import that last changed it, so that an
  // update sends only what changed since a version.
  '020_guide': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('guide_entries')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('part', 'text', (c) => c.notNull())
        .addColumn('version', 'integer', (c) => c.notNull())
        .addColumn('hash', 'text', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        // The answer it replaced, and that one's version: a copy that holds it gets the change as a patch.
        .addColumn('previous', 'text')
        .addColumn('previous_version', 'integer')
        .execute();
      await db.schema.createIndex('guide_entries_part_idx').on('guide_entries').columns(['part', 'version']).execute();
      await db.schema
        .createTable('guide_removals')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('part', 'text', (c) => c.notNull())
        .addColumn('version', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('guide_state')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'integer', (c) => c.notNull())
        .execute();
      await db.insertInto('guide_state' as never).values({ id: 1, version: -1 } as never).execute();
    },
  },
  // Counters and reset requests are purged as the server runs, by age.
  '021_purge_indexes': {
    async up(db: Kysely<unknown>) {
      await db.schema.createIndex('account_limits_last_idx').on('account_limits').column('last_at').execute();
      await db.schema.createIndex('reset_requests_created_idx').on('reset_requests').column('created_at').execute();
    },
  },
  // The calendar: national dates and establishments' own, each kept with its source.
  '022_calendar': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('calendrier')
        .addColumn('id_date', 'integer', (c) => c.primaryKey())
        .addColumn('genre', 'text', (c) => c.notNull())
        .addColumn('titre_fr', 'text', (c) => c.notNull())
        .addColumn('titre_en', 'text', (c) => c.notNull())
        .addColumn('texte_fr', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('texte_en', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('date_debut', 'text', (c) => c.notNull())
        .addColumn('date_fin', 'text')
        .addColumn('source', 'text', (c) => c.notNull())
        .addColumn('verifie_le', 'text', (c) => c.notNull())
        .addColumn('id_ecole', 'integer', (c) => c.references('ecoles.id_ecole'))
        .addColumn('versement', 'integer')
        .execute();
      await db.schema.createIndex('calendrier_debut_idx').on('calendrier').columns(['date_debut', 'id_date']).execute();
      await db.schema.createIndex('calendrier_ecole_idx').on('calendrier').column('id_ecole').execute();
    },
  },
  // Interest codes of jobs and admission rules of trainings, for the interest quiz and "can I get in".
  '023_orientation': orientationMigration,
  // Phone numbers stored before they were normalised, and the key the duplicate check compares.
  '024_contact_numbers': contactNumbersMigration,
};

const SORTED_NAMES = [
  { table: 'ecoles', id: 'id_ecole', name: 'nom' },
  { table: 'localites', id: 'id', name: 'libelle' },
  { table: 'specialites', id: 'id_specialite', name: 'libelle' },
  { table: 'metiers', id: 'id_metier', name: 'libelle' },
] as const;

const provider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};

export async function migrateToLatest(db: Kysely<unknown>, log?: MigrationLog): Promise<void> {
  // Branches land migrations side by side: one applied before an older-named one is not an error.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await withMigrationLog(log, () => migrator.migrateToLatest());
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}

/** Runs the migrations up to `name` only: a test of a migration starts from the schema it finds. */
export async function migrateUpTo(db: Kysely<unknown>, name: string): Promise<void> {
  const { error } = await new Migrator({ db, provider, allowUnorderedMigrations: true }).migrateTo(name);
  if (error) throw new Error(`database migration up to ${name} failed: ${String(error)}`);
}

/** The migrations this code holds that the database has not run yet (another instance may be running them). */
export async function pendingMigrations(db: Kysely<unknown>): Promise<string[]> {
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  return (await migrator.getMigrations()).filter((migration) => migration.executedAt === undefined).map((migration) => migration.name);
}
