/*
 * Answers whether the database can be used: a trivial query must succeed, then no migration may be
 * pending. Both kinds of failure come back as a value with a reason.
 */
import { sql, type Kysely } from 'kysely';
import type { Db } from '../db/connection.js';
import { pendingMigrations } from '../db/migrations.js';

export type Readiness = { ready: true } | { ready: false; reason: string };

export function readinessRepository(db: Db) {
  return {
    /** The database answers and its schema is the one this code expects. */
    async check(): Promise<Readiness> {
      try {
        await sql`select 1`.execute(db);
        const pending = await pendingMigrations(db as unknown as Kysely<unknown>);
        if (pending.length > 0) return { ready: false, reason: `migrations not run: ${pending.join(', ')}` };
        return { ready: true };
      } catch (error) {
        // An error thrown while listing the migrations ends here too; only its code is reported.
        return { ready: false, reason: `the database does not answer (${(error as { code?: string }).code ?? 'error'})` };
      }
    },
  };
}
