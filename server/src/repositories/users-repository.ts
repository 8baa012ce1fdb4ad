import type { Db } from '../db/connection.js';
import { contactKey } from '../db/contact-key.js';
import { isUniqueViolation } from '../db/errors.js';

export type UserRow = {
  id_user: number;
  nom: string;
  prenoms: string;
  email: string;
  contact: string;
  password_hash: string;
};

export const emailKey = (email: string) => email.trim().toLowerCase();

/** Which of the address and the phone number another account already holds. */
export type Taken = { email: boolean; contact: boolean };

/** A write that kept the unique address and phone, or which of them another account holds. */
export type UserWrite = { ok: true; id_user: number } | { ok: false; taken: Taken };

export function usersRepository(db: Db) {
  const columns = ['id_user', 'nom', 'prenoms', 'email', 'contact', 'password_hash'] as const;

  /**
   * Which of the address and the phone number another account (not `exceptId`) already holds; numbers
   * are compared in their national form, however either was written.
   */
  async function taken(email: string, contact: string, exceptId?: number): Promise<Taken> {
    const phoneKey = contactKey(contact);
    let query = db
      .selectFrom('users')
      .select(['email_key', 'contact_key'])
      .where((eb) => eb.or([eb('email_key', '=', emailKey(email)), eb('contact_key', '=', phoneKey)]));
    if (exceptId !== undefined) query = query.where('id_user', '!=', exceptId);
    const rows = await query.execute();
    return {
      email: rows.some((row) => row.email_key === emailKey(email)),
      contact: rows.some((row) => row.contact_key === phoneKey),
    };
  }

  return {
    findByEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').select(columns).where('email_key', '=', emailKey(email)).executeTakeFirst();
    },
    findById(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').select(columns).where('id_user', '=', id).executeTakeFirst();
    },
    taken,
    /** Two registrations racing for the same address or phone: the unique index decides, answered as `taken`. */
    async create(user: { nom: string; prenoms: string; email: string; contact: string; passwordHash: string }): Promise<UserWrite> {
      try {
        const row = await db
          .insertInto('users')
          .values({
            nom: user.nom,
            prenoms: user.prenoms,
            email: user.email.trim(),
            email_key: emailKey(user.email),
            contact: user.contact,
            contact_key: contactKey(user.contact),
            password_hash: user.passwordHash,
            created_at: new Date().toISOString(),
          })
          .returning('id_user')
          .executeTakeFirstOrThrow();
        return { ok: true, id_user: row.id_user };
      } catch (error) {
        if (isUniqueViolation(error)) return { ok: false, taken: await taken(user.email, user.contact) };
        throw error;
      }
    },
    async update(id: number, fields: { nom: string; prenoms: string; email: string; contact: string }): Promise<UserWrite> {
      try {
        await db
          .updateTable('users')
          .set({ ...fields, email: fields.email.trim(), email_key: emailKey(fields.email), contact_key: contactKey(fields.contact) })
          .where('id_user', '=', id)
          .execute();
        return { ok: true, id_user: id };
      } catch (error) {
        if (isUniqueViolation(error)) return { ok: false, taken: await taken(fields.email, fields.contact, id) };
        throw error;
      }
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
