// Search that cannot starve the server, at 100,000 establishments (or the sizes given). Two figures:
// 1. the slowest query the server accepts against a plain one: p99 of `recherche` for a plain word and for
//    the costly shapes (fifty one-letter words, one word sixteen times, sixteen five-letter words, a
//    hundred characters of distinct words), each client address new so that no allowance refuses them;
// 2. a cheap request's rate (`getLocalite`, autocannon, a browser's Accept-Encoding) alone, and while 16
//    clients, each from its own address, search with the costliest shape as fast as they are answered; and
//    the same with every search from a new address (what TRUST_PROXY=true would let clients do).
// Run from the repository root:  node --import tsx bench/search-load.bench.mts [sizes, e.g. 100000]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, writeLargeCatalogue } from './large-catalogue.mts';
import { api, startKelvora, throughput, untilGuideReady } from './servers.mts';

const sizes = (process.argv[2] ?? '100000').split(',').map(Number);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-search-load-'));
const cli = ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts')];
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };
const FIVE_LETTERS = ['ecole', 'lycee', 'poste', 'sante', 'droit', 'genie', 'reseau', 'agent', 'cadre', 'texte', 'ville', 'bouak', 'yamou', 'korho', 'daloa', 'abidj'];
const SHAPES: Record<string, string> = {
  plain: 'lycee',
  'fifty one-letter words': Array.from({ length: 50 }, (_, i) => 'abcdefghijklmnopqrstuvwxy'[i % 25]).join(' '),
  '"ecole" sixteen times': Array.from({ length: 16 }, () => 'ecole').join(' '),
  'sixteen five-letter words': FIVE_LETTERS.join(' ').slice(0, 100),
  'five long words with typos': 'infirmeir developeur ingenieru agronomee technqiue',
};
const ROUNDS = 30;

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
let lastAddress = 0;
const newAddress = () => {
  lastAddress += 1;
  return `10.${(lastAddress >> 16) & 255}.${(lastAddress >> 8) & 255}.${lastAddress & 255}`;
};

// Searches asked again are answered from kept answers: each timed search asks a limit of its own, so that
// every one reads the index.
async function search(base: string, q: string, address: string, limit = 10): Promise<{ ms: number; status: number }> {
  const start = performance.now();
  const answer = await fetch(api(base, 'recherche'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address, ...BROWSER },
    body: JSON.stringify({ id_user: null, q, limit }),
  });
  await answer.arrayBuffer();
  return { ms: performance.now() - start, status: answer.status };
}

/** Five of the sixteen five-letter words, a different choice or order each time (640 in all): searches not asked before. */
let variant = 0;
const newCostlyQuery = () => {
  variant += 1;
  const start = variant % FIVE_LETTERS.length;
  // An odd step through sixteen words meets five distinct ones.
  const step = 2 * (Math.floor(variant / FIVE_LETTERS.length) % 8) + 1;
  const words = Array.from({ length: 5 }, (_, k) => FIVE_LETTERS[(start + k * step) % FIVE_LETTERS.length]);
  const turn = Math.floor(variant / 128) % 5;
  return [...words.slice(turn), ...words.slice(0, turn)].join(' ');
};

/** 16 clients searching with `q` (or a new costly query each time) as fast as they are answered, until `stop`; how many searches were answered 200 and 429. */
async function attack(base: string, q: string | (() => string), address: (client: number) => string, stop: Promise<void>) {
  let done = false;
  void stop.then(() => (done = true));
  const counts = { ok: 0, refused: 0, deferred: 0 };
  await Promise.all(
    Array.from({ length: 16 }, async (_, client) => {
      while (!done) {
        const { status } = await search(base, typeof q === 'string' ? q : q(), address(client));
        if (status === 200) counts.ok += 1;
        else if (status === 429) counts.refused += 1;
        else if (status === 503) counts.deferred += 1;
        else throw new Error(`search answered ${status}`);
      }
    }),
  );
  return counts;
}

try {
  for (const size of sizes) {
    const file = path.join(work, `catalogue-${size}.json`);
    await writeLargeCatalogue(file, size);
    const dbFile = path.join(work, `kelvora-${size}.db`);
    execFileSync(process.execPath, [...cli, 'import', file], { env: { ...process.env, DATABASE_URL: dbFile, LOG_LEVEL: 'warn' }, stdio: 'ignore' });
    const server = await startKelvora({ env: { DATABASE_URL: dbFile, LOG_LEVEL: 'warn', TRUST_PROXY: '1' } });
    try {
      await untilGuideReady(server.url);
      console.log(`${size.toLocaleString('en')} establishments`);
      const p99: Record<string, number> = {};
      // Spaced out, so that the searches' share of the server's time never runs out here.
      let limit = 0;
      const timed = async (q: string) => {
        await new Promise((resolve) => setTimeout(resolve, 150));
        limit = (limit % 50) + 1;
        const { ms, status } = await search(server.url, q, newAddress(), limit);
        if (status !== 200) throw new Error(`search answered ${status}`);
        return ms;
      };
      for (let round = 0; round < 3; round += 1) for (const q of Object.values(SHAPES)) await timed(q);
      for (const [shape, q] of Object.entries(SHAPES)) {
        const times: number[] = [];
        for (let round = 0; round < ROUNDS; round += 1) times.push(await timed(q));
        p99[shape] = quantile(times, 0.99);
        console.log(`  ${shape}: p50 ${quantile(times, 0.5).toFixed(1)} ms, p99 ${p99[shape].toFixed(1)} ms`);
      }
      const slowest = Math.max(...Object.values(p99));
      console.log(`  slowest accepted ÷ plain (p99): ${(slowest / p99.plain).toFixed(2)} (goal ≤ 3)`);

      const cheap = { url: api(server.url, 'getLocalite'), body: { id_user: null }, headers: BROWSER };
      const costliest = Object.entries(p99).sort((a, b) => b[1] - a[1])[0][0];
      const alone = await throughput(cheap, { seconds: 5, connections: 4 });
      for (const [label, address, query] of [
        ['16 clients, an address each', (client: number) => `10.200.0.${client}`, SHAPES[costliest]],
        ['16 clients, a new address every search', () => newAddress(), SHAPES[costliest]],
        ['16 clients, a new address and a new costly query every search', () => newAddress(), newCostlyQuery],
      ] as const) {
        let stop!: () => void;
        const stopped = new Promise<void>((resolve) => (stop = resolve));
        const attackers = attack(server.url, query, address, stopped);
        const during = await throughput(cheap, { seconds: 5, connections: 4 });
        stop();
        const counts = await attackers;
        console.log(
          `  getLocalite ${alone.toFixed(0)} req/s alone, ${during.toFixed(0)} while ${label} search${typeof query === 'string' ? ` with "${costliest}"` : ''} ` +
            `(${counts.ok} answered, ${counts.refused} refused per client, ${counts.deferred} deferred for the server's share): ratio ${(during / alone).toFixed(2)} (goal ≥ 0.8)`,
        );
      }
    } finally {
      await server.stop();
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
