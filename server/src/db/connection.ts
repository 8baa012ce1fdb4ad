import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Dialect } from 'kysely';
import pg from 'pg';
import { isPostgres, isPostgresUrl, withStartupLock } from './dialect.js';
import { ConfigurationError } from './errors.js';
import type { MigrationLog } from './migration-log.js';
import { migrateToLatest } from './migrations.js';
import { postgresPoolConfig } from './postgres-config.js';
import { withPreparedStatements } from './statement-cache.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

function sqliteDialect(file: string): Dialect {
  // Password hashes, addresses and phones: the file is the server's user's alone (SQLite gives its
  // journal files the same mode as the database file).
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const part of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(part)) fs.chmodSync(part, 0o600);
  }
  const sqlite = new SQLite(file);
  // WAL for concurrent readers; synchronous FULL so an acknowledged commit survives a crash or power cut.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // A write waits this long for another process's write (an import) before the request is answered 503.
  sqlite.pragma('busy_timeout = 5000');
  return new SqliteDialect({ database: withPreparedStatements(sqlite) });
}

function postgresDialect(databaseUrl: string, queryTimeouts: boolean): Dialect {
  const pool = new pg.Pool(postgresPoolConfig(databaseUrl, { queryTimeouts }));
  // An idle connection that the database drops must not take the process down; the pool replaces it.
  pool.on('error', () => undefined);
  return new PostgresDialect({ pool });
}

export type OpenOptions = {
  /** Statements that run too long, or a database that does not answer, fail instead of waiting (serving). */
  queryTimeouts?: boolean;
  /** Bring the schema up to date first (off for a connection opened after the start-up work). */
  migrate?: boolean;
  /** Where the migrations report what they could not mend (standard error, as JSON, by default). */
  log?: MigrationLog;
};

/** Opens (creating when needed) the database and brings its schema up to date. */
export async function openDatabase(databaseUrl: string, { queryTimeouts = false, migrate = true, log }: OpenOptions = {}): Promise<Db> {
  const dialect = isPostgresUrl(databaseUrl) ? postgresDialect(databaseUrl, queryTimeouts) : sqliteDialect(databaseUrl);
  const db = new Kysely<Database>({ dialect });
  if (!migrate) return db;
  try {
    await withStartupLock(db, (locked) => migrateToLatest(locked as unknown as Kysely<unknown>, log));
  } catch (error) {
    await db.destroy();
    const code = (error as { code?: unknown } | null)?.code;
    if (isPostgres(db) && typeof code === 'string') {
      // Unreachable server, refused login, missing database: say so in one line, without the address's password.
      throw new ConfigurationError(`cannot open the PostgreSQL database (${code}): ${(error as Error).message || 'no answer'}`);
    }
    throw error;
  }
  return db;
}
