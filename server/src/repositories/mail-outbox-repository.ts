import type { Db } from '../db/connection.js';

export function mailOutboxRepository(db: Db, now: () => number = Date.now) {
  return {
    async queue(message: string): Promise<number> {
      const row = await db.insertInto('mail_outbox').values({ created_at: now(), message }).returning('id').executeTakeFirstOrThrow();
      return Number(row.id);
    },
    /**
     * Hands every queued mail to `deliver`, oldest first, and removes them only once all were delivered:
     * a failure leaves the queue as it was. Two collectors at once cannot both take the same mail.
     */
    async drain(deliver: (mail: { id: number; created_at: number; message: string }) => Promise<void>): Promise<number> {
      return db.transaction().execute(async (trx) => {
        const taken = await trx.deleteFrom('mail_outbox').returningAll().execute();
        taken.sort((a, b) => Number(a.id) - Number(b.id));
        for (const mail of taken) await deliver({ id: Number(mail.id), created_at: Number(mail.created_at), message: mail.message });
        return taken.length;
      });
    },
  };
}

export type MailOutboxRepository = ReturnType<typeof mailOutboxRepository>;
