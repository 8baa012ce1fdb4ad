/*
 * Shows that what several instances must agree on lives in the database and not in the memory of
 * one process. Two apps are built over one database URL, and what is done through one is observed
 * through the other: sign-in counts, sessions and logouts. Queued mail gets the same treatment,
 * with two connections collecting from one queue into a folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db/connection.js';
import { collectMail, createDatabaseOutbox } from '../src/mail/outbox.js';
import { mailOutboxRepository } from '../src/repositories/mail-outbox-repository.js';
import { build, signUp } from './helpers.js';
import { freshDatabaseUrl, onPostgres } from './test-database.js';

/**
 * A refused sign-in still answers HTTP 200 here, so in the tests below a 429 can only come from
 * the limit.
 */
const attempt = { email: 'x@example.ci', password: 'whatever1' };

describe('two apps over one database', () => {
  it('count the sign-in limit together, per route, and start again once the window has passed', async (t) => {
    // Both apps read this one variable as their time, so a single change moves the window for
    // both.
    let clock = Date.now();
    const a = await build(t, { LOGIN_RATE_LIMIT: '3' }, { now: () => clock });
    const b = await build(t, { LOGIN_RATE_LIMIT: '3', DATABASE_URL: a.config.databaseUrl }, { now: () => clock });
    const statuses = [];
    // The attempts alternate and run one after another. With separate counts each app would have
    // seen two, under its limit of 3, and the fourth would not be refused.
    for (const app of [a, b, a, b]) statuses.push((await app.call('login', attempt)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal((await a.call('login', attempt)).statusCode, 429);
    assert.notEqual((await b.call('sendLink', { id_user: null, email: attempt.email })).statusCode, 429, 'another route counts apart');
    // A second more than a minute, enough for the window to have passed in both apps.
    clock += 61_000;
    assert.equal((await b.call('login', attempt)).statusCode, 200);
  });

  it('count every one of many simultaneous attempts', async (t) => {
    const a = await build(t, { LOGIN_RATE_LIMIT: '10' });
    const b = await build(t, { LOGIN_RATE_LIMIT: '10', DATABASE_URL: a.config.databaseUrl });
    // One address each, so that only the per-client limit (not the per-account one) is reached.
    const answers = await Promise.all(Array.from({ length: 16 }, (_, i) => (i % 2 ? a : b).call('login', { ...attempt, email: `x${i}@example.ci` })));
    // 16 attempts against a shared limit of 10 leave 6 refused. If counting were a separate read
    // and write, simultaneous attempts could read the same count and more than 10 would get
    // through.
    assert.equal(answers.filter((r) => r.statusCode === 429).length, 6);
  });

  it('accept a session made through the other', async (t) => {
    const a = await build(t);
    const b = await build(t, { DATABASE_URL: a.config.databaseUrl });
    const me = await signUp(a);
    // `b` took no part in the sign-up, so it can accept the token only by finding the session in
    // the shared database.
    const profile = await b.json('editUser', { id_user: me.idUser, nom: 'Yao', prenom: 'Aya', mail: me.email, contact: '' }, { token: me.token });
    assert.equal(profile.status, 200);
    assert.equal(await b.json('logout', {}, { token: me.token }), true);
    // The logout went through `b`, yet `a` has to refuse the token as well. An app that remembered
    // valid sessions by itself would fail here.
    assert.equal((await a.json('editUser', { id_user: me.idUser, nom: 'Yao', prenom: 'Aya', mail: me.email, contact: '' }, { token: me.token })).status, 400);
  });
});

describe('mail waiting in the database', () => {
  it('is moved once into the outbox folder, whichever collectors run', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-mailq-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const url = await freshDatabaseUrl(t, dir);
    const writer = await openDatabase(url);
    const collector = await openDatabase(url);
    t.after(() => Promise.all([writer.destroy(), collector.destroy()]));
    // Sending through this mailer only adds to the queue; the outbox folder gets its files from
    // collectMail.
    const mailer = createDatabaseOutbox(mailOutboxRepository(writer));
    for (const n of [1, 2, 3]) await mailer.send({ to: `p${n}@example.ci`, subject: `Lien ${n}`, text: `Bonjour ${n}` });
    const outbox = path.join(dir, 'outbox');
    const collect = (db: typeof writer) => collectMail(mailOutboxRepository(db), outbox);
    // Collectors are separate processes; two SQLite connections of one process would only wait on each other.
    const moved = onPostgres
      ? await Promise.all([collect(collector), collect(writer)])
      : [await collect(collector), await collect(writer)];
    // How the mails are split between the two runs doesn't matter, 3 and 0 or 2 and 1, but the sum
    // has to be 3. A mail taken twice would make it larger.
    assert.equal(moved[0] + moved[1], 3);
    const files = fs.readdirSync(outbox).sort();
    assert.equal(files.length, 3);
    const recipients = files.map((f) => /^To: (.*)$/m.exec(fs.readFileSync(path.join(outbox, f), 'utf8'))?.[1]?.trim());
    // Together with the count of three files, the three different recipients rule out one mail
    // written twice and another lost.
    assert.deepEqual(new Set(recipients), new Set(['<p1@example.ci>', '<p2@example.ci>', '<p3@example.ci>']));
    // Collected mail must not come up again, so a further run moves nothing.
    assert.equal(await collectMail(mailOutboxRepository(collector), outbox), 0);
  });

  it('stays queued when the folder cannot be written', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-mailq-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const db = await openDatabase(await freshDatabaseUrl(t, dir));
    t.after(() => db.destroy());
    const queue = mailOutboxRepository(db);
    await createDatabaseOutbox(queue).send({ to: 'p@example.ci', subject: 'Lien', text: 'Bonjour' });
    // A regular file in place of the parent folder makes creating the outbox fail whatever the
    // user's permissions, even for root.
    const blocked = path.join(dir, 'a-file');
    fs.writeFileSync(blocked, '');
    await assert.rejects(collectMail(queue, path.join(blocked, 'outbox')));
    // The failed run must leave the mail in the queue. If it were taken off before the file was
    // written, this second run would find 0.
    assert.equal(await collectMail(queue, path.join(dir, 'outbox')), 1);
  });
});
