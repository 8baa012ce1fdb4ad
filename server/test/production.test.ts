import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { fixturesDir } from './helpers.js';
import { freshDatabaseUrl, onPostgres } from './test-database.js';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');
// The container image's user is an unprivileged one; as root, the test takes `nobody` in its place.
const NOBODY = 65534;
const asUnprivileged = process.getuid?.() === 0 ? { uid: NOBODY, gid: NOBODY } : {};

// What the container image runs: the server compiled by `npm run build`, started with plain node.
describe('the production build', () => {
  it('compiles, starts without a TypeScript runner as an unprivileged user, logs JSON only and stops on SIGTERM', async (t) => {
    // Beside src/, as dist/ is, so that packages and the repository's folders resolve the same way.
    const outDir = fs.mkdtempSync(path.join(serverDir, '.build-test-'));
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-prod-'));
    t.after(() => {
      fs.rmSync(outDir, { recursive: true, force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    });
    await run(process.execPath, [path.join(serverDir, '..', 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.build.json', '--outDir', outDir], { cwd: serverDir });
    assert.ok(fs.existsSync(path.join(outDir, 'cli.js')));
    // Installed as root, readable by all: the server's user reads the code but owns only its data.
    fs.chmodSync(outDir, 0o755);
    if (asUnprivileged.uid !== undefined) fs.chownSync(dataDir, NOBODY, NOBODY);
    const databaseUrl = await freshDatabaseUrl(t, dataDir);

    const child = spawn(process.execPath, [path.join(outDir, 'cli.js'), 'serve'], {
      cwd: dataDir,
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        PORT: '0',
        DATABASE_URL: databaseUrl,
        CONTENT_DIR: fixturesDir,
        WEB_DIST: path.join(dataDir, 'web'),
        PICTURE_VARIANTS_DIR: path.join(dataDir, 'variants'),
        MAIL_OUTBOX: path.join(dataDir, 'outbox'),
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...asUnprivileged,
    });
    t.after(() => {
      if (child.exitCode === null) child.kill('SIGKILL');
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const address = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no listening line:\n${stdout}\n${stderr}`)), 30_000);
      child.stdout.on('data', () => {
        const match = /Kelvora listening on (\S+)/.exec(stdout);
        if (!match) return;
        clearTimeout(timer);
        resolve(match[1]);
      });
      void exited.then((code) => reject(new Error(`exited with ${code}:\n${stderr}`)));
    });

    const ready = await fetch(`${address}/readyz`);
    assert.equal(ready.status, 200);
    const home = await fetch(`${address}/dashboard/apis/accueil.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"id_user":null}' });
    assert.equal(home.status, 200);
    assert.ok(((await home.json()) as { ecoles: unknown[] }).ecoles.length > 0);
    assert.ok(home.headers.get('x-request-id'));
    if (!onPostgres) {
      const stat = fs.statSync(databaseUrl);
      assert.equal(stat.mode & 0o777, 0o600);
      if (asUnprivileged.uid !== undefined) assert.equal(stat.uid, NOBODY);
    }

    const signalledAt = Date.now();
    child.kill('SIGTERM');
    assert.equal(await exited, 0, stderr);
    assert.ok(Date.now() - signalledAt < 5000);
    // Every line on standard error is a JSON log line: no deprecation warning, no stack trace.
    const lines = stderr.trim().split('\n');
    for (const line of lines) assert.doesNotThrow(() => JSON.parse(line), `not JSON: ${line}`);
    assert.ok(lines.some((line) => JSON.parse(line).msg === 'shutting down'));
  });
});
