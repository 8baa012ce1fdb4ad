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
    assert.equal(config.databaseUrl, path.join(repoRoot, 'tmp', 'x', 'k.db'));
    assert.equal(config.outboxDir, path.join(repoRoot, 'tmp', 'x', 'outbox'));
    assert.equal(config.publicUrl, 'https://kelvora.example');
    assert.deepEqual(config.corsOrigins, ['http://a.test', 'http://b.test']);
  });

  it('refuses a port or a rate limit that is not a number', () => {
    for (const env of [{ PORT: 'http' }, { PORT: '70000' }, { LOGIN_RATE_LIMIT: '0' }]) {
      assert.throws(() => loadConfig(env), /must be/, JSON.stringify(env));
    }
  });

  it('shows a wildcard listening address as the loopback one', () => {
    assert.equal(defaultPublicUrl('0.0.0.0', 8080), 'http://127.0.0.1:8080');
    assert.equal(defaultPublicUrl('::1', 9000), 'http://[::1]:9000');
  });
});

describe('TRUST_PROXY', () => {
  it('is off unless set, and reads true, a number of hops or proxy addresses', () => {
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
