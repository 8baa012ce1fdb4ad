/*
 * Checks the permission bits of the files and folders that opening the database creates or finds,
 * so that other users of the machine cannot read them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db/connection.js';
import { build, signUp } from './helpers.js';
import { onPostgres } from './test-database.js';

/**
 * The mask drops the file type bits that `mode` also carries: 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('files of the server', () => {
  it('creates the database and its journal for the server user only', { skip: onPostgres && 'a SQLite file only' }, async (t) => {
    const test = await build(t);
    // The registration writes to the database, so the journal file exists by the time its mode is
    // read.
    await signUp(test);
    const file = test.config.databaseUrl;
    assert.equal(modeOf(file), 0o600);
    assert.equal(modeOf(`${file}-wal`), 0o600);
  });

  it('closes a database file that was left readable by everyone', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-modes-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'old.db');
    fs.writeFileSync(file, '');
    // Set explicitly, because the mode given at creation depends on the umask of the process
    // running the tests.
    fs.chmodSync(file, 0o644);
    const db = await openDatabase(file);
    await db.destroy();
    assert.equal(modeOf(file), 0o600);
  });

  it('creates a missing data folder for the server user only', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-modes-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    // The `data` folder does not exist yet, so opening the database has to create it.
    const db = await openDatabase(path.join(dir, 'data', 'kelvora.db'));
    await db.destroy();
    assert.equal(modeOf(path.join(dir, 'data')), 0o700);
  });
});
