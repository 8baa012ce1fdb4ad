// The downloadable guide's size and cost: for the sample, 3,000 establishments with 1,500 trainings and 500
// jobs, and 100,000 establishments: the import's time and peak memory without and with the guide written,
// the size of each part (brotli, gzip), and the delta after one establishment changed.
// Run from the repository root:  node --import tsx bench/guide.bench.mts [sizes, e.g. 0,3000,100000]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sampleFile, writeLargeCatalogue } from './large-catalogue.mts';

/**
 * Runs in two modes: the parent prepares a catalogue file for each size and prints the report, and
 * it starts this same script again with --import-once for each timed import. The child prints its
 * time and peak memory as JSON, which the parent reads from its output. The databases the children
 * leave behind are then opened in the parent to measure the packs and, for the smaller sizes, a
 * delta. The order matters: the repeated imports need the files of the first ones, and the delta
 * step comes last because it changes its database.
 */
const here = fileURLToPath(import.meta.url);
const say = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Decimal kilobytes, with one decimal below 10,000 bytes: 9,500 gives 9.5 KB and 12,345 gives 12
 * KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(bytes < 10_000 ? 1 : 0)} KB`;

type Timed = { seconds: number; maxRssMb: number };

/** In a process of its own, so that its peak memory is the import's alone. */
async function importOnce(file: string, db: string, withGuide: boolean): Promise<Timed> {
  const { openDatabase } = await import('../server/src/db/connection.ts');
  const { importCatalogueFile } = await import('../server/src/catalogue/import.ts');
  const { recordGuide } = await import('../server/src/guide/record-guide.ts');
  const database = await openDatabase(db);
  // Started after the modules are loaded and the database is open, so neither counts in the
  // seconds. The peak memory read at the end does cover the whole process.
  const start = performance.now();
  await importCatalogueFile(database, file, withGuide ? { afterImport: async (trx) => void (await recordGuide(trx)) } : {});
  const seconds = (performance.now() - start) / 1000;
  await database.destroy();
  return { seconds, maxRssMb: process.resourceUsage().maxRSS / 1000 };
}

function measureImport(file: string, db: string, withGuide: boolean): Timed {
  const out = execFileSync(process.execPath, ['--import', 'tsx', here, '--import-once', file, db, String(withGuide)], { encoding: 'utf8', maxBuffer: 1e7 });
  // Only the last line is parsed, so anything the import prints to standard output before the
  // result does no harm. A child that fails makes execFileSync throw and stops the benchmark.
  return JSON.parse(out.trim().split('\n').pop()!) as Timed;
}

/** The catalogue with its trainings and jobs repeated under new ids up to the counts asked. */
function widen(file: string, trainings: number, jobs: number) {
  const catalogue = JSON.parse(fs.readFileSync(file, 'utf8'));
  const grow = (list: Record<string, unknown>[], idKey: string, count: number) => {
    // The copy keeps the number of models fixed while the list grows. With 200 models, i = 450
    // repeats model 50 under id 451 with the suffix 3. The list must not be empty; one already
    // long enough is left alone.
    const models = [...list];
    for (let i = models.length; i < count; i++) {
      const model = models[i % models.length];
      list.push({ ...model, [idKey]: i + 1, libelle: `${model.libelle as string} ${Math.floor(i / models.length) + 1}` });
    }
  };
  catalogue.specialites.forEach((s: Record<string, unknown>, i: number) => (s.id_specialite = i + 1));
  const idMap = new Map<number, number>();
  // Renumbering keeps the sample's references: map old ids to new ones.
  const original = JSON.parse(fs.readFileSync(file, 'utf8'));
  original.specialites.forEach((s: { id_specialite: number }, i: number) => idMap.set(s.id_specialite, i + 1));
  for (const school of catalogue.ecoles) for (const offer of school.offres ?? []) offer.id_specialite = idMap.get(offer.id_specialite);
  for (const job of catalogue.metiers) job.specialites = (job.specialites ?? []).map((id: number) => idMap.get(id));
  // Must follow the renumbering: ids 1 to n are then taken without gaps, and the copies continue
  // from n + 1 without a clash. No school's offers point to the added trainings.
  grow(catalogue.specialites, 'id_specialite', trainings);
  catalogue.metiers.forEach((m: Record<string, unknown>, i: number) => (m.id_metier = i + 1));
  grow(catalogue.metiers, 'id_metier', jobs);
  fs.writeFileSync(file, JSON.stringify(catalogue));
}

async function packSizes(db: string) {
  const { openDatabase } = await import('../server/src/db/connection.ts');
  const { guidePacks } = await import('../server/src/guide/guide-packs.ts');
  const database = await openDatabase(db);
  const packs = guidePacks(database, () => 'http://127.0.0.1:8080');
  const start = performance.now();
  const index = await packs.index();
  const seconds = (performance.now() - start) / 1000;
  await database.destroy();
  return { index, seconds };
}

async function deltaAfterOneChange(file: string, db: string) {
  const { openDatabase } = await import('../server/src/db/connection.ts');
  const { parseCatalogue } = await import('../server/src/catalogue/format.ts');
  const { importCatalogue } = await import('../server/src/catalogue/import.ts');
  const { recordGuide } = await import('../server/src/guide/record-guide.ts');
  const { guidePacks } = await import('../server/src/guide/guide-packs.ts');
  const catalogue = JSON.parse(fs.readFileSync(file, 'utf8'));
  const school = catalogue.ecoles[Math.floor(catalogue.ecoles.length / 2)];
  school.nom = `${school.nom} (nouveau nom)`;
  const database = await openDatabase(db);
  const packs = guidePacks(database, () => 'http://127.0.0.1:8080');
  // Taken before the import, since this version is the starting point from which the deltas are
  // asked for below.
  const before = (await packs.index()).version;
  await importCatalogue(database, parseCatalogue(catalogue), async (trx) => void (await recordGuide(trx)));
  const index = await packs.index(before);
  await database.destroy();
  // A part that comes without a delta counts with its full size, as it would have to be downloaded
  // whole.
  return index.parts.reduce(
    (sum, part) => ({
      br: sum.br + (part.delta?.size.br ?? part.size.br),
      gzip: sum.gzip + (part.delta?.size.gzip ?? part.size.gzip),
      entries: sum.entries + (part.delta?.entries ?? part.entries),
    }),
    { br: 0, gzip: 0, entries: 0 },
  );
}

if (process.argv[2] === '--import-once') {
  // The order must match the arguments given in measureImport; the flag arrives as text, hence the
  // comparison with 'true'.
  const [file, db, withGuide] = process.argv.slice(3);
  say(JSON.stringify(await importOnce(file, db, withGuide === 'true')));
} else {
  const sizes = (process.argv[2] ?? '0,3000,100000').split(',').map(Number);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-guide-bench-'));
  try {
    for (const count of sizes) {
      const file = path.join(work, `catalogue-${count}.json`);
      if (count === 0) fs.copyFileSync(sampleFile, file);
      else await writeLargeCatalogue(file, count);
      if (count === 3000) widen(file, 1500, 500);
      const label = count === 0 ? 'sample' : `${count} establishments`;
      // Each variant has a database file of its own, so both first imports start from nothing. If
      // they take 20 s and 25 s, the extra is 25 %.
      const plain = measureImport(file, path.join(work, `plain-${count}.db`), false);
      const guided = measureImport(file, path.join(work, `guide-${count}.db`), true);
      const extra = ((guided.seconds - plain.seconds) / plain.seconds) * 100;
      say(`${label}: import ${plain.seconds.toFixed(1)} s, ${plain.maxRssMb.toFixed(0)} MB; with the guide ${guided.seconds.toFixed(1)} s (+${extra.toFixed(0)} %), ${guided.maxRssMb.toFixed(0)} MB`);
      // The same file again: what each later import costs, when few answers change.
      const plainAgain = measureImport(file, path.join(work, `plain-${count}.db`), false);
      const guidedAgain = measureImport(file, path.join(work, `guide-${count}.db`), true);
      const extraAgain = ((guidedAgain.seconds - plainAgain.seconds) / plainAgain.seconds) * 100;
      say(`  the same file again: ${plainAgain.seconds.toFixed(1)} s, ${plainAgain.maxRssMb.toFixed(0)} MB; with the guide ${guidedAgain.seconds.toFixed(1)} s (+${extraAgain.toFixed(0)} %), ${guidedAgain.maxRssMb.toFixed(0)} MB`);
      const { index, seconds } = await packSizes(path.join(work, `guide-${count}.db`));
      const total = index.parts.reduce((sum, p) => ({ br: sum.br + p.size.br, gzip: sum.gzip + p.size.gzip, entries: sum.entries + p.entries }), { br: 0, gzip: 0, entries: 0 });
      say(`  pack: ${total.entries} answers, brotli ${kb(total.br)}, gzip ${kb(total.gzip)} (put together in ${seconds.toFixed(1)} s)`);
      for (const part of index.parts) say(`    ${part.part}${part.libelle ? ` (${part.libelle})` : ''}: ${part.entries} answers, brotli ${kb(part.size.br)}, gzip ${kb(part.size.gzip)}`);
      if (count <= 3000) {
        const delta = await deltaAfterOneChange(file, path.join(work, `guide-${count}.db`));
        say(`  delta after one establishment renamed: ${delta.entries} answers, brotli ${kb(delta.br)}, gzip ${kb(delta.gzip)}`);
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
