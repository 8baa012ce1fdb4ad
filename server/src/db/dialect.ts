import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Where the two databases need different SQL, the code asks here, and nowhere else.
export function isPostgres<DB>(db: Kysely<DB>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Any number that no other part of a shared PostgreSQL uses as an advisory lock. */
const STARTUP_LOCK = 72_415_001;

/**
 * Runs `work` while holding the start-up lock, so that instances starting together over one PostgreSQL
 * migrate and seed one after the other; the second finds the work done. SQLite needs no such lock: one
 * process owns the file.
 */
export async function withStartupLock<DB, T>(db: Kysely<DB>, work: (db: Kysely<DB>) => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return work(db);
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK})`.execute(conn);
    try {
      return await work(conn);
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK})`.execute(conn);
    }
  });
}
