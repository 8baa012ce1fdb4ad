import type { Db } from '../db/connection.js';
import type { Lang } from '../lang.js';

/** A claim older than this is taken to belong to an instance that stopped; another may take the request. */
const CLAIM_EXPIRY_MS = 5 * 60_000;

export type ResetRequest = { id: number; email_key: string; lang: Lang };

/** The durable queue of reset-link requests: written before the answer, mailed after it. */
export function resetRequestsRepository(db: Db, now: () => number = Date.now) {
  return {
    async add(emailKey: string, lang: Lang): Promise<void> {
      await db.insertInto('reset_requests').values({ email_key: emailKey, lang, created_at: now(), claimed_at: null, done_at: null }).execute();
    },
    /** Claims the next pending request for this instance (one statement, so two instances cannot both claim it). */
    async claimNext(): Promise<ResetRequest | undefined> {
      const at = now();
      for (;;) {
        const candidate = await db
          .selectFrom('reset_requests')
          .select(['id', 'email_key', 'lang'])
          .where('done_at', 'is', null)
          .where((eb) => eb.or([eb('claimed_at', 'is', null), eb('claimed_at', '<', at - CLAIM_EXPIRY_MS)]))
          .orderBy('id')
          .executeTakeFirst();
        if (!candidate) return undefined;
        const claimed = await db
          .updateTable('reset_requests')
          .set({ claimed_at: at })
          .where('id', '=', candidate.id)
          .where('done_at', 'is', null)
          .where((eb) => eb.or([eb('claimed_at', 'is', null), eb('claimed_at', '<', at - CLAIM_EXPIRY_MS)]))
          .executeTakeFirst();
        if (Number(claimed.numUpdatedRows) === 1) return { id: Number(candidate.id), email_key: candidate.email_key, lang: candidate.lang === 'en' ? 'en' : 'fr' };
      }
    },
    async done(id: number): Promise<void> {
      await db.updateTable('reset_requests').set({ done_at: now() }).where('id', '=', id).execute();
    },
    /**
     * Forgets requests mailed (or skipped) more than `doneAgeMs` ago, and any made more than `anyAgeMs` ago
     * (a request still not mailed then would carry a link long expired); answers how many.
     */
    async purge(doneAgeMs: number, anyAgeMs: number): Promise<number> {
      const at = now();
      const deleted = await db
        .deleteFrom('reset_requests')
        .where((eb) => eb.or([eb.and([eb('done_at', 'is not', null), eb('done_at', '<', at - doneAgeMs)]), eb('created_at', '<', at - anyAgeMs)]))
        .executeTakeFirst();
      return Number(deleted.numDeletedRows);
    },
    async pendingCount(): Promise<number> {
      const row = await db
        .selectFrom('reset_requests')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('done_at', 'is', null)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

export type ResetRequestsRepository = ReturnType<typeof resetRequestsRepository>;
