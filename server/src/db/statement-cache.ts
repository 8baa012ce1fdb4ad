import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase } from 'kysely';

/** Enough for every query shape the server issues; a list of `in` values of each length is its own shape. */
const MAX_STATEMENTS = 1000;
/** Longer texts are the import's many-row writes, each of its own length: kept, they would only fill memory. */
const MAX_CACHED_SQL = 4000;

/**
 * The database as Kysely's SQLite dialect sees it, preparing each SQL text once: Kysely asks for a
 * statement on every query, and preparing costs more than running a small indexed one. Statements are
 * never used by two queries at once, since the dialect runs one query at a time on its one connection.
 */
export function withPreparedStatements(sqlite: SqliteDatabase): KyselySqliteDatabase {
  const statements = new Map<string, Statement>();
  return {
    prepare(sql: string) {
      if (sql.length > MAX_CACHED_SQL) return sqlite.prepare(sql) as unknown as ReturnType<KyselySqliteDatabase['prepare']>;
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= MAX_STATEMENTS) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement as unknown as ReturnType<KyselySqliteDatabase['prepare']>;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
  };
}
