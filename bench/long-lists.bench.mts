// Whole lists while a cheap request is served: a generated catalogue (10,000 establishments, or the size
// given), every category's whole `ecoleUniversite` list and the unfiltered `filtre` (every school) kept,
// then `getCycles`'s rate (autocannon, 4 connections, 4 s, a browser's headers) alone and while whole lists
// are asked at a steady rate: by guests as a browser asks (brotli), by clients that take no encoding (the
// JSON itself, megabytes each), by a signed-in person with a favourite school; and, for comparison, by one
// client asking again as soon as it is answered. The cheap rate alone is measured before and after each
// load, and the rate during it is put against their mean.
// Run from the repository root:  node --import tsx bench/long-lists.bench.mts [establishments]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, writeLargeCatalogue } from './large-catalogue.mts';
import { api, BROWSER_HEADERS, signedInPerson, startKelvora, throughput, untilGuideReady } from './servers.mts';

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

/** One list's bytes as they arrive, not decoded: the load's own cost stays small beside the server's. */
function fetchRaw(base: string, ask: Ask, agent: http.Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify(ask.body);
    const request = http.request(api(base, ask.endpoint), { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...ask.headers } }, (response) => {
      response.on('data', () => undefined);
      response.on('end', () => (response.statusCode === 200 ? resolve() : reject(new Error(`answered ${response.statusCode}`))));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Whole lists asked at `perSecond` (each on its own timer, whether or not the last is done), or, with
 * `perSecond` 0, by one client asking again as soon as it is answered; how many were fetched.
 */
function fetchLists(base: string, asks: Ask[], perSecond: number) {
  let running = true;
  let made = 0;
  const agent = new http.Agent({ keepAlive: true });
  const inFlight = new Set<Promise<void>>();
  const one = (i: number) => {
    const done = fetchRaw(base, asks[i % asks.length], agent).then(() => {
      made += 1;
      inFlight.delete(done);
    });
    inFlight.add(done);
    return done;
  };
  let timer: NodeJS.Timeout | undefined;
  let loop: Promise<void> = Promise.resolve();
  if (perSecond > 0) {
    let i = 0;
    timer = setInterval(() => void one((i += 1)), 1000 / perSecond);
  } else {
    loop = (async () => {
      for (let i = 0; running; i += 1) await one(i);
    })();
  }
  return {
    stop: async () => {
      running = false;
      clearInterval(timer);
      await loop;
      await Promise.all(inFlight);
      agent.destroy();
      return made;
    },
  };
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

    await untilGuideReady(base);
    const cheap = { url: api(base, 'getCycles'), body: { id_user: null } };
    await throughput(cheap, { seconds: 1, connections: 4 });
    for (const [label, loadAsks, perSecond] of [
      ['guests ask 50 whole lists a second as a browser asks', guests, 50],
      ['clients ask 10 whole lists a second without encoding', plain, 10],
      ['signed-in clients ask 20 whole lists a second (a favourite in two)', signedIn, 20],
      ['one guest asks whole lists again as soon as answered', guests, 0],
      ['one client asks whole lists without encoding as soon as answered', plain, 0],
    ] as const) {
      const before = await throughput(cheap, { seconds: SECONDS, connections: 4 });
      const load = fetchLists(base, [...loadAsks], perSecond);
      const during = await throughput(cheap, { seconds: SECONDS, connections: 4 });
      const made = await load.stop();
      const after = await throughput(cheap, { seconds: SECONDS, connections: 4 });
      const ratio = during / ((before + after) / 2);
      // A client that asks again at once takes its share of the thread like any other: no goal.
      const verdict = perSecond > 0 ? ` (goal ≥ ${GOAL}: ${ratio >= GOAL ? 'reached' : 'not reached'})` : '';
      console.log(`  getCycles ${during.toFixed(0)} req/s while ${label} (${made} lists in ${SECONDS} s), against ${before.toFixed(0)} and ${after.toFixed(0)} alone: ratio ${ratio.toFixed(2)}${verdict}`);
    }
  } finally {
    await server.stop();
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
