// Whole lists while a cheap request is served: a generated catalogue (10,000 establishments, or the size
// given), every category's whole `ecoleUniversite` list and the unfiltered `filtre` (every school) kept,
// then `getCycles`'s rate (autocannon, 4 connections, 4 s, a browser's headers) alone and while clients
// fetch whole lists without a pause: guests as a browser asks (brotli), clients that take no encoding
// (the JSON itself, megabytes each), and a signed-in person with a favourite school. The cheap rate alone is
// measured before and after each load, and the load's rate is put against their mean.
// Run from the repository root:  node --import tsx bench/long-lists.bench.mts [establishments]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, writeLargeCatalogue } from './large-catalogue.mts';
import { api, BROWSER_HEADERS, signedInPerson, startKelvora, throughput } from './servers.mts';

const size = Number(process.argv[2] ?? 10_000);
const GOAL = 0.8;
const SECONDS = 4;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-long-lists-'));
const cli = ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts')];
const MB = 1024 * 1024;

type Ask = { endpoint: string; body: unknown; headers: Record<string, string> };

async function fetchWhole(base: string, ask: Ask) {
  const response = await fetch(api(base, ask.endpoint), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...ask.headers },
    body: JSON.stringify(ask.body),
  });
  const wire = Number(response.headers.get('content-length') ?? 0);
  const text = await response.text();
  if (response.status !== 200) throw new Error(`ecoleUniversite answered ${response.status}`);
  return { wire, json: text.length, encoding: response.headers.get('content-encoding') ?? 'none' };
}

/** `loops` clients each fetching whole lists one after the other until stopped; how many they fetched. */
function fetchWithoutPause(base: string, asks: Ask[], loops: number) {
  let running = true;
  let made = 0;
  const all = Array.from({ length: loops }, async (_, loop) => {
    for (let i = loop; running; i += 1) {
      await fetchWhole(base, asks[i % asks.length]);
      made += 1;
    }
  });
  return { stop: async () => ((running = false), await Promise.all(all), made) };
}

try {
  const file = path.join(work, 'catalogue.json');
  await writeLargeCatalogue(file, size);
  const dbFile = path.join(work, 'kelvora.db');
  execFileSync(process.execPath, [...cli, 'import', file], { env: { ...process.env, DATABASE_URL: dbFile, LOG_LEVEL: 'warn' }, stdio: 'ignore' });
  const server = await startKelvora({ env: { DATABASE_URL: dbFile, LOG_LEVEL: 'warn' } });
  try {
    const base = server.url;
    const categories = (await (await fetch(api(base, 'getCatEcole'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { libelle: string }[];
    const lists = [
      { endpoint: 'filtre', body: {}, name: 'every school (filtre)' },
      ...categories.map((c) => ({ endpoint: 'ecoleUniversite', body: { lib_cat_ecole: c.libelle }, name: `"${c.libelle}"` })),
    ];
    const person = await signedInPerson(base, [{ id_element: 1, libelle_element: JSON.parse(fs.readFileSync(file, 'utf8')).ecoles[0].nom }]);
    const asks = (idUser: string | null, headers: Record<string, string>) => lists.map((l) => ({ endpoint: l.endpoint, body: { id_user: idUser, ...l.body }, headers }));
    const guests = asks(null, BROWSER_HEADERS);
    const plain = asks(null, { 'accept-encoding': 'identity' });
    const signedIn = asks(person.idUser, { ...BROWSER_HEADERS, ...person.headers });
    console.log(`${size.toLocaleString('en')} establishments, ${lists.length} whole lists`);
    // Each list built and kept once, before anything is measured.
    for (const [i, ask] of guests.entries()) {
      const kept = await fetchWhole(base, ask);
      const again = await fetchWhole(base, ask);
      const mine = await fetchWhole(base, signedIn[i]);
      console.log(
        `  ${lists[i].name}: ${(again.json / MB).toFixed(2)} MB of JSON, ${(again.wire / 1024).toFixed(0)} KB sent (${again.encoding})${kept.wire === again.wire ? '' : ' (changed between asks!)'}; ` +
          `signed in ${(mine.wire / 1024).toFixed(0)} KB (${mine.encoding})`,
      );
    }

    const cheap = { url: api(base, 'getCycles'), body: { id_user: null } };
    await throughput(cheap, { seconds: 1, connections: 4 });
    for (const [label, loadAsks, loops] of [
      ['4 guests fetching whole lists as a browser asks', guests, 4],
      ['4 clients fetching whole lists without encoding', plain, 4],
      ['2 signed-in clients fetching whole lists with a favourite in each', signedIn, 2],
    ] as const) {
      const before = await throughput(cheap, { seconds: SECONDS, connections: 4 });
      const load = fetchWithoutPause(base, [...loadAsks], loops);
      const during = await throughput(cheap, { seconds: SECONDS, connections: 4 });
      const made = await load.stop();
      const after = await throughput(cheap, { seconds: SECONDS, connections: 4 });
      const ratio = during / ((before + after) / 2);
      console.log(
        `  getCycles ${during.toFixed(0)} req/s while ${label} (${made} lists in ${SECONDS} s), against ${before.toFixed(0)} and ${after.toFixed(0)} alone: ` +
          `ratio ${ratio.toFixed(2)} (goal ≥ ${GOAL}: ${ratio >= GOAL ? 'reached' : 'not reached'})`,
      );
    }
  } finally {
    await server.stop();
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
