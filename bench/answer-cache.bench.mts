// The catalogue answer cache under a flood, in the server's own process: the real memory the kept answers
// take (heap and buffers, after a full collection) against what the cache counts, and the time of a cached
// answer while the flood goes on. Floods: guest `filtre` bodies with distinct id lists of 16–28 KB, unknown
// `getSchool` ids, then every known school of a 10,000-establishment catalogue (more than the budget holds).
// Run from the repository root:  node --expose-gc --max-old-space-size=256 --import tsx bench/answer-cache.bench.mts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { repoRoot, writeLargeCatalogue } from './large-catalogue.mts';

const SCHOOLS = 10_000;
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');
const memory = () => {
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-cache-bench-'));
try {
  const file = path.join(work, 'catalogue.json');
  await writeLargeCatalogue(file, SCHOOLS);
  const dbFile = path.join(work, 'kelvora.db');
  execFileSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts'), 'import', file], {
    env: { ...process.env, DATABASE_URL: dbFile, LOG_LEVEL: 'warn', PICTURE_VARIANTS_DIR: path.join(work, 'variants') },
    stdio: 'ignore',
  });
  const config = loadConfig({ DATABASE_URL: dbFile, LOG_LEVEL: 'silent', WEB_DIST: path.join(work, 'web'), PICTURE_VARIANTS_DIR: path.join(work, 'variants') });
  const app = await buildApp(config);
  const budget = config.catalogueCacheBytes;
  const post = (endpoint: string, body: unknown) =>
    app.inject({ method: 'POST', url: `/dashboard/apis/${endpoint}.php`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  const stats = () => app.kelvora.catalogue.stats();
  // A cached answer, timed every so often during a flood.
  await post('getSchool', { id_user: null, id_ecole: 1 });
  const cheap: number[] = [];
  const timeCheap = async () => {
    const start = performance.now();
    await post('getSchool', { id_user: null, id_ecole: 1 });
    cheap.push(performance.now() - start);
  };

  async function flood(label: string, count: number, request: (i: number) => [string, unknown]) {
    cheap.length = 0;
    const before = memory();
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      const [endpoint, body] = request(i);
      const answer = await post(endpoint, body);
      if (answer.statusCode !== 200) throw new Error(`${endpoint}: ${answer.statusCode}`);
      if (i % 50 === 0) await timeCheap();
    }
    const seconds = (performance.now() - start) / 1000;
    const grown = memory() - before;
    const { answers, bytes } = stats();
    console.log(
      `${label}: ${count.toLocaleString('en')} requests in ${seconds.toFixed(1)} s; kept ${answers.toLocaleString('en')} answers counted ${mb(bytes)} of ${mb(budget)}; ` +
        `memory grew ${mb(grown)} (${(grown / count).toFixed(0)} bytes a request); cached answer p50 ${quantile(cheap, 0.5).toFixed(2)} ms, p99 ${quantile(cheap, 0.99).toFixed(2)} ms`,
    );
  }

  // 16–28 KB of ids that name nothing, different for every request.
  await flood('filtre, distinct unknown id lists', 15_000, (i) => {
    const n = 2000 + (i % 1500);
    const ids = Array.from({ length: n }, (_, j) => 1_000_000 + ((i * 7919 + j * 104729) % 8_999_999));
    return ['filtre', { id_user: null, cat_ecoles: ids.slice(0, 1000), localites: ids.slice(1000, 2000), cycles: ids.slice(2000, 3000), domaines: ids.slice(3000) }];
  });
  await flood('getSchool, unknown ids', 100_000, (i) => ['getSchool', { id_user: null, id_ecole: SCHOOLS + 1 + i }]);
  const beforeKnown = memory();
  const keptBefore = stats().bytes;
  await flood('getSchool, every known school', SCHOOLS, (i) => ['getSchool', { id_user: null, id_ecole: i + 1 }]);
  const real = memory() - beforeKnown;
  const counted = stats().bytes - keptBefore;
  console.log(`known schools: real memory ${mb(real)} against ${mb(counted)} counted (real ÷ counted ${(real / counted).toFixed(2)}); budget ${mb(budget)}`);
  await app.close();
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
