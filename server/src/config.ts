import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPostgresUrl } from './db/dialect.js';
import { ConfigurationError } from './db/errors.js';
import { FROM } from './mail/outbox.js';
import { smtpTransportOptions } from './mail/smtp.js';

/** The folder that holds `server/`, `mobile/` and the root package.json. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const serverRoot = path.join(repoRoot, 'server');

export type Config = {
  port: number;
  host: string;
  /** Absolute SQLite file path, or a postgres:// address. */
  databaseUrl: string;
  /** Base of picture addresses and reset links; computed from the bound address when absent. */
  publicUrl: string | undefined;
  webDist: string;
  corsOrigins: string[];
  /** Folder where outgoing mail is written as .eml files (or collected to, when it waits in the database). */
  outboxDir: string;
  /** Mail waits in the database for `kelvora mail` (PostgreSQL without MAIL_OUTBOX: instances share no folder). */
  mailInDatabase: boolean;
  /** SMTP relay that sends the mail, when set; otherwise mail goes to the outbox. */
  smtpUrl: string | undefined;
  /** Sender of the mail, as a From header value. */
  mailFrom: string;
  logLevel: string;
  /** Catalogue loaded into an empty database, and the folder of its pictures. */
  catalogueFile: string;
  imagesDir: string;
  /** Where the pictures' resized and WebP copies are kept (made at import, or on first request). */
  variantsDir: string;
  /** Login attempts allowed per client address and window. */
  loginRateLimit: { max: number; timeWindowMs: number };
  sessionTtlMs: number;
  resetTokenTtlMs: number;
  /** How long the catalogue version read from the database is trusted before it is read again. */
  catalogueCheckMs: number;
  /** Budget of the cached catalogue answers, in bytes of JSON. */
  catalogueCacheBytes: number;
  /** scrypt cost of new password hashes, as log2 of N; stored hashes of another cost are upgraded at sign-in. */
  passwordHashLogN: number;
  /** Whose X-Forwarded-For to believe: nobody (false), every hop (true), the nearest n hops, or listed proxies. */
  trustProxy: boolean | number | string;
  /** The calendar's "today" (YYYY-MM-DD) instead of the clock's day in Abidjan: tests and demonstrations. */
  calendarToday: string | undefined;
};

function resolveFromRepo(value: string): string {
  return path.isAbsolute(value) ? value : path.resolve(repoRoot, value);
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigurationError(`PORT must be an integer between 0 and 65535, got "${value}"`);
  }
  return port;
}

/** Account requests (login, registration, reset link) allowed per client address and minute. */
function parseLimit(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 20;
  const limit = Number(value);
  if (!Number.isInteger(limit) || limit < 1) throw new ConfigurationError(`LOGIN_RATE_LIMIT must be a positive integer, got "${value}"`);
  return limit;
}

function parseMs(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0) throw new ConfigurationError(`${name} must be a whole number of milliseconds, got "${value}"`);
  return ms;
}

/** An IPv4 or IPv6 address, or a range of them with its prefix length. */
function isProxyAddress(part: string): boolean {
  const [address, prefix, ...extra] = part.split('/');
  const version = isIP(address);
  if (version === 0 || extra.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

function parseSmtpUrl(value: string | undefined): string | undefined {
  const url = value?.trim();
  if (!url) return undefined;
  smtpTransportOptions(url);
  return url;
}

function parseMailFrom(value: string | undefined): string {
  const from = value?.trim();
  if (!from) return FROM;
  if (!/^[^\r\n<>]*<[^\s@<>]+@[^\s@<>]+>$|^[^\s@<>]+@[^\s@<>]+$/.test(from)) {
    throw new ConfigurationError(`MAIL_FROM must be an address such as "Kelvora <no-reply@kelvora.ci>", got "${value}"`);
  }
  return from;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function parseLogLevel(value: string | undefined): string {
  const level = value?.trim().toLowerCase() || 'info';
  if (!LOG_LEVELS.includes(level)) throw new ConfigurationError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  return level;
}

/**
 * Off unless set: the proxies' addresses or a number of hops; `true` believes any forwarded address (a
 * client then picks its own), which start-up warns about.
 */
export function parseTrustProxy(value: string | undefined): boolean | number | string {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '' || text === 'false' || text === 'off' || text === '0' || text === 'no') return false;
  if (text === 'true' || text === 'on' || text === 'yes') return true;
  if (/^\d+$/.test(text)) return Number(text);
  const addresses = text.split(',').map((part) => part.trim()).filter(Boolean);
  if (addresses.length > 0 && addresses.every(isProxyAddress)) return addresses.join(',');
  throw new ConfigurationError(`TRUST_PROXY must be true, false, a number of hops or a list of proxy addresses, got "${value}"`);
}

function parseDay(value: string | undefined, name: string): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!date || date.toISOString().slice(0, 10) !== text) throw new Error(`${name} must be a day written YYYY-MM-DD, got "${value}"`);
  return text;
}

function parseHashCost(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 17;
  const logN = Number(value);
  if (!Number.isInteger(logN) || logN < 14 || logN > 20) throw new ConfigurationError(`PASSWORD_HASH_COST must be an integer from 14 to 20, got "${value}"`);
  return logN;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = parsePort(env.PORT);
  const host = env.HOST?.trim() || '127.0.0.1';
  const rawDb = env.DATABASE_URL?.trim() || 'data/kelvora.db';
  const databaseUrl = isPostgresUrl(rawDb) ? rawDb : resolveFromRepo(rawDb);
  const outboxDir = env.MAIL_OUTBOX?.trim()
    ? resolveFromRepo(env.MAIL_OUTBOX.trim())
    : path.join(isPostgresUrl(rawDb) ? path.join(repoRoot, 'data') : path.dirname(databaseUrl), 'outbox');
  const publicUrl = env.PUBLIC_URL?.trim() ? env.PUBLIC_URL.trim().replace(/\/+$/, '') : undefined;
  const corsOrigins = (env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const contentDir = env.CONTENT_DIR?.trim() ? resolveFromRepo(env.CONTENT_DIR.trim()) : path.join(serverRoot, 'content');
  return {
    port,
    host,
    databaseUrl,
    publicUrl,
    webDist: env.WEB_DIST?.trim() ? resolveFromRepo(env.WEB_DIST.trim()) : path.join(repoRoot, 'mobile', 'dist'),
    corsOrigins,
    outboxDir,
    mailInDatabase: isPostgresUrl(rawDb) && !env.MAIL_OUTBOX?.trim() && !env.SMTP_URL?.trim(),
    smtpUrl: parseSmtpUrl(env.SMTP_URL),
    mailFrom: parseMailFrom(env.MAIL_FROM),
    logLevel: parseLogLevel(env.LOG_LEVEL),
    catalogueFile: path.join(contentDir, 'catalogue.json'),
    imagesDir: path.join(contentDir, 'images'),
    variantsDir: env.PICTURE_VARIANTS_DIR?.trim()
      ? resolveFromRepo(env.PICTURE_VARIANTS_DIR.trim())
      : path.join(isPostgresUrl(rawDb) ? path.join(repoRoot, 'data') : path.dirname(databaseUrl), 'picture-variants'),
    loginRateLimit: { max: parseLimit(env.LOGIN_RATE_LIMIT), timeWindowMs: 60_000 },
    sessionTtlMs: 30 * 24 * 3600_000,
    resetTokenTtlMs: 3600_000,
    catalogueCheckMs: parseMs(env.CATALOGUE_CHECK_MS, 1000, 'CATALOGUE_CHECK_MS'),
    catalogueCacheBytes: 64 * 1024 * 1024,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    passwordHashLogN: parseHashCost(env.PASSWORD_HASH_COST),
    calendarToday: parseDay(env.CALENDAR_TODAY, 'CALENDAR_TODAY'),
  };
}

/** The address clients see; a port of 0 is replaced by the one actually bound. */
export function defaultPublicUrl(host: string, port: number): string {
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}`;
}
