// The home answer and a filtered schools list, on PostgreSQL against SQLite, with one and with two server
// instances over one database: requests per second and median time, and their ratios.
// Run from the repository root:  node --import tsx bench/postgres.bench.mts
// (PostgreSQL: Debian's binaries, started privately on a free port, as the server tests do.)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { startStack, type Stack } from '../e2e/support/stack.js';
import { startPostgres } from '../scripts/postgres.mjs';

/**
 * Length of each measured run, not of the bench: the main loop makes eight such runs, each after a
 * one-second warm-up.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * Split evenly over the workers, 32 / 4 = 8 clients each. Keep it a multiple of WORKERS: a
 * fractional share is cut down when the clients are created, so 30 would run 4 × 7 = 28.
 */
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 32);
// Load comes from worker threads, so that the client does not cap two instances.
const WORKERS = 4;
// Connections per instance on PostgreSQL (the address's `pool_max`; the server's default is 10).
const POOL_MAX = process.env.BENCH_POOL_MAX;

/**
 * The keys are also the labels under which rows are stored and looked up again for the report.
 */
const requests = {
  home: { endpoint: 'accueil', body: { id_user: null } },
  filter: { endpoint: 'filtre', body: { id_user: null, cycles: [4, 5], domaines: [1, 2, 3], localites: [], cat_ecoles: [] } },
} as const;

/**
 * Both figures cover all workers and all addresses together, so with two instances the rate is
 * their sum.
 */
type Figures = { perSecond: number; medianMs: number };

// Each worker keeps its share of clients busy for the whole period and reports every request's time.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { addresses, endpoint, body, clients, seconds } = workerData;
const payload = JSON.stringify(body);
const times = [];
let failures = 0;
const end = performance.now() + seconds * 1000;
async function client(i) {
  for (let n = i; performance.now() < end; n++) {
    const started = performance.now();
    const response = await fetch(addresses[n % addresses.length] + '/dashboard/apis/' + endpoint + '.php', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: payload,
    });
    await response.arrayBuffer();
    if (response.status !== 200) failures++;
    times.push(performance.now() - started);
  }
}
Promise.all(Array.from({ length: clients }, (_, i) => client(i))).then(() => parentPort.postMessage({ times, failures }));
`;

/**
 * Client i starts at address i and moves to the next one after each answer, so two instances share
 * the load evenly. The request is spread into `workerData` because the worker reads `endpoint` and
 * `body` by those names.
 */
async function load(addresses: string[], request: (typeof requests)[keyof typeof requests], seconds: number): Promise<Figures> {
  const results = await Promise.all(
    Array.from({ length: WORKERS }, () => new Promise<{ times: number[]; failures: number }>((resolve, reject) => {
      const worker = new Worker(workerSource, {
        eval: true,
        workerData: { addresses, ...request, clients: CLIENTS / WORKERS, seconds },
      });
      worker.once('message', resolve);
      // A fetch that rejects inside the worker goes unhandled there and surfaces here, which fails
      // the whole load.
      worker.once('error', reject);
    })),
  );
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
  const failures = results.reduce((sum, r) => sum + r.failures, 0);
  // Times of answers other than 200 are in the list too, so a single one voids the run rather than
  // skewing its figures.
  if (failures > 0) throw new Error(`${failures} requests failed`);
  return { perSecond: times.length / seconds, medianMs: times[Math.floor(times.length / 2)] };
}

async function startInstances(databaseUrl: string, count: number): Promise<Stack[]> {
  // The first one migrates and fills the database; the others find it ready.
  const first = await startStack({ env: { DATABASE_URL: databaseUrl, LOG_LEVEL: 'silent' } });
  // With a count of 1 this list is empty and only the first instance runs.
  const others = await Promise.all(
    Array.from({ length: count - 1 }, () => startStack({ env: { DATABASE_URL: databaseUrl, LOG_LEVEL: 'silent' } })),
  );
  return [first, ...others];
}

async function main() {
  const postgres = await startPostgres({ durable: true });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  const admin = new pg.Client({ connectionString: postgres.adminUrl });
  await admin.connect();
  const rows: { database: string; instances: number; request: string; figures: Figures }[] = [];
  try {
    for (const instances of [1, 2]) {
      for (const database of ['sqlite', 'postgres']) {
        // One database per instance count, so the two-instance run does not start on what the
        // one-instance run left behind.
        const name = `bench_${instances}`;
        let url = path.join(dir, `${name}.db`);
        if (database === 'postgres') {
          await admin.query(`CREATE DATABASE ${name}`);
          url = postgres.urlOf(name) + (POOL_MAX ? `?pool_max=${POOL_MAX}` : '');
        }
        const stacks = await startInstances(url, instances);
        try {
          const addresses = stacks.map((s) => s.baseUrl);
          for (const [label, request] of Object.entries(requests)) {
            await load(addresses, request, 1); // warm-up
            const figures = await load(addresses, request, SECONDS);
            rows.push({ database, instances, request: label, figures });
            // Progress goes to stderr, which leaves only the final tables on stdout.
            console.error(`${database} ×${instances} ${label}: ${figures.perSecond.toFixed(0)}/s, median ${figures.medianMs.toFixed(1)} ms`);
          }
        } finally {
          // Stopped even when a load throws, and before the next combination starts, so that no
          // earlier instance competes with it for the processors.
          await Promise.all(stacks.map((s) => s.stop()));
        }
      }
    }
  } finally {
    // The admin connection closes before the server stops; cut off from the other side, the client
    // would raise an error event.
    await admin.end();
    postgres.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }

  // The assertion holds because a failed load throws before the report: the loops have then stored
  // all 2 × 2 × 2 = 8 rows.
  const find = (database: string, instances: number, request: string) =>
    rows.find((r) => r.database === database && r.instances === instances && r.request === request)!.figures;
  console.log(`\n${CLIENTS} clients for ${SECONDS} s per line, on ${os.cpus().length} CPUs, pool_max ${POOL_MAX ?? 'default'}\n`);
  console.log('| request | instances | SQLite req/s | PostgreSQL req/s | PostgreSQL ÷ SQLite, req/s | median ms SQLite / PostgreSQL | PostgreSQL ÷ SQLite, median |');
  console.log('|---|---|---|---|---|---|---|');
  for (const request of Object.keys(requests)) {
    for (const instances of [1, 2]) {
      const s = find('sqlite', instances, request);
      const p = find('postgres', instances, request);
      // The two ratios read in opposite directions: 800 against 1000 req/s gives 0.80, fewer
      // requests on PostgreSQL, while medians of 40 against 32 ms give 1.25, also slower.
      console.log(
        `| ${request} | ${instances} | ${s.perSecond.toFixed(0)} | ${p.perSecond.toFixed(0)} | ${(p.perSecond / s.perSecond).toFixed(2)} | ` +
          `${s.medianMs.toFixed(1)} / ${p.medianMs.toFixed(1)} | ${(p.medianMs / s.medianMs).toFixed(2)} |`,
      );
    }
  }
  console.log('\nTwo instances ÷ one, req/s:');
  for (const request of Object.keys(requests)) {
    for (const database of ['sqlite', 'postgres']) {
      // 1500 req/s with two instances against 1000 with one prints 1.50; 1.00 would mean that the
      // second adds nothing.
      console.log(`- ${request} on ${database}: ${(find(database, 2, request).perSecond / find(database, 1, request).perSecond).toFixed(2)}`);
    }
  }
}

await main();
