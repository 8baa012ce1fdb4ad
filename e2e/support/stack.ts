import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Stack {
  /** Where the server answers: API, ads, pictures and the web app. */
  baseUrl: string;
  /** The temporary folder holding this run's database and mail outbox. */
  dataDir: string;
  /** The server's output so far (to explain a failure). */
  output: () => string;
  stop: () => Promise<void>;
}

const READY = /Kelvora listening on (\S+)/;

/** Starts the real server on a free port with a fresh database and the web build. */
export async function startStack(options: { env?: Record<string, string> } = {}): Promise<Stack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts'), 'serve'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_URL: path.join(dataDir, 'kelvora.db'),
        WEB_DIST: path.join(repoRoot, 'mobile', 'dist'),
        LOG_LEVEL: 'warn',
        // Every journey signs in from the same address; the limit itself is tested on the server.
        LOGIN_RATE_LIMIT: '1000',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start in time:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    baseUrl,
    dataDir,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Calls the server's API directly (set-up of a test: accounts, favourites). */
export async function callApi<T = unknown>(
  baseUrl: string,
  endpoint: string,
  body?: unknown,
  options: { method?: 'GET' | 'POST' | 'PUT'; token?: string } = {},
): Promise<T> {
  const response = await fetch(`${baseUrl}/dashboard/apis/${endpoint}.php`, {
    method: options.method ?? 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

export interface TestAccount {
  email: string;
  password: string;
  nom: string;
  prenom: string;
  contact: string;
  id_user: string;
  token: string;
}

let accountCounter = 0;

/** Creates an account through the API and signs it in. */
export async function createAccount(baseUrl: string, overrides: Partial<TestAccount> = {}): Promise<TestAccount> {
  accountCounter += 1;
  const unique = `${Date.now()}${accountCounter}`;
  const account = {
    email: `awa.${unique}@exemple.ci`,
    password: 'motdepasse1',
    nom: 'Koné',
    prenom: 'Awa',
    contact: `07${unique.slice(-8)}`,
    ...overrides,
  };
  const created = await callApi<{ status?: number; message?: string }>(baseUrl, 'createUser', {
    nom: account.nom,
    prenom: account.prenom,
    email: account.email,
    contact: account.contact,
    password: account.password,
  });
  if (created.status === 400) throw new Error(`createUser refused: ${created.message}`);
  const login = await callApi<{ status?: number; token?: string; data?: { id_user: unknown } }>(baseUrl, 'login', {
    email: account.email,
    password: account.password,
  });
  if (!login.token || !login.data) throw new Error(`login refused: ${JSON.stringify(login)}`);
  return { ...account, id_user: JSON.stringify(login.data.id_user), token: login.token };
}
