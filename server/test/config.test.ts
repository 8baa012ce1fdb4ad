/*
 * Turns environment variables into settings and checks the outcome from two sides. The first two
 * groups hand loadConfig a plain object in place of the environment and compare single settings,
 * so they share no state. The last group starts the command line in a child process, because the
 * exit code and what lands on stderr can only be seen from outside.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { defaultPublicUrl, loadConfig, repoRoot } from '../src/config.js';

describe('configuration', () => {
  it('has the documented defaults, with paths taken from the repository root', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.databaseUrl, path.join(repoRoot, 'data', 'kelvora.db'));
    assert.equal(config.outboxDir, path.join(repoRoot, 'data', 'outbox'));
    assert.equal(config.webDist, path.join(repoRoot, 'mobile', 'dist'));
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    assert.equal(config.publicUrl, undefined);
    assert.equal(config.mailInDatabase, false);
  });

  it('keeps mail in the database on PostgreSQL, unless a shared outbox folder is given', () => {
    const address = 'postgres://kelvora@db.example/kelvora';
    assert.equal(loadConfig({ DATABASE_URL: address }).mailInDatabase, true);
    const withFolder = loadConfig({ DATABASE_URL: address, MAIL_OUTBOX: '/srv/shared/outbox' });
    assert.equal(withFolder.mailInDatabase, false);
    assert.equal(withFolder.outboxDir, '/srv/shared/outbox');
  });

  it('reads the environment', () => {
    const config = loadConfig({
      PORT: '0',
      DATABASE_URL: 'tmp/x/k.db',
      PUBLIC_URL: 'https://kelvora.example/',
      CORS_ORIGINS: 'http://a.test, http://b.test',
    });
    assert.equal(config.port, 0);
    // A relative database path is taken from the repository root, not from the working directory.
    // The outbox follows the database file: tmp/x/k.db gives tmp/x/outbox.
    assert.equal(config.databaseUrl, path.join(repoRoot, 'tmp', 'x', 'k.db'));
    assert.equal(config.outboxDir, path.join(repoRoot, 'tmp', 'x', 'outbox'));
    // The trailing slash is dropped, so a path beginning with a slash can be appended without
    // doubling it.
    assert.equal(config.publicUrl, 'https://kelvora.example');
    assert.deepEqual(config.corsOrigins, ['http://a.test', 'http://b.test']);
  });

  it('refuses a port or a rate limit that is not a number', () => {
    // Being numeric is not enough: 70000 lies above the highest port, 65535, and a rate limit of 0
    // is refused, although 0 is a valid port.
    for (const env of [{ PORT: 'http' }, { PORT: '70000' }, { LOGIN_RATE_LIMIT: '0' }]) {
      assert.throws(() => loadConfig(env), /must be/, JSON.stringify(env));
    }
  });

  it('shows a wildcard listening address as the loopback one', () => {
    assert.equal(defaultPublicUrl('0.0.0.0', 8080), 'http://127.0.0.1:8080');
    // An IPv6 host needs square brackets in a URL, otherwise its colons would run into the one
    // before the port.
    assert.equal(defaultPublicUrl('::1', 9000), 'http://[::1]:9000');
  });
});

describe('TRUST_PROXY', () => {
  it('is off unless set, and reads true, a number of hops or proxy addresses', () => {
    // Zero hops means the same as off, so '0' gives false and not the number 0. A list of
    // addresses stays one string and loses the spaces after its commas.
    const cases: [string | undefined, boolean | number | string][] = [
      [undefined, false],
      ['', false],
      ['false', false],
      ['0', false],
      ['true', true],
      ['2', 2],
      ['10.0.0.1, 192.168.0.0/16', '10.0.0.1,192.168.0.0/16'],
    ];
    for (const [value, expected] of cases) assert.deepEqual(loadConfig({ TRUST_PROXY: value }).trustProxy, expected, String(value));
    assert.throws(() => loadConfig({ TRUST_PROXY: 'sometimes' }), /TRUST_PROXY/);
  });
});

describe('a bad setting at start-up', () => {
  const cases: [Record<string, string>, RegExp][] = [
    [{ PORT: 'huit' }, /^kelvora: PORT must be an integer between 0 and 65535, got "huit"$/],
    [{ TRUST_PROXY: 'cafe' }, /^kelvora: TRUST_PROXY must be true, false, a number of hops or a list of proxy addresses, got "cafe"$/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /^kelvora: TRUST_PROXY must be/],
    [{ LOG_LEVEL: 'verbose' }, /^kelvora: LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "verbose"$/],
  ];
  for (const [env, message] of cases) {
    it(`stops with one clear line for ${JSON.stringify(env)}`, async () => {
      const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
      const result = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
        // Later spreads win: the case overrides an inherited variable of the same name, and the
        // in-memory database overrides both. The working directory matters because src/cli.ts is a
        // relative path.
        execFile(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'serve'], { cwd: serverDir, env: { ...process.env, ...env, DATABASE_URL: ':memory:' } },
          (error, _stdout, stderr) => resolve({ code: error ? (error as { code?: number }).code ?? null : 0, stderr }));
      });
      assert.equal(result.code, 1);
      const lines = result.stderr.trim().split('\n');
      // A stack trace would add lines, so the count proves that the message stands alone; on
      // failure the whole stderr is shown.
      assert.equal(lines.length, 1, result.stderr);
      assert.match(lines[0], message);
    });
  }
});
