import { execFileSync, spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { httpFetch } from './httpFetch';

const serverDir = path.resolve(__dirname, '..', '..', 'server');

export type RealServer = {
  url: string;
  dir: string;
  /** Runs one statement on the server's database (a test's way to make time pass for a record). */
  sql(statement: string): void;
  stop(): Promise<void>;
};

/** The test PostgreSQL (see scripts/with-postgres.mjs), when the run is against PostgreSQL. */
const testPostgres = process.env.KELVORA_TEST_POSTGRES?.trim() || undefined;

const psql = (sql: string) => execFileSync('psql', ['-X', '-q', '-v', 'ON_ERROR_STOP=1', '-d', testPostgres as string, '-c', sql], { stdio: 'pipe' });

/** A fresh database: a SQLite file in `dir`, or a new database on the test PostgreSQL, with its removal. */
function freshDatabase(dir: string): { url: string; sql(statement: string): void; drop(): void } {
  if (!testPostgres) {
    const file = path.join(dir, 'kelvora.db');
    const sql = (statement: string) => {
      // The server's own driver, from its workspace.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Database = require('better-sqlite3');
      const db = new Database(file);
      db.exec(statement);
      db.close();
    };
    return { url: file, sql, drop: () => undefined };
  }
  const name = `kelvora_contract_${process.pid}_${Date.now()}`;
  psql(`CREATE DATABASE ${name}`);
  const url = new URL(testPostgres);
  url.pathname = `/${name}`;
  const runOn = (statement: string) =>
    execFileSync('psql', ['-X', '-q', '-v', 'ON_ERROR_STOP=1', '-d', url.toString(), '-c', statement], { stdio: 'pipe' });
  return { url: url.toString(), sql: runOn, drop: () => psql(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * Starts the Kelvora server on a free port over a fresh database (SQLite, or PostgreSQL when
 * KELVORA_TEST_POSTGRES is set) filled with the sample catalogue, and resolves once it prints its
 * listening line.
 */
export async function startRealServer(env: Record<string, string> = {}): Promise<RealServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-contract-'));
  const database = freshDatabase(dir);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'serve'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: database.url,
      MAIL_OUTBOX: path.join(dir, 'outbox'),
      WEB_DIST: path.join(dir, 'web'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${stdout}${stderr}`)), 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${stderr}`));
    });
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /^Kelvora listening on (\S+)\n/.exec(stdout);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  return {
    url,
    dir,
    sql: database.sql,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * For a test file: the real server for all its tests, the app's client pointed at it through a plain HTTP
 * `fetch`, everything put back afterwards. Gives the running server.
 */
export function realServerForTests(env: Record<string, string> = {}): () => RealServer {
  let server: RealServer | undefined;
  const realFetch = global.fetch;
  beforeAll(async () => {
    server = await startRealServer(env);
    process.env.EXPO_PUBLIC_API_URL = server.url;
    process.env.EXPO_PUBLIC_ADS_URL = server.url;
    global.fetch = httpFetch;
  }, 60_000);
  afterAll(async () => {
    global.fetch = realFetch;
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_ADS_URL;
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('the server runs once the first test has started');
    return server;
  };
}
