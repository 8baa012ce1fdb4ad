import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HashQueueFullError, passwordHasher } from '../src/auth/passwords.js';
import { build, signUp } from './helpers.js';

const storedHash = async (test: Awaited<ReturnType<typeof build>>, email: string) =>
  (await test.app.kelvora.users.findByEmail(email))!.password_hash;

describe('password hashes', () => {
  it('are made again at the next sign-in when the cost has been raised, and only with the right password', async (t) => {
    const before = await build(t, { PASSWORD_HASH_COST: '14' });
    const me = await signUp(before);
    const old = await storedHash(before, me.email);
    assert.match(old, /^scrypt\$16384\$8\$1\$/);

    const after = await build(t, { PASSWORD_HASH_COST: '15', DATABASE_URL: before.config.databaseUrl });
    assert.equal((await after.json('login', { email: me.email, password: 'not-the-password' })).status, 400);
    assert.equal(await storedHash(after, me.email), old, 'a wrong password changes nothing');
    assert.equal((await after.json('login', { email: me.email, password: me.password })).status, 200);
    const upgraded = await storedHash(after, me.email);
    assert.match(upgraded, /^scrypt\$32768\$8\$1\$/);
    assert.equal((await after.json('login', { email: me.email, password: me.password })).status, 200, 'the new hash verifies');
    assert.equal(await storedHash(after, me.email), upgraded, 'and is kept');
  });

  it('make a wrong password against an older, cheaper hash take as long as one against an unknown address', { timeout: 60_000 }, async (t) => {
    const before = await build(t, { PASSWORD_HASH_COST: '14' });
    const me = await signUp(before);
    // Eight times the cost: a refusal that skipped the make-up would take about an eighth of the time (the
    // bounds are wide: the make-up is several hashes, each waiting its turn on a loaded machine).
    const after = await build(t, { PASSWORD_HASH_COST: '17', DATABASE_URL: before.config.databaseUrl });
    const refusalMs = async (email: string) => {
      const start = performance.now();
      assert.equal((await after.json('login', { email, password: 'not-the-password' })).status, 400);
      return performance.now() - start;
    };
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const oldAccount: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 5; i++) {
      oldAccount.push(await refusalMs(me.email));
      unknown.push(await refusalMs(`personne${i}@example.ci`));
    }
    const ratio = median(oldAccount) / median(unknown);
    assert.ok(ratio > 0.75 && ratio < 1.6, `old account ${median(oldAccount).toFixed(0)} ms, unknown address ${median(unknown).toFixed(0)} ms`);
    assert.equal(await storedHash(after, me.email), await storedHash(before, me.email), 'a wrong password upgrades nothing');
  });

  it('run a few at a time, in order, and refuse beyond a short queue', async () => {
    const hasher = passwordHasher({ logN: 14, maxRunning: 1, maxWaiting: 2 });
    const stored = await hasher.hash('motdepasse1');
    const finished: number[] = [];
    const queued = [0, 1, 2].map((n) => hasher.verify(n === 2 ? 'motdepasse1' : 'wrong', stored).then((ok) => (finished.push(n), ok)));
    await assert.rejects(hasher.verify('motdepasse1', stored), HashQueueFullError);
    assert.deepEqual(await Promise.all(queued), [false, false, true]);
    assert.deepEqual(finished, [0, 1, 2]);
    assert.equal(await hasher.verify('motdepasse1', stored), true, 'the queue frees up');
  });

  it('refuse a stored hash that is not one of ours', async () => {
    const hasher = passwordHasher({ logN: 14, maxRunning: 2, maxWaiting: 8 });
    for (const stored of ['', 'plain', 'scrypt$abc$8$1$c2FsdA==$aGFzaA==', 'scrypt$1099511627776$8$1$c2FsdA==$aGFzaA==', 'bcrypt$2$x']) {
      assert.equal(await hasher.verify('x', stored), false, stored);
      assert.equal(hasher.needsUpgrade(stored), true, stored);
    }
  });
});
