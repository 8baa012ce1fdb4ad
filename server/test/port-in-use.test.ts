import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { promisify } from 'node:util';
import { fixturesDir } from './helpers.js';
import { startServer } from './server-process.js';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');

it('a port already in use gives one clear line and exit code 1, not a stack trace', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-port-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const first = await startServer(t, { DATABASE_URL: path.join(dir, 'first.db') });
  const port = new URL(first.address).port;
  const env = { ...process.env, PORT: port, DATABASE_URL: path.join(dir, 'second.db'), CONTENT_DIR: fixturesDir, LOG_LEVEL: 'silent' };
  await assert.rejects(run(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'serve'], { cwd: serverDir, env }), (error: { code: number; stderr: string }) => {
    assert.equal(error.code, 1);
    // One line of ours, and no stack trace (warnings of the framework's own may come before it).
    const ours = error.stderr.split('\n').filter((line) => line.startsWith('kelvora:'));
    assert.equal(ours.length, 1, error.stderr);
    assert.match(ours[0], new RegExp(`port ${port} .* already in use`));
    assert.doesNotMatch(error.stderr, /\n\s+at /);
    return true;
  });
});
