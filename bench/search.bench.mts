// Catalogue search at national scale: the sample catalogue, 10,000 and 100,000 establishments. For each
// size, the median and 95th-percentile time of `recherche` over a set of queries (accents, word starts, a
// typo, two words, a locality), each asked once so that none is answered from memory, against `getLocalite`
// (a small list read from the database) in the same run, and their ratio.
// Run from the repository root:  node --import tsx bench/search.bench.mts [sizes, e.g. 10000,100000]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, sampleFile, writeLargeCatalogue } from './large-catalogue.mts';
import { api, post, startKelvora } from './servers.mts';

const sizes = (process.argv[2] ?? '0,10000,100000').split(',').map(Number);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-search-bench-'));
const cli = ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts')];
const QUERIES = ['ecole', 'lycee moderne', 'ingenieur agronome', 'ingenier', 'infirmier', 'universite', 'college bilingue', 'sante', 'institut technique', 'developeur web', 'groupe scolaire', 'commerce'];
const ROUNDS = 8;

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

let lastAddress = 0;
/** Each request from its own client address, so that the per-client allowance of searches is not what is measured. */
async function time(url: string, body: unknown): Promise<number> {
  lastAddress += 1;
  const start = performance.now();
  const answer = await post(url, body, { 'x-forwarded-for': `10.9.${(lastAddress >> 8) & 255}.${lastAddress & 255}` });
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
  return performance.now() - start;
}

try {
  for (const size of sizes) {
    const file = size === 0 ? sampleFile : path.join(work, `catalogue-${size}.json`);
    if (size > 0) await writeLargeCatalogue(file, size);
    const dbFile = path.join(work, `kelvora-${size}.db`);
    execFileSync(process.execPath, [...cli, 'import', file], { env: { ...process.env, DATABASE_URL: dbFile, LOG_LEVEL: 'warn' }, stdio: 'ignore' });
    const server = await startKelvora({ env: { DATABASE_URL: dbFile, LOG_LEVEL: 'warn', TRUST_PROXY: '1' } });
    try {
      const search: number[] = [];
      const cheap: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [i, q] of QUERIES.entries()) {
          // A limit that changes each round keeps every question new to any cache on the way.
          // Spaced out, so that searches stay within their share of the server's time.
          await new Promise((resolve) => setTimeout(resolve, 100));
          search.push(await time(api(server.url, 'recherche'), { id_user: null, q, limit: 10 + ((round * QUERIES.length + i) % 40) }));
          cheap.push(await time(api(server.url, 'getLocalite'), { id_user: null }));
        }
      }
      const label = size === 0 ? 'sample catalogue' : `${size.toLocaleString('en')} establishments`;
      console.log(`${label}: recherche p50 ${fmt(quantile(search, 0.5))}, p95 ${fmt(quantile(search, 0.95))}; getLocalite p50 ${fmt(quantile(cheap, 0.5))}; ratio of medians ${(quantile(search, 0.5) / quantile(cheap, 0.5)).toFixed(2)}`);
    } finally {
      await server.stop();
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
