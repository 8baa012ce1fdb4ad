import type { Db } from '../db/connection.js';

export type UserRow = {
  id_user: number;
  nom: string;
  prenoms: string;
  email: string;
  contact: string;
  password_hash: string;
};

export const emailKey = (email: string) => email.trim().toLowerCase();

export function usersRepository(db: Db) {
  const columns = ['id_user', 'nom', 'prenoms', 'email', 'contact', 'password_hash'] as const;
  return {
    findByEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').select(columns).where('email_key', '=', emailKey(email)).executeTakeFirst();
    },
    findById(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').select(columns).where('id_user', '=', id).executeTakeFirst();
    },
    /** Which of the address and the phone number another account (not `exceptId`) already holds. */
    async taken(email: string, contact: string, exceptId?: number): Promise<{ email: boolean; contact: boolean }> {
      let query = db
        .selectFrom('users')
        .select(['email_key', 'contact'])
        .where((eb) => eb.or([eb('email_key', '=', emailKey(email)), eb('contact', '=', contact)]));
      if (exceptId !== undefined) query = query.where('id_user', '!=', exceptId);
      const rows = await query.execute();
      return {
        email: rows.some((row) => row.email_key === emailKey(email)),
        contact: rows.some((row) => row.contact === contact),
      };
    },
    async create(user: { nom: string; prenoms: string; email: string; contact: string; passwordHash: string }) {
      const row = await db
        .insertInto('users')
        .values({
          nom: user.nom,
          prenoms: user.prenoms,
          email: user.email.trim(),
          email_key: emailKey(user.email),
          contact: user.contact,
          password_hash: user.passwordHash,
          created_at: new Date().toISOString(),
        })
        .returning('id_user')
        .executeTakeFirstOrThrow();
      return row.id_user;
    },
    async update(id: number, fields: { nom: string; prenoms: string; email: string; contact: string }) {
      await db
        .updateTable('users')
        .set({ ...fields, email: fields.email.trim(), email_key: emailKey(fields.email) })
        .where('id_user', '=', id)
        .execute();
    },
    async setPassword(id: number, passwordHash: string) {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id_user', '=', id).execute();
    },
    /** Deletes the account with its sessions, favourites and reset links, all or nothing. */
    async remove(id: number): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        await trx.deleteFrom('sessions').where('id_user', '=', id).execute();
        await trx.deleteFrom('favourites').where('id_user', '=', id).execute();
        await trx.deleteFrom('reset_tokens').where('id_user', '=', id).execute();
        const result = await trx.deleteFrom('users').where('id_user', '=', id).executeTakeFirst();
        return Number(result.numDeletedRows) > 0;
      });
    },
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
