// The comparison of two trainings at national size: what the app asked before (each training's whole
// `getOneFormation`, then one `getTarif` per school and level) against what it asks now (one
// `getComparaisonFormation` per training), for the trainings taught by the most schools, and the screen
// itself in Chromium at phone size (screenshots in e2e/screenshots, French and English).
// Run from the repository root after `npm run build:web`:
//   node --import tsx bench/training-comparison.bench.mts [count, default 100000]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeBrowser, openPhone, shot } from '../e2e/support/browser.js';
import { startStack } from '../e2e/support/stack.js';
import { browserPost as ask } from './support/browserPost.mts';
import { repoRoot, writeLargeCatalogue } from './large-catalogue.mts';

const count = Number(process.argv[2] ?? 100_000);
const say = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Megabytes are decimal, to match the 1 MB goal below, while kilobytes are 1024 bytes: 999,999
 * bytes prints as 976.6 KB and 1,000,000 as 1.0 MB.
 */
const size = (bytes: number) => (bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`);
/** The fee requests of the old way are many: they are sent a bounded number at a time. */
const AT_ONCE = 16;

/**
 * Only the fields of a `getComparaisonFormation` answer that this benchmark reads.
 */
type Compared = { specialites: { id_specialite: number; libelle: string }[]; niveaux: { libelle: string }[]; nombre_ecoles: number };

const guest = { id_user: null };
/**
 * The catalogue and database live in a folder of their own for this run, removed by the outermost
 * `finally` even when the import or a request fails.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-compare-'));
try {
  const file = path.join(dir, 'kelvora.db');
  const catalogue = path.join(dir, 'catalogue.json');
  await writeLargeCatalogue(catalogue, count);
  // Blocks until the import has filled the database file that the server opens next, and throws if
  // the command exits with an error. Its output is dropped, so a failure shows little more than
  // the exit status.
  execFileSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts'), 'import', catalogue], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: file, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  const stack = await startStack({ env: { DATABASE_URL: file } });
  try {
    const base = stack.baseUrl;
    say(`## ${count.toLocaleString('en')} establishments`);
    const trainings = (await ask(base, 'filtre_formation', { ...guest, cycles: [], domaines: [], localites: [] })).json as { id_specialite: number }[];
    const taught: { answer: Compared; first: number; again: number; bytes: number; wire: number }[] = [];
    // One training at a time, so that no request's time includes waiting behind another. The same
    // question is asked twice: the first time is reported as the built answer, the second as the
    // kept one.
    for (const { id_specialite } of trainings) {
      const first = await ask(base, 'getComparaisonFormation', { ...guest, id_specialite });
      const again = await ask(base, 'getComparaisonFormation', { ...guest, id_specialite });
      taught.push({ answer: first.json as Compared, first: first.ms, again: again.ms, bytes: first.bytes, wire: first.wire });
    }
    taught.sort((a, b) => b.answer.nombre_ecoles - a.answer.nombre_ecoles);
    const compared = taught.slice(0, 2);
    say(`trainings compared: ${compared.map((t) => `${t.answer.specialites[0].libelle} (${t.answer.nombre_ecoles.toLocaleString('en')} schools, ${t.answer.niveaux.length} level(s))`).join(' and ')}`);
    // `map` makes a new array, so sorting the times leaves `taught` in its order by schools. With
    // an even count the median printed is the upper of the two middle values: for 10 trainings,
    // index 5, the sixth fastest.
    const firstBuilds = taught.map((t) => t.first).sort((a, b) => a - b);
    say(`getComparaisonFormation over all ${taught.length} trainings: first answer (built) median ${firstBuilds[Math.floor(firstBuilds.length / 2)].toFixed(0)} ms, slowest ${firstBuilds.at(-1)!.toFixed(0)} ms`);

    let before = { requests: 0, bytes: 0, wire: 0, largest: 0 };
    let now = { requests: 0, bytes: 0, wire: 0, largest: 0 };
    for (const t of compared) {
      const id_specialite = t.answer.specialites[0].id_specialite;
      const whole = await ask(base, 'getOneFormation', { ...guest, id_specialite });
      before = { requests: before.requests + 1, bytes: before.bytes + whole.bytes, wire: before.wire + whole.wire, largest: Math.max(before.largest, whole.bytes) };
      const schools = (whole.json as { ecoles: { id_ecole: number }[] }).ecoles;
      // One fee request for each pair of school and level: 300 schools and 2 levels make 600
      // requests, 601 with the `getOneFormation` before them.
      const asks = schools.flatMap((school) => t.answer.niveaux.map((level) => ({ id_ecole: school.id_ecole, libelle: level.libelle })));
      // Each batch waits for its slowest answer before the next starts. 600 requests go out as 37
      // batches of 16 and a last one of 8.
      for (let i = 0; i < asks.length; i += AT_ONCE) {
        const answers = await Promise.all(asks.slice(i, i + AT_ONCE).map((body) => ask(base, 'getTarif', { ...guest, ...body })));
        for (const a of answers) before = { requests: before.requests + 1, bytes: before.bytes + a.bytes, wire: before.wire + a.wire, largest: Math.max(before.largest, a.bytes) };
      }
      // Nothing is sent here: the sizes come from the first answer measured above, so the new way
      // counts one request per training compared.
      now = { requests: now.requests + 1, bytes: now.bytes + t.bytes, wire: now.wire + t.wire, largest: Math.max(now.largest, t.bytes) };
      say(`  ${t.answer.specialites[0].libelle}: now ${size(t.bytes)} JSON (${size(t.wire)} on the wire), first ${t.first.toFixed(0)} ms, kept ${t.again.toFixed(0)} ms`);
    }
    say(`before: ${before.requests.toLocaleString('en')} requests, ${size(before.bytes)} JSON, ${size(before.wire)} on the wire, largest answer ${size(before.largest)}`);
    say(`now:    ${now.requests} requests, ${size(now.bytes)} JSON, ${size(now.wire)} on the wire, largest answer ${size(now.largest)}`);
    // The last figure is a share of the goal, met at 1 or below: a largest answer of 250,000 bytes
    // gives 0.2500.
    say(`ratios now / before: requests ${(now.requests / before.requests).toFixed(5)}, bytes on the wire ${(now.wire / before.wire).toFixed(5)}; largest answer now / goal of 1 MB: ${(now.largest / 1e6).toFixed(4)}`);

    // The page is opened with this tray already stored, so the comparison screen has its two
    // trainings without anyone picking them.
    const tray = JSON.stringify({ ecole: [], formation: compared.map((t) => ({ id: t.answer.specialites[0].id_specialite, name: t.answer.specialites[0].libelle })) });
    for (const language of ['fr', 'en'] as const) {
      const { page, close } = await openPhone(base, { language, store: { compareTray: tray } });
      try {
        await page.goto(`${base}/comparer/formations`);
        // The schools row is what shows that the comparison has been drawn; it is waited for, then
        // scrolled into view before the screenshot.
        const schools = page.getByTestId('compare-row-schools');
        await schools.waitFor({ timeout: 60_000 });
        await schools.scrollIntoViewIfNeeded();
        say(`screenshot: ${await shot(page, `compare-trainings-${count}-${language}-phone`)}`);
      } finally {
        await close();
      }
    }
  } finally {
    // The browser closes before the server it talks to, and the server stops before the outer
    // `finally` deletes the database file it was using.
    await closeBrowser();
    await stack.stop();
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
