import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestContext } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import type { Mail } from '../src/mail/outbox.js';
import { freshDatabaseUrl } from './test-database.js';

export const fixturesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
export const PUBLIC_URL = 'http://kelvora.test';

// Answers are checked against the wire format, so their parsed JSON is read loosely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

export type TestApp = {
  app: FastifyInstance;
  config: Config;
  dir: string;
  mails: Mail[];
  /** POST (or another method) of a JSON body to an endpoint, with an optional bearer token and language. */
  call(endpoint: string, body?: unknown, options?: CallOptions): Promise<LightMyRequestResponse>;
  /** Same, answering the parsed JSON body. */
  json<T = Json>(endpoint: string, body?: unknown, options?: CallOptions): Promise<T>;
};

type CallOptions = { method?: 'GET' | 'POST' | 'PUT'; token?: string; lang?: string };

/** Boots the real app on a fresh database (SQLite, or the test PostgreSQL) seeded with the test catalogue; closed when the test ends. */
export async function build(
  t: TestContext,
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-test-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The database is dropped (with its connections) only once the app and its purge timer have stopped:
  // dropped first, a purge still running fails with its connection cut from under it.
  const dropDatabase: (() => unknown)[] = [];
  const opened: { app?: FastifyInstance } = {};
  t.after(async () => {
    await opened.app?.close();
    for (const drop of dropDatabase) await drop();
  });
  const config = loadConfig({
    DATABASE_URL: await freshDatabaseUrl({ after: (drop) => void (drop && dropDatabase.push(drop as () => unknown)) }, dir),
    PUBLIC_URL,
    CONTENT_DIR: fixturesDir,
    WEB_DIST: path.join(dir, 'web'),
    PICTURE_VARIANTS_DIR: path.join(dir, 'picture-variants'),
    LOG_LEVEL: 'silent',
    // The lowest cost keeps the many test sign-ins quick; the upgrade test raises it.
    PASSWORD_HASH_COST: '14',
    ...env,
  });
  const mails: Mail[] = [];
  const app = await buildApp(config, {
    mailer: { send: async (mail) => (mails.push(mail), 'memory') },
    ...options,
  });
  opened.app = app;
  // Reset mails go out after the answer; a test reads them once they have.
  const call: TestApp['call'] = async (endpoint, body, { method = 'POST', token, lang } = {}) => {
    const response = await app.inject({
      method,
      url: endpoint.startsWith('/') ? endpoint : `/dashboard/apis/${endpoint}.php`,
      headers: {
        accept: 'application/json',
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(lang ? { 'accept-language': lang } : {}),
      },
      ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
    });
    await app.kelvora.resetMails.idle();
    return response;
  };
  return { app, config, dir, mails, call, json: async (endpoint, body, opts) => (await call(endpoint, body, opts)).json() };
}

export type SignedIn = { idUser: string; token: string; email: string; password: string };

let counter = 0;

/** Registers a fresh account and signs it in; `id_user` is the text the app would store. */
export async function signUp(test: TestApp, overrides: Partial<{ email: string; contact: string }> = {}): Promise<SignedIn> {
  counter += 1;
  const email = overrides.email ?? `user${counter}@example.ci`;
  const password = 'motdepasse1';
  const created = await test.json('createUser', {
    nom: 'Kouassi',
    prenom: 'Aya',
    email,
    contact: overrides.contact ?? String(700000000 + counter).padStart(10, '0'),
    password,
  });
  if (created.status !== 200) throw new Error(`createUser refused: ${JSON.stringify(created)}`);
  const login = await test.json('login', { email, password });
  if (login.status !== 200) throw new Error(`login refused: ${JSON.stringify(login)}`);
  return { idUser: JSON.stringify(login.data.id_user), token: login.token, email, password };
}
