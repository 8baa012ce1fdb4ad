import type { Db } from '../db/connection.js';

export type Hits = { hits: number; resetAt: number };

/** Fixed-window counters in the database, so that every instance over it counts the same hits. */
export function rateLimitsRepository(db: Db, now: () => number = Date.now) {
  return {
    /** Counts one hit; a window that has ended starts again at one. One statement, so racing hits all count. */
    async hit(key: string, windowMs: number): Promise<Hits> {
      const at = now();
      const row = await db
        .insertInto('rate_limits')
        .values({ key, hits: 1, reset_at: at + windowMs })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => {
            const ended = eb('rate_limits.reset_at', '<=', at);
            return {
              hits: eb.case().when(ended).then(1).else(eb('rate_limits.hits', '+', 1)).end(),
              reset_at: eb.case().when(ended).then(at + windowMs).else(eb.ref('rate_limits.reset_at')).end(),
            };
          }),
        )
        .returning(['hits', 'reset_at'])
        .executeTakeFirstOrThrow();
      return { hits: Number(row.hits), resetAt: Number(row.reset_at) };
    },
    async purgeExpired(): Promise<void> {
      await db.deleteFrom('rate_limits').where('reset_at', '<=', now()).execute();
    },
  };
}

export type RateLimitsRepository = ReturnType<typeof rateLimitsRepository>;
