// Starting the servers the benchmarks measure, each in a process of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { repoRoot } from './large-catalogue.mts';

export type Running = { url: string; child: ChildProcess; stop(): Promise<void> };

/** Servers run on one CPU of their own (when `taskset` is there), so that the load generator does not share it. */
const SERVER_CPU = process.env.BENCH_SERVER_CPU ?? '1';
const hasTaskset = fs.existsSync('/usr/bin/taskset');
const spawnServer = (args: string[], options: Parameters<typeof spawn>[2]) =>
  hasTaskset ? spawn('/usr/bin/taskset', ['-c', SERVER_CPU, process.execPath, ...args], options) : spawn(process.execPath, args, options);

function started(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const match = pattern.exec(out);
      if (match) resolve(match[1]);
    });
    child.stderr!.on('data', (chunk) => (err += String(chunk)));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${err.slice(-2000)}`)));
  });
}

const stopper = (child: ChildProcess) => () =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

export async function startHelloWorld(): Promise<Running> {
  const child = spawnServer([path.join(repoRoot, 'bench', 'hello-world.mjs')], { stdio: ['ignore', 'pipe', 'pipe'] });
  const url = await started(child, /listening on (\S+)/);
  return { url, child, stop: stopper(child) };
}

/** The Kelvora server on a fresh database in a temporary folder, filled from `catalogueFile` when given. */
export async function startKelvora(options: { catalogueFile?: string; env?: Record<string, string> } = {}): Promise<Running & { dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  const env = { ...process.env, PORT: '0', DATABASE_URL: path.join(dir, 'kelvora.db'), LOG_LEVEL: 'info', ...options.env };
  const cli = [path.join(repoRoot, 'server', 'src', 'cli.ts')];
  if (options.catalogueFile) {
    const importer = spawn(process.execPath, ['--import', 'tsx', ...cli, 'import', options.catalogueFile], { env, stdio: 'inherit' });
    await new Promise((resolve, reject) => importer.once('exit', (code) => (code === 0 ? resolve(code) : reject(new Error(`import failed: ${code}`)))));
  }
  const child = spawnServer(['--import', 'tsx', ...cli, 'serve'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const url = await started(child, /Kelvora listening on (\S+)/);
  const stop = stopper(child);
  return {
    url,
    child,
    dir,
    async stop() {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Target = {
  url: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  /** What changes from one request to the next (a client address, a query); the load then runs without worker threads. */
  eachRequest?: () => { body?: unknown; headers?: Record<string, string> };
};

/** What a phone's browser sends with every request: the server's answers are measured as people receive them. */
export const BROWSER_HEADERS: Record<string, string> = {
  'accept-encoding': 'gzip, deflate, br',
  'accept-language': 'fr-FR,fr;q=0.9,en;q=0.8',
  accept: 'application/json, text/plain, */*',
};

/**
 * Requests per second over `seconds`, from `connections` connections kept busy; `workers` load threads
 * (none for a target whose requests change, since its function cannot be handed to a thread).
 */
export async function throughput(target: Target, { seconds = 4, connections = 16, workers = target.eachRequest ? 0 : 2 } = {}): Promise<number> {
  const each = target.eachRequest;
  const result = await autocannon({
    url: target.url,
    method: target.method ?? 'POST',
    connections,
    duration: seconds,
    ...(workers > 0 ? { workers } : {}),
    headers: { ...BROWSER_HEADERS, 'content-type': 'application/json', ...target.headers },
    ...(target.body !== undefined ? { body: JSON.stringify(target.body) } : {}),
    ...(each
      ? {
          requests: [
            {
              setupRequest: (request: { headers?: Record<string, string>; body?: unknown }) => {
                const next = each();
                return { ...request, headers: { ...request.headers, ...next.headers }, ...(next.body !== undefined ? { body: JSON.stringify(next.body) } : {}) };
              },
            },
          ],
        }
      : {}),
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${target.url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

export const api = (base: string, endpoint: string) => `${base}/dashboard/apis/${endpoint}.php`;

export async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, bytes: Buffer.byteLength(text), json: JSON.parse(text) };
}

/** A person with favourites among what the measured answers hold, and the headers that sign them in. */
export async function signedInPerson(base: string, favourites: { id_element: number; libelle_element: string }[]) {
  const email = `bench${Date.now()}@exemple.ci`;
  await post(api(base, 'createUser'), { nom: 'Banc', prenom: 'Essai', email, contact: String(Date.now()).slice(-10), password: 'motdepasse1' });
  const login = await post(api(base, 'login'), { email, password: 'motdepasse1' });
  const headers = { authorization: `Bearer ${login.json.token}` };
  for (const favourite of favourites) {
    await fetch(api(base, 'addFavoris'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ id_user: login.json.data.id_user, ...favourite }),
    });
  }
  return { idUser: String(login.json.data.id_user), headers };
}

/**
 * A route's throughput as a share of the hello-world's, each measured between two hello-world runs so
 * that a change in the machine's load during the run touches both sides alike.
 */
export async function ratioTo(hello: Target, target: Target): Promise<{ rate: number; baseline: number; ratio: number }> {
  // The hello-world is loaded the same way as the target, with or without load threads.
  const workers = target.eachRequest ? 0 : 2;
  const before = await throughput(hello, { workers });
  const rate = await throughput(target, { workers });
  const after = await throughput(hello, { workers });
  const baseline = (before + after) / 2;
  return { rate, baseline, ratio: rate / baseline };
}

/**
 * Waits until the downloadable guide, put together in the background after start-up, is ready: until then
 * it takes the server's processor, and figures measured meanwhile say more about it than about the route.
 */
export async function untilGuideReady(base: string, timeoutMs = 10 * 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const answer = await fetch(api(base, 'guide'));
      await answer.arrayBuffer();
      if (answer.status === 200) return;
    } catch {
      // The request was cut (it waited longer than a request may): ask again.
    }
    if (Date.now() > until) throw new Error('the guide was not ready in time');
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}
