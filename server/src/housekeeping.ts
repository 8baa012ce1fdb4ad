import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/connection.js';
import { unlessRunningElsewhere } from './db/dialect.js';
import { accountLimitsRepository } from './repositories/account-limits-repository.js';
import { resetRequestsRepository } from './repositories/reset-requests-repository.js';

/** How often each instance purges. */
export const PURGE_EVERY_MS = 60_000;
/** A reset request is kept this long once mailed: long enough to read in the database what happened. */
const DONE_REQUEST_AGE_MS = 3600_000;
/** And this long at most in any case: its link would have expired long before. */
const ANY_REQUEST_AGE_MS = 24 * 3600_000;

export type PurgeCounts = { accountLimits: number; resetRequests: number };

/**
 * Rows that only grow as clients come and go (per-account counters, reset requests) are purged as the
 * server runs, on every instance; over one PostgreSQL, an instance skips a round another is running.
 */
export function housekeeping(db: Db, now: () => number, everyMs = PURGE_EVERY_MS) {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> = Promise.resolve();

  /** One round; undefined when another instance was running one. */
  function purgeOnce(): Promise<PurgeCounts | undefined> {
    const round = unlessRunningElsewhere(db, async (locked) => ({
      accountLimits: await accountLimitsRepository(locked, now).purgeForgotten(),
      resetRequests: await resetRequestsRepository(locked, now).purge(DONE_REQUEST_AGE_MS, ANY_REQUEST_AGE_MS),
    }));
    running = round.catch(() => undefined);
    return round;
  }

  return {
    purgeOnce,
    start(log: FastifyBaseLogger) {
      timer = setInterval(() => {
        // A database that is away for a moment is purged at the next round.
        purgeOnce().catch((error: unknown) => log.warn({ err: error }, 'purge of old rows failed'));
      }, everyMs);
      timer.unref();
    },
    /** Stops the timer and waits for a round under way. */
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
