// The server at national scale: the sample catalogue, 10,000 and 100,000 establishments. For each: the
// import (time, peak memory), answer sizes and latencies (first build, then from memory), a page of the
// category list, and a cheap request's throughput alone and while lists are built alongside it.
// Run from the repository root:  node --import tsx bench/scale.bench.mts [sizes, e.g. 10000,100000]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, sampleFile, writeLargeCatalogue } from './large-catalogue.mts';
import { listQueryPlans, planProblems } from '../server/test/query-plans.ts';
import { api, post, startKelvora, throughput } from './servers.mts';

/**
 * A size of 0 measures the sample catalogue as it stands; a positive size has a catalogue of that
 * many establishments generated first. Sizes run one after the other, in the order given.
 */
const sizes = (process.argv[2] ?? '0,10000,100000').split(',').map(Number);
/**
 * Holds the generated catalogues, one database per size and the import timing file; the outer
 * `finally` removes it.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-scale-'));
const cli = ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts')];
const MB = 1e6;
const fmt = (ms: number) => `${ms.toFixed(ms < 10 ? 1 : 0)} ms`;
/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: of 20 times, the eleventh smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const say = (line: string) => process.stdout.write(`${line}\n`);

/**
 * The time covers the whole answer, including reading and parsing its JSON, because `post` returns
 * only after both. Any status but 200 throws, so a quick refusal can't pass for a fast answer.
 */
async function timed(url: string, body: unknown) {
  const start = performance.now();
  const answer = await post(url, body);
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
  return { ms: performance.now() - start, bytes: answer.bytes, json: answer.json };
}

/** Keeps `loops` requests in flight, each body from `next`, until `stop` is set; answers how many were made. */
function backgroundLoad(url: string, next: () => unknown, loops: number) {
  let running = true;
  let made = 0;
  const loop = async () => {
    while (running) {
      await post(url, next());
      made += 1;
    }
  };
  const all = Array.from({ length: loops }, loop);
  // The order matters: the flag drops first, then each loop finishes the request it has in flight,
  // and `made` is read last so that those requests are counted too.
  return { stop: async () => ((running = false), await Promise.all(all), made) };
}

/**
 * A whole number from 0 to n - 1; callers that need an id starting at 1 add 1 themselves.
 */
const random = (n: number) => Math.floor(Math.random() * n);

try {
  for (const size of sizes) {
    const file = size === 0 ? sampleFile : path.join(work, `catalogue-${size}.json`);
    if (size > 0) await writeLargeCatalogue(file, size);
    const dbFile = path.join(work, `kelvora-${size}.db`);
    const env = { ...process.env, DATABASE_URL: dbFile, LOG_LEVEL: 'warn' };
    const timings = path.join(work, 'import-time.txt');
    // GNU time writes elapsed seconds (%e) and peak resident memory in kilobytes (%M) to its own
    // file, since the import's output is discarded. Each size overwrites that file.
    execFileSync('/usr/bin/time', ['-f', '%e %M', '-o', timings, process.execPath, ...cli, 'import', file], { env, stdio: 'ignore' });
    // Only the last line holds the figures. For example, "12.34 512000" gives 12.34 seconds and
    // 512000 KB, printed below as 12.3 s and 500 MB.
    const [importSeconds, peakKb] = fs.readFileSync(timings, 'utf8').trim().split('\n').at(-1)!.split(' ').map(Number);
    const schools = size === 0 ? JSON.parse(fs.readFileSync(sampleFile, 'utf8')).ecoles.length : size;
    say(`\n## ${schools.toLocaleString('en')} establishments (${(fs.statSync(file).size / MB).toFixed(1)} MB file)`);
    say(`import into an empty database: ${importSeconds.toFixed(1)} s, peak memory ${(peakKb / 1024).toFixed(0)} MB`);
    for (const plan of await listQueryPlans(dbFile, 'Primaire')) {
      const problems = planProblems(plan);
      say(`plan, ${plan.name}: ${problems.length === 0 ? 'indexed' : `PROBLEM ${problems.join('; ')}`} (${plan.details.join(' | ')})`);
    }

    // This `DATABASE_URL` replaces the empty temporary database `startKelvora` would otherwise
    // use, so the server answers from the one just imported.
    const server = await startKelvora({ env: { DATABASE_URL: dbFile, LOG_LEVEL: 'info' } });
    try {
      const base = server.url;
      const categories = (await post(api(base, 'getCatEcole'), { id_user: null })).json as { libelle: string }[];
      // The first category in the server's answer; the whole-list and single-category page
      // measures below use it.
      const biggest = categories[0].libelle;
      const measures: [string, string, unknown][] = [
        ['accueil', 'accueil', { id_user: null }],
        [`ecoleUniversite "${biggest}", whole list`, 'ecoleUniversite', { id_user: null, lib_cat_ecole: biggest }],
        ['filtre, one locality, whole list', 'filtre', { id_user: null, localites: [1] }],
        ['getSchool', 'getSchool', { id_user: null, id_ecole: 1 }],
      ];
      for (const [name, endpoint, body] of measures) {
        // Timed apart from the repeats, and before them, because this call has to build the answer
        // that later identical calls can reuse.
        const first = await timed(api(base, endpoint), body);
        const warm = [];
        for (let i = 0; i < 20; i++) warm.push((await timed(api(base, endpoint), body)).ms);
        say(`${name}: ${(first.bytes / 1024).toFixed(1)} KB${Array.isArray(first.json) ? `, ${first.json.length} records` : ''}; first ${fmt(first.ms)}, then ${fmt(median(warm))}`);
      }
      // Pages deep in the list, each asked once: every one is built, none comes from memory.
      const whole = (await post(api(base, 'ecoleUniversite'), { id_user: null, lib_cat_ecole: biggest })).json.ecole as { id_ecole: number }[];
      const pageTimes: number[] = [];
      let pageBytes = 0;
      for (let i = 0; i < 30; i++) {
        // The cursor is the id of a record taken from the list itself, so the page starts at a
        // real position in this category.
        const after = whole[random(whole.length)].id_ecole;
        const page = await timed(api(base, 'ecoleUniversite'), { id_user: null, lib_cat_ecole: biggest, limit: 20, after });
        pageTimes.push(page.ms);
        pageBytes = Math.max(pageBytes, page.bytes);
      }
      say(`a page of 20 of "${biggest}" (${whole.length} schools), built: median ${fmt(median(pageTimes))}, slowest ${fmt(Math.max(...pageTimes))}, ${(pageBytes / 1024).toFixed(1)} KB`);
      const filterPages: number[] = [];
      for (let i = 0; i < 30; i++) {
        const localites = [1 + random(15), 1 + random(15)];
        filterPages.push((await timed(api(base, 'filtre'), { id_user: null, localites, cycles: [1 + random(6)], limit: 20 })).ms);
      }
      say(`a page of 20 of the filter (two localities and a level, each asked once): median ${fmt(median(filterPages))}, slowest ${fmt(Math.max(...filterPages))}`);

      // The cheap request: a small list read from the database on every call.
      const cheap = { url: api(base, 'getCycles'), body: { id_user: null } };
      // A warm-up whose result is dropped, so that start-up costs don't lower the figure both
      // ratios are divided by.
      await throughput(cheap, { seconds: 1 });
      const alone = await throughput(cheap, { seconds: 4 });
      // One loop means one page request in flight at a time, the next sent as soon as the last is
      // answered. The body is drawn anew for each request.
      const pages = backgroundLoad(api(base, 'ecoleUniversite'), () => ({
        id_user: null,
        lib_cat_ecole: categories[random(categories.length)].libelle,
        limit: 20,
        after: 1 + random(schools),
      }), 1);
      const withPages = await throughput(cheap, { seconds: 4 });
      // Stopped before the filter lists begin, so the two background loads never overlap and each
      // ratio reflects one of them.
      const pagesMade = await pages.stop();
      // No `limit` is sent here, unlike the pages above, so each answer is a whole list.
      const lists = backgroundLoad(api(base, 'filtre'), () => ({
        id_user: null,
        localites: [1 + random(15), 1 + random(15)],
        cat_ecoles: [1 + random(5)],
        cycles: [1 + random(6)],
      }), 1);
      const withLists = await throughput(cheap, { seconds: 4 });
      const listsMade = await lists.stop();
      say(`cheap request (getCycles): alone ${Math.round(alone)} req/s; while category pages are built ${Math.round(withPages)} req/s (ratio ${(withPages / alone).toFixed(2)}, ${pagesMade} pages); while whole filter lists are built ${Math.round(withLists)} req/s (ratio ${(withLists / alone).toFixed(2)}, ${listsMade} lists)`);
    } finally {
      // The server is stopped even when a measure throws, and before the outer `finally` deletes
      // the database it has open.
      await server.stop();
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
