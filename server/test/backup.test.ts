/*
 * Runs the backup and restore commands as child processes against the database of an app built for
 * the test, then checks the files and accounts they leave. Accounts act as markers: one made
 * before the copy must come back with a restore, and one made after it must be gone. The second
 * test hands restore unusable files and expects a one-line error with the data unchanged.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { build, signUp } from './helpers.js';
import { onPostgres } from './test-database.js';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');
/**
 * `env` is spread last, so a test's DATABASE_URL wins over an inherited one. A non-zero exit
 * rejects the promise with an error that carries `code` and `stderr`.
 */
const cli = (env: Record<string, string>, ...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], { cwd: serverDir, env: { ...process.env, LOG_LEVEL: 'silent', ...env } });

const accountExists = async (test: Awaited<ReturnType<typeof build>>, email: string) =>
  (await test.app.kelvora.db.selectFrom('users').select('email').where('email', '=', email).execute()).length === 1;

describe('backup and restore', { skip: onPostgres && 'PostgreSQL is backed up with its own tools' }, () => {
  it('copies the database while the server writes, privately, and a restore brings that state back', async (t) => {
    const test = await build(t);
    const env = { DATABASE_URL: test.config.databaseUrl };
    const before = await signUp(test);
    const target = path.join(test.dir, 'copies', 'kelvora-backup.db');
    // Writes go on during the copy: it must hold a consistent state with everything acknowledged before it.
    let writing = true;
    // Not awaited here, so that sign-ups overlap the copy. The flag is read between sign-ups: the
    // one under way still finishes, and awaiting `writes` later brings its failure, if any, into
    // the test.
    const writes = (async () => {
      while (writing) await signUp(test);
    })();
    const { stdout } = await cli(env, 'backup', target);
    writing = false;
    await writes;
    assert.match(stdout, /^backed up \d+ pages to /);
    assert.equal(fs.statSync(target).mode & 0o777, 0o600);
    // The exact listing means no temporary or side file may stay beside the copy.
    assert.deepEqual(fs.readdirSync(path.dirname(target)), ['kelvora-backup.db']);

    const after = await signUp(test);
    // The app is closed before its database is replaced; a new app then opens the same path.
    await test.app.close();
    await cli(env, 'restore', target);
    const restored = await build(t, env);
    assert.equal(await accountExists(restored, before.email), true, 'an account made before the backup');
    assert.equal(await accountExists(restored, after.email), false, 'an account made after the backup');
    assert.equal(fs.statSync(test.config.databaseUrl).mode & 0o777, 0o600);
  });

  it('refuses to restore a file that is not a Kelvora database, and changes nothing', async (t) => {
    const test = await build(t);
    const env = { DATABASE_URL: test.config.databaseUrl };
    const me = await signUp(test);
    const cases: [string, string, RegExp][] = [
      ['text.db', 'pas une base', /it is not a SQLite database/],
      ['missing.db', '', /no such file/],
    ];
    for (const [name, content, message] of cases) {
      const file = path.join(test.dir, name);
      // Empty content marks the case where the file must not exist, so nothing is written.
      if (content) fs.writeFileSync(file, content);
      await assert.rejects(cli(env, 'restore', file), (error: { code: number; stderr: string }) => {
        assert.equal(error.code, 1);
        assert.match(error.stderr, message);
        assert.equal(error.stderr.trim().split('\n').length, 1);
        return true;
      });
    }
    assert.equal(await accountExists(test, me.email), true);
  });
});
