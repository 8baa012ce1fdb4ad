/*
 * Stores sessions under the hash of their token: the token itself leaves only through create, and
 * the lookups hash what they are given to find the row again.
 */
import type { Db } from '../db/connection.js';
import { hashToken, newToken } from '../auth/tokens.js';
import { compiledOnce } from '../db/compiled-once.js';

export function sessionsRepository(db: Db, ttlMs: number, now: () => number = Date.now) {
  // The values written here only shape the statement; userFor supplies hash, time and limit in
  // this same order, so the two must change together.
  const liveSession = compiledOnce(
    db,
    db.selectFrom('sessions').select('id_user').where('token_hash', '=', '').where('expires_at', '>', 0).limit(1),
  );
  return {
    async create(idUser: number): Promise<string> {
      const token = newToken();
      // Read once, so that the expiry falls exactly ttlMs after the creation time.
      const created = now();
      await db
        .insertInto('sessions')
        .values({ token_hash: hashToken(token), id_user: idUser, created_at: created, expires_at: created + ttlMs })
        .execute();
      return token;
    },
    /** The user of a live session, or null for an unknown or expired token. */
    async userFor(token: string): Promise<number | null> {
      const [row] = (await liveSession([hashToken(token), now(), 1])).rows;
      return row ? Number(row.id_user) : null;
    },
    async end(token: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    },
    async endAllFor(idUser: number): Promise<void> {
      await db.deleteFrom('sessions').where('id_user', '=', idUser).execute();
    },
    // Complements the lookup's strict comparison: a session expiring at this very millisecond is
    // already dead there.
    async purgeExpired(): Promise<void> {
      await db.deleteFrom('sessions').where('expires_at', '<=', now()).execute();
    },
  };
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>;
