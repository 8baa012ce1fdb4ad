import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { isPostgresUrl } from '../config.js';
import { migrateToLatest } from './migrations.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export class ConfigurationError extends Error {}

/** Opens (creating when needed) the database and brings its schema up to date. */
export async function openDatabase(databaseUrl: string): Promise<Db> {
  if (isPostgresUrl(databaseUrl)) {
    // Every query goes through Kysely, so PostgreSQL only needs its driver and PostgresDialect here.
    throw new ConfigurationError(
      'DATABASE_URL selects PostgreSQL, but this installation has no PostgreSQL driver (the "pg" package). ' +
        'Use a SQLite file path, or add "pg" and a PostgresDialect connection.',
    );
  }
  // Password hashes, addresses and phones: the file is the server's user's alone (SQLite gives its
  // journal files the same mode as the database file).
  fs.mkdirSync(path.dirname(databaseUrl), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(databaseUrl, 'a', 0o600));
  for (const file of [databaseUrl, `${databaseUrl}-wal`, `${databaseUrl}-shm`]) {
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
  const sqlite = new SQLite(databaseUrl);
  // WAL for concurrent readers; synchronous FULL so an acknowledged commit survives a crash or power cut.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  try {
    await migrateToLatest(db as unknown as Kysely<unknown>);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
