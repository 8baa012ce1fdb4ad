/*
 * Runs the phone number migration over accounts stored in the older way, then checks that the
 * result still keeps one number to one account. Both tests start from oldDatabase, which stops the
 * schema at 023_orientation, inserts OLD_ROWS, closes its connection and hands back only the
 * address. The first test then migrates by itself to catch the warnings; the second gives the
 * address to build and works through the endpoints, changing password hashes directly where it has
 * to sign in.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { openDatabase, type Db } from '../src/db/connection.js';
import { migrateToLatest, migrateUpTo } from '../src/db/migrations.js';
import { build } from './helpers.js';
import { freshDatabaseUrl } from './test-database.js';

// Accounts as the server stored them before numbers were normalised: the number as it was typed.
const OLD_ROWS = [
  ['a@example.ci', '07 07 08 09 10'],
  ['b@example.ci', '+225 01 02 03 04 05'],
  ['c@example.ci', '0505050505'],
  // C holds this number in its national form already.
  ['d@example.ci', '05.05.05.05.05'],
  ['e@example.ci', '27-22-44-55-66'],
  // The same number as E, written another way: E, the older account, gets the national form.
  ['f@example.ci', '27 22 44 55 66'],
  ['g@example.ci', 'abcdefghij'],
  ['h@example.ci', '07 07 0809'],
] as const;

/** A database whose schema stops before the numbers' migration, holding the old rows. */
async function oldDatabase(t: TestContext): Promise<string> {
  // The folder is removed when the calling test ends, not when this function returns, since the
  // address handed back may point into it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-contacts-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const url = await freshDatabaseUrl(t, dir);
  // Migration on opening is turned off so that the schema can be stopped at a chosen step.
  const db = await openDatabase(url, { migrate: false });
  try {
    await migrateUpTo(db as unknown as Kysely<unknown>, '023_orientation');
    // All rows share one created_at, so the order of insertion is what places C before D and E
    // before F. Reordering OLD_ROWS would change which account gets the national form.
    for (const [email, contact] of OLD_ROWS) {
      // The address fills both email and email_key. The text put in password_hash is no real hash,
      // so nobody can sign in until a test stores one.
      await sql`insert into users (nom, prenoms, email, email_key, contact, password_hash, created_at)
        values ('Kouassi', 'Aya', ${email}, ${email}, ${contact}, 'not-a-hash', '2026-12-01T08:00:00.000Z')`.execute(db);
    }
  } finally {
    // Closed even when an insert fails; the tests open connections of their own from the address.
    await db.destroy();
  }
  return url;
}

/**
 * Keyed by address, so that the tests can look up the id an account was given and need not assume
 * its value.
 */
async function accounts(db: Db) {
  const rows = await db.selectFrom('users').select(['id_user', 'email', 'contact', 'contact_key']).orderBy('id_user').execute();
  return new Map(rows.map((row) => [row.email, row]));
}

describe('stored phone numbers', () => {
  it('are put in their national form, and those that cannot be are kept as they are and reported', async (t) => {
    const url = await oldDatabase(t);
    const db = await openDatabase(url, { migrate: false });
    t.after(() => db.destroy());
    const warnings: { details: Record<string, unknown>; message: string }[] = [];
    // The logger passed in only collects, which lets the test compare the reports and their order
    // afterwards.
    await migrateToLatest(db as unknown as Kysely<unknown>, { warn: (details, message) => warnings.push({ details, message }) });

    const stored = await accounts(db);
    const id = (email: string) => stored.get(email)?.id_user;
    assert.equal(stored.size, OLD_ROWS.length, 'no account is lost');
    // Each entry is address, contact, contact_key. B loses +225 and its spaces and becomes
    // 0102030405. D and F keep their typed contact because an older account holds the number, yet
    // their key is the national form, so C and D share a key. G has no digits and H only eight, so
    // both columns keep the text as it was.
    const expected: [string, string, string][] = [
      ['a@example.ci', '0707080910', '0707080910'],
      ['b@example.ci', '0102030405', '0102030405'],
      ['c@example.ci', '0505050505', '0505050505'],
      ['d@example.ci', '05.05.05.05.05', '0505050505'],
      ['e@example.ci', '2722445566', '2722445566'],
      ['f@example.ci', '27 22 44 55 66', '2722445566'],
      ['g@example.ci', 'abcdefghij', 'abcdefghij'],
      ['h@example.ci', '07 07 0809', '07 07 0809'],
    ];
    for (const [email, contact, key] of expected) {
      assert.deepEqual([stored.get(email)?.contact, stored.get(email)?.contact_key], [contact, key], email);
    }
    // The order counts: first the accounts whose number could not be read, then the pairs in which
    // a younger account shares the number of an older holder.
    assert.deepEqual(
      warnings.map((warning) => warning.details),
      [
        { accounts: [id('g@example.ci'), id('h@example.ci')] },
        {
          accounts: [
            { id_user: id('d@example.ci'), holder: id('c@example.ci') },
            { id_user: id('f@example.ci'), holder: id('e@example.ci') },
          ],
        },
      ],
    );
    // The report names accounts, never their numbers.
    assert.ok(warnings.every((warning) => !/\d{2}[ .-]\d{2}/.test(JSON.stringify(warning))));
  });

  it('are one number however written when another account asks for it', async (t) => {
    const url = await oldDatabase(t);
    // The limit is raised so that the many calls of this test do not run into it.
    const test = await build(t, { DATABASE_URL: url, LOGIN_RATE_LIMIT: '1000' });
    const register = (contact: string, email: string) =>
      test.json('createUser', { nom: 'Yao', prenom: 'Ama', email, contact, password: 'motdepasse1' });

    // Code -2 is the refusal of a number that an account already has; undefined stands for an
    // accepted registration.
    const cases: [string, number | undefined][] = [
      ['0707080910', -2], // stored as "07 07 08 09 10"
      ['+225 01 02 03 04 05', -2], // stored as "+225 01 02 03 04 05"
      ['27 22 44 55 66', -2],
      ['0708091011', undefined], // nobody's
    ];
    let n = 0;
    for (const [contact, code] of cases) {
      // A fresh address for each attempt, so a refusal can only be due to the number.
      const answer = await register(contact, `new${(n += 1)}@example.ci`);
      assert.deepEqual([answer.status, answer.code], code === undefined ? [200, undefined] : [400, code], contact);
    }

    // C gives its number up: D's, stored the old way, is still that number, so nobody else may take it.
    const db = test.app.kelvora.db;
    const password = 'motdepasse1';
    // A real hash replaces the placeholder, since login has to succeed to obtain a token.
    await db.updateTable('users').set({ password_hash: await test.app.kelvora.passwords.hash(password) }).where('email', '=', 'c@example.ci').execute();
    const c = await test.json('login', { email: 'c@example.ci', password });
    assert.equal(c.data.contact, '0505050505');
    const moved = await test.json('editUser', { id_user: c.data.id_user, nom: '', prenom: '', mail: 'c@example.ci', contact: '0101010101' }, { token: c.token });
    assert.equal(moved.status, 200);
    // C's row now holds 0101010101, so the refusal has to come from D, whose contact still has
    // dots but whose key is 0505050505.
    assert.deepEqual([(await register('05 05 05 05 05', 'late@example.ci')).code], [-2]);
    // And D, editing its profile with its number left as it is, keeps it.
    await db.updateTable('users').set({ password_hash: await test.app.kelvora.passwords.hash(password) }).where('email', '=', 'd@example.ci').execute();
    const d = await test.json('login', { email: 'd@example.ci', password });
    const kept = await test.json('editUser', { id_user: d.data.id_user, nom: 'Yao', prenom: '', mail: 'd@example.ci', contact: '' }, { token: d.token });
    // An empty contact leaves the stored spelling alone: it comes back with its dots, neither
    // rewritten nor refused.
    assert.deepEqual([kept.status, kept.data.contact], [200, '05.05.05.05.05']);
  });
});
