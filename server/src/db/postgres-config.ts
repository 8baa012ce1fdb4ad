import fs from 'node:fs';
import type { PoolConfig } from 'pg';
import pg from 'pg';
import { ConfigurationError } from './errors.js';

export const DEFAULT_POOL_MAX = 10;
/** Seconds a statement may run while serving before the database cancels it. */
export const DEFAULT_STATEMENT_TIMEOUT_S = 5;
/** Seconds to wait for a connection: a new one, or a free one of the pool. */
export const DEFAULT_CONNECT_TIMEOUT_S = 5;
/** Beyond the statement time-out, how long the client waits for any answer before it gives up (a frozen server cancels nothing). */
const CLIENT_MARGIN_MS = 2000;

const KNOWN_PARAMETERS = new Set(['pool_max', 'connect_timeout', 'statement_timeout', 'sslmode', 'sslrootcert', 'sslcert', 'sslkey']);

function readPem(name: string, file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new ConfigurationError(`DATABASE_URL ${name}=${file} cannot be read: ${(error as Error).message}`);
  }
}

function positiveInteger(name: string, value: string, max: number): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > max) {
    throw new ConfigurationError(`DATABASE_URL ${name} must be an integer from 1 to ${max}, got "${value}"`);
  }
  return n;
}

/** TLS from the address: off unless asked for; when on, the server's certificate is always checked. */
function tlsOptions(params: URLSearchParams): PoolConfig['ssl'] {
  const mode = params.get('sslmode') ?? (params.has('sslrootcert') ? 'verify-full' : 'disable');
  const client = {
    ...(params.get('sslrootcert') ? { ca: readPem('sslrootcert', params.get('sslrootcert') as string) } : {}),
    ...(params.get('sslcert') ? { cert: readPem('sslcert', params.get('sslcert') as string) } : {}),
    ...(params.get('sslkey') ? { key: readPem('sslkey', params.get('sslkey') as string) } : {}),
  };
  switch (mode) {
    case 'disable':
      return false;
    case 'require':
    case 'verify-full':
      return { ...client, rejectUnauthorized: true };
    case 'verify-ca':
      if (!client.ca) throw new ConfigurationError('DATABASE_URL sslmode=verify-ca needs sslrootcert=<file of the CA that signed the server>');
      // The chain must lead to the given CA; the host name is not compared, as libpq does for verify-ca.
      return { ...client, rejectUnauthorized: true, checkServerIdentity: () => undefined };
    default:
      throw new ConfigurationError(
        `DATABASE_URL sslmode=${mode} is not supported: use disable, require or verify-full (certificate and host checked), or verify-ca with sslrootcert`,
      );
  }
}

function statementTimeouts(params: URLSearchParams): Pick<PoolConfig, 'statement_timeout' | 'query_timeout'> {
  const seconds = params.has('statement_timeout')
    ? positiveInteger('statement_timeout', params.get('statement_timeout') as string, 3600)
    : DEFAULT_STATEMENT_TIMEOUT_S;
  return { statement_timeout: seconds * 1000, query_timeout: seconds * 1000 + CLIENT_MARGIN_MS };
}

// Large integers (expiry times in milliseconds, counts) come back as numbers, as they do from SQLite.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Pool settings from a postgres:// address: the usual parts, plus pool size, time-out and TLS parameters.
 * With `queryTimeouts` (serving), a statement is cancelled by the database after `statement_timeout`, and
 * the client gives up a little later when the database does not answer at all.
 */
export function postgresPoolConfig(databaseUrl: string, { queryTimeouts = false } = {}): PoolConfig {
  let url: URL;
  try {
    url = new URL(databaseUrl);
  } catch {
    throw new ConfigurationError('DATABASE_URL is not a valid postgres:// address');
  }
  const unknown = [...url.searchParams.keys()].filter((key) => !KNOWN_PARAMETERS.has(key));
  if (unknown.length > 0) {
    throw new ConfigurationError(
      `DATABASE_URL has unknown parameters (${unknown.join(', ')}); known: ${[...KNOWN_PARAMETERS].join(', ')}`,
    );
  }
  const database = decodeURIComponent(url.pathname.replace(/^\//, ''));
  if (database === '') throw new ConfigurationError('DATABASE_URL names no database: postgres://user@host:5432/<database>');
  const params = url.searchParams;
  return {
    host: url.hostname.replace(/^\[(.*)\]$/, '$1') || 'localhost',
    port: url.port ? Number(url.port) : 5432,
    user: url.username ? decodeURIComponent(url.username) : undefined,
    password: url.password ? decodeURIComponent(url.password) : undefined,
    database,
    max: params.has('pool_max') ? positiveInteger('pool_max', params.get('pool_max') as string, 1000) : DEFAULT_POOL_MAX,
    connectionTimeoutMillis:
      1000 * (params.has('connect_timeout') ? positiveInteger('connect_timeout', params.get('connect_timeout') as string, 3600) : DEFAULT_CONNECT_TIMEOUT_S),
    ...(queryTimeouts ? statementTimeouts(params) : {}),
    ssl: tlsOptions(params),
    types,
  };
}
