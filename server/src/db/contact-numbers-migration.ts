import { nationalPhone } from '@kelvora/rules/account-fields';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { migrationLog } from './migration-log.js';

type UserContacts = { users: { id_user: number; contact: string; contact_key: string } };

/**
 * Numbers stored before they were normalised ("07 07 0707") get their national form, and every number a
 * key, so that one number written two ways is one number. A stored text that is no Ivorian number, or whose
 * national form another account already holds, is kept as it is and reported.
 */
export const contactNumbersMigration: Migration = {
  async up(untyped: Kysely<unknown>) {
    const db = untyped as unknown as Kysely<UserContacts>;
    // PostgreSQL runs each migration in a transaction already; on SQLite it is this one's own, so that a
    // stop half-way leaves no column behind to fail the next start.
    if (db.isTransaction) await normaliseContacts(db);
    else await db.transaction().execute(normaliseContacts);
  },
};

async function normaliseContacts(db: Kysely<UserContacts>) {
  await db.schema.alterTable('users').addColumn('contact_key', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.updateTable('users').set((eb) => ({ contact_key: eb.ref('contact') })).execute();
  const rows = await db.selectFrom('users').select(['id_user', 'contact']).orderBy('id_user').execute();
  const held = new Set(rows.map((row) => row.contact));
  const notNumbers: number[] = [];
  const sameNumber: { id_user: number; holder: number }[] = [];
  const holders = new Map(rows.map((row) => [row.contact, row.id_user]));
  for (const row of rows) {
    const national = nationalPhone(row.contact);
    if (national === null) {
      notNumbers.push(row.id_user);
      continue;
    }
    if (national === row.contact) continue;
    if (held.has(national)) {
      // The unique number stays with the account that holds it (the oldest, when none did yet).
      sameNumber.push({ id_user: row.id_user, holder: holders.get(national) as number });
      await db.updateTable('users').set({ contact_key: national }).where('id_user', '=', row.id_user).execute();
      continue;
    }
    held.add(national);
    holders.set(national, row.id_user);
    await db.updateTable('users').set({ contact: national, contact_key: national }).where('id_user', '=', row.id_user).execute();
  }
  await db.schema.createIndex('users_contact_key_idx').on('users').column('contact_key').execute();
  const log = migrationLog();
  if (notNumbers.length > 0) {
    log.warn({ accounts: notNumbers }, 'stored phone numbers that are no Ivorian number, kept as they are');
  }
  if (sameNumber.length > 0) {
    log.warn({ accounts: sameNumber }, 'stored phone numbers already held by another account in their national form, kept as they are');
  }
}
