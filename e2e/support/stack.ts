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
  /** Stops the server as if it went away; the database stays for `resume`. */
  pause: () => Promise<void>;
  /** Starts the server again on the same address and database. */
  resume: () => Promise<void>;
  stop: () => Promise<void>;
}

const READY = /Kelvora listening on (\S+)/;

/** One server process over `dataDir`; resolves with its address once it listens. */
function spawnServer(dataDir: string, port: string, env: Record<string, string> | undefined) {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts'), 'serve'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: port,
        HOST: '127.0.0.1',
        DATABASE_URL: path.join(dataDir, 'kelvora.db'),
        WEB_DIST: path.join(repoRoot, 'mobile', 'dist'),
        LOG_LEVEL: 'warn',
        // Every journey signs in from the same address; the limit itself is tested on the server.
        LOGIN_RATE_LIMIT: '1000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const ready = new Promise<string>((resolve, reject) => {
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
  const isRunning = () => child.exitCode === null && child.signalCode === null;
  const stop = async () => {
    if (!isRunning()) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  return { ready, stop, isRunning, output: () => output };
}

/** Starts the real server on a free port with a fresh database and the web build. */
export async function startStack(options: { env?: Record<string, string> } = {}): Promise<Stack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-e2e-'));
  let server = spawnServer(dataDir, '0', options.env);
  const baseUrl = await server.ready;
  let earlierOutput = '';
  return {
    baseUrl,
    dataDir,
    output: () => earlierOutput + server.output(),
    pause: () => server.stop(),
    resume: async () => {
      if (server.isRunning()) return;
      earlierOutput += server.output();
      server = spawnServer(dataDir, new URL(baseUrl).port, options.env);
      await server.ready;
    },
    stop: async () => {
      await server.stop();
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
