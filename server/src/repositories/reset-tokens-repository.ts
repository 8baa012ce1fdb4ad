import type { Db } from '../db/connection.js';
import { hashToken, newToken } from '../auth/tokens.js';

export function resetTokensRepository(db: Db, ttlMs: number, now: () => number = Date.now) {
  return {
    async create(idUser: number): Promise<string> {
      const token = newToken();
      await db
        .insertInto('reset_tokens')
        .values({ token_hash: hashToken(token), id_user: idUser, expires_at: now() + ttlMs, used_at: null })
        .execute();
      return token;
    },
    /** Whether the link can still be used (for showing the form; using it goes through `consume`). */
    async isUsable(token: string): Promise<boolean> {
      const row = await db
        .selectFrom('reset_tokens')
        .select('id_user')
        .where('token_hash', '=', hashToken(token))
        .where('used_at', 'is', null)
        .where('expires_at', '>', now())
        .executeTakeFirst();
      return row !== undefined;
    },
    /** Marks the link used and gives its user; a single statement, so two concurrent uses cannot both win. */
    async consume(token: string): Promise<number | null> {
      const row = await db
        .updateTable('reset_tokens')
        .set({ used_at: now() })
        .where('token_hash', '=', hashToken(token))
        .where('used_at', 'is', null)
        .where('expires_at', '>', now())
        .returning('id_user')
        .executeTakeFirst();
      return row ? Number(row.id_user) : null;
    },
    /** Uses up every outstanding link of a user, once one of them has served. */
    async revokeAllFor(idUser: number): Promise<void> {
      await db.updateTable('reset_tokens').set({ used_at: now() }).where('id_user', '=', idUser).where('used_at', 'is', null).execute();
    },
  };
}

export type ResetTokensRepository = ReturnType<typeof resetTokensRepository>;
