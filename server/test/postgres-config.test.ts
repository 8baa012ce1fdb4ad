import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigurationError } from '../src/db/errors.js';
import { DEFAULT_POOL_MAX, postgresPoolConfig } from '../src/db/postgres-config.js';

describe('PostgreSQL address', () => {
  it('gives host, port, user, password and database, with the default pool and no TLS', () => {
    const config = postgresPoolConfig('postgres://k%40app:p%2Fss%3Aw@db.example:6432/kelvora');
    assert.equal(config.host, 'db.example');
    assert.equal(config.port, 6432);
    assert.equal(config.user, 'k@app');
    assert.equal(config.password, 'p/ss:w');
    assert.equal(config.database, 'kelvora');
    assert.equal(config.max, DEFAULT_POOL_MAX);
    assert.equal(config.ssl, false);
    assert.equal(postgresPoolConfig('postgresql://[::1]/k').host, '::1');
    assert.equal(postgresPoolConfig('postgresql://[::1]/k').port, 5432);
  });

  it('takes the pool size and connection time-out from the address', () => {
    const config = postgresPoolConfig('postgres://k@db/kelvora?pool_max=40&connect_timeout=3');
    assert.equal(config.max, 40);
    assert.equal(config.connectionTimeoutMillis, 3000);
  });

  it('checks the server certificate whenever TLS is asked for', (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-ca-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const ca = path.join(dir, 'ca.pem');
    fs.writeFileSync(ca, '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n');
    const cases: [string, (ssl: Record<string, unknown>) => void][] = [
      ['sslmode=require', (ssl) => assert.equal(ssl.rejectUnauthorized, true)],
      ['sslmode=verify-full', (ssl) => (assert.equal(ssl.rejectUnauthorized, true), assert.equal(ssl.checkServerIdentity, undefined))],
      [`sslrootcert=${ca}`, (ssl) => (assert.equal(ssl.rejectUnauthorized, true), assert.match(String(ssl.ca), /BEGIN CERTIFICATE/))],
      [`sslmode=verify-ca&sslrootcert=${ca}`, (ssl) => (assert.equal(ssl.rejectUnauthorized, true), assert.equal(typeof ssl.checkServerIdentity, 'function'))],
    ];
    for (const [query, check] of cases) {
      const { ssl } = postgresPoolConfig(`postgres://k@db/kelvora?${query}`);
      assert.equal(typeof ssl, 'object', query);
      check(ssl as Record<string, unknown>);
    }
  });

  const refused: [string, RegExp][] = [
    ['postgres://k@db/kelvora?sslmode=no-verify', /sslmode=no-verify is not supported/],
    ['postgres://k@db/kelvora?sslmode=prefer', /sslmode=prefer is not supported/],
    ['postgres://k@db/kelvora?sslmode=verify-ca', /needs sslrootcert/],
    ['postgres://k@db/kelvora?sslrootcert=/nowhere/ca.pem', /cannot be read/],
    ['postgres://k@db/kelvora?pool_max=0', /pool_max must be an integer/],
    ['postgres://k@db/kelvora?pool_max=ten', /pool_max must be an integer/],
    ['postgres://k@db/kelvora?poolsize=5', /unknown parameters \(poolsize\)/],
    ['postgres://k@db', /names no database/],
  ];
  for (const [address, message] of refused) {
    it(`refuses ${address.split('?')[1] ?? address} clearly`, () => {
      assert.throws(() => postgresPoolConfig(address), (error: unknown) => {
        assert.ok(error instanceof ConfigurationError);
        assert.match(error.message, message);
        return true;
      });
    });
  }
});
