import { PostgresAdapter, sql, type Kysely } from 'kysely';

/** A `postgres://` address names PostgreSQL; anything else is a SQLite file. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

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

/** Any number that no other part of a shared PostgreSQL uses: the purge of old rows. */
const PURGE_LOCK = 72_415_002;

/**
 * Runs `work` unless another instance over the same PostgreSQL is running it at this moment (then answers
 * undefined at once): instances that purge on the same timer take turns instead of deleting the same rows
 * together. The lock ends with the transaction, so a crashed instance leaves none behind.
 */
export async function unlessRunningElsewhere<DB, T>(db: Kysely<DB>, work: (db: Kysely<DB>) => Promise<T>): Promise<T | undefined> {
  if (!isPostgres(db)) return work(db);
  return db.transaction().execute(async (trx) => {
    const { rows } = await sql<{ locked: boolean }>`select pg_try_advisory_xact_lock(${PURGE_LOCK}) as locked`.execute(trx);
    return rows[0]?.locked ? work(trx) : undefined;
  });
}
