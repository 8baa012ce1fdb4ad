/*
 * Checks the catalogue's way in and out: parseCatalogue refuses malformed input, importCatalogue
 * writes to the database and exportCatalogue reads it back. The tests of refused imports compare
 * an export taken before with one taken after, so the export is the measure of "nothing changed".
 * Other tests look at the result through the endpoints or run the command line as a separate
 * process. The last one holds the sample content against the pictures on disk.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { CatalogueError, parseCatalogue, type CatalogueInput } from '../src/catalogue/format.js';
import { openDatabase } from '../src/db/connection.js';
import { exportCatalogue } from '../src/catalogue/export.js';
import { importCatalogue, importCatalogueFile } from '../src/catalogue/import.js';
import { readCatalogueFile } from '../src/catalogue/file-reader.js';
import { build, fixturesDir } from './helpers.js';
import { freshDatabaseUrl } from './test-database.js';

/**
 * The promise rejects when the process exits with a code other than 0, and the error carries that
 * code and the stderr text.
 */
const run = promisify(execFile);
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Reads the file anew on each call, so a test may change what it gets without touching another's
 * input.
 */
const fixture = (): CatalogueInput => JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8'));

/**
 * Gives a database url without an app around it. Nothing is opened here: a caller that opens the
 * url must also close it.
 */
async function tempDb(t: import('node:test').TestContext) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-import-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return { dir, url: await freshDatabaseUrl(t, dir) };
}

describe('catalogue import', () => {
  // Each edit breaks one thing in a valid catalogue, and the hint is what the message must say
  // about it. A path counts from 0, so metiers.0.salaire is the salaire of the first entry in
  // metiers. A file that is not an object has no such path and is reported as (file).
  const badFiles: { name: string; edit: (c: CatalogueInput) => unknown; hint: RegExp }[] = [
    { name: 'a wrong type', edit: (c) => ({ ...c, metiers: [{ ...c.metiers![0], salaire: 'beaucoup' }] }), hint: /metiers\.0\.salaire/ },
    { name: 'a duplicate id', edit: (c) => ({ ...c, cycles: [...c.cycles!, { id: 1, libelle: 'Doublon' }] }), hint: /duplicate id 1/ },
    { name: 'a picture path leaving the folder', edit: (c) => ({ ...c, gallery: [{ id_image_ecole: 9, image: '../../etc/passwd', date: '2026-01-01' }] }), hint: /gallery\.0\.image/ },
    { name: 'not an object', edit: () => [1, 2, 3], hint: /\(file\)/ },
  ];
  for (const bad of badFiles) {
    it(`refuses ${bad.name} with a clear message`, () => {
      assert.throws(() => parseCatalogue(bad.edit(fixture())), (error: unknown) => {
        assert.ok(error instanceof CatalogueError);
        assert.match(error.message, /nothing was changed/);
        assert.match(error.message, bad.hint);
        return true;
      });
    });
  }

  it('changes nothing when a record refers to a missing one late in the file', async (t) => {
    const test = await build(t);
    const before = await exportCatalogue(test.app.kelvora.db);
    const input = fixture();
    // This edit is valid, and the broken reference sits in a different section. If the import kept
    // what it wrote before the refusal, the new label would show in the second export.
    input.domaines![0].libelle = 'Informatique renommée';
    input.ecoles![1].offres = [{ id_specialite: 999, id_cycle: 1 }];
    // parseCatalogue runs before assert.rejects is called, so a throw from it would fail the test.
    // The missing reference must therefore pass the parser and be refused by the import.
    await assert.rejects(importCatalogue(test.app.kelvora.db, parseCatalogue(input)), (error: unknown) => {
      assert.ok(error instanceof CatalogueError);
      // The refusal names the record and the missing one, not only that something is missing.
      assert.match(error.message, /ecoles\.1\.offres\.0\.id_specialite: id_ecole 2 "[^"]+" refers to training 999, which does not exist/);
      return true;
    });
    assert.deepEqual(await exportCatalogue(test.app.kelvora.db), before);
  });

  it('changes nothing when a file has a misspelt field or section', async (t) => {
    const test = await build(t);
    const before = await exportCatalogue(test.app.kelvora.db);
    // With an empty slogan, losing it to a misspelt field could go unnoticed, and the comparison
    // below would prove nothing.
    assert.ok(before.ecoles[0].slogan !== '');
    const misspelt: [string, (c: Record<string, unknown>) => void][] = [
      ['field', (c) => {
        const [first, ...rest] = c.ecoles as Record<string, unknown>[];
        const { slogan, ...others } = first;
        c.ecoles = [{ ...others, sloganx: slogan }, ...rest];
      }],
      ['section', (c) => {
        // The schools get new names as well, so an import that read the misspelt section after all
        // would change the export.
        c.ecolez = (c.ecoles as Record<string, unknown>[]).map((e) => ({ ...e, nom: `${String(e.nom)} (nouveau)` }));
        delete c.ecoles;
      }],
    ];
    for (const [what, edit] of misspelt) {
      // The edits work on a copy, because before stays the measure for both cases.
      const input = structuredClone(before) as unknown as Record<string, unknown>;
      edit(input);
      const file = path.join(test.dir, `${what}.json`);
      fs.writeFileSync(file, JSON.stringify(input));
      await assert.rejects(importCatalogueFile(test.app.kelvora.db, file), new RegExp(`unknown ${what}`), what);
      assert.deepEqual(await exportCatalogue(test.app.kelvora.db), before, what);
    }
  });

  it('upserts by id and replaces the offers and fees of a school in the file', async (t) => {
    const test = await build(t);
    const db = test.app.kelvora.db;
    // build has already loaded the fixture, so this is a second import over existing rows. Area 1
    // is renamed and area 9 added, while the areas the file leaves out must stay. School 2 comes
    // with one offer and an empty list of fees.
    await importCatalogue(db, parseCatalogue({
      domaines: [{ id_domaine: 1, libelle: 'Numérique', description: 'Renommé.' }, { id_domaine: 9, libelle: 'Arts' }],
      ecoles: [{ ...fixture().ecoles![1], offres: [{ id_specialite: 4, id_cycle: 1 }], scolarites: [] }],
    }));
    const areas = await test.json('getDomaine', { id_user: null });
    assert.deepEqual(areas.map((a: { libelle: string }) => a.libelle), ['Numérique', 'Santé', 'Droit', 'Arts']);
    const school = await test.json('getSchool', { id_user: null, id_ecole: 2 });
    assert.deepEqual(school.specialites.map((s: { id_specialite: number }) => s.id_specialite), [4]);
    // An empty list in the file clears the fees of the school; it does not mean that they are left
    // as they were.
    assert.deepEqual(await test.json('getTarif', { id_user: null, id_ecole: 2 }), []);
    assert.equal((await test.json('filtre', {})).length, 4, 'other schools kept');
  });

  it('exports what it imported, so that an export imports into an equal catalogue', async (t) => {
    const first = await tempDb(t);
    const second = await tempDb(t);
    const a = await openDatabase(first.url);
    const b = await openDatabase(second.url);
    t.after(() => Promise.all([a.destroy(), b.destroy()]));
    await importCatalogue(a, readCatalogueFile(path.join(fixturesDir, 'catalogue.json')));
    const exported = await exportCatalogue(a);
    // The trip through JSON text gives the second import what it would read from an exported file,
    // not the live objects.
    await importCatalogue(b, parseCatalogue(JSON.parse(JSON.stringify(exported))));
    assert.deepEqual(await exportCatalogue(b), exported);
    // Equal exports alone would not show a value that is lost on the way into both databases, so
    // one line is checked against known values: the fee stays text with its spaces, the instalment
    // a number.
    const line = exported.ecoles.find((e) => e.id_ecole === 2)!.scolarites[0];
    assert.equal(line.frais, '50 000 FCFA');
    assert.equal(line.versement1, 150000);
  });

  it('runs from the command line: import refuses a bad file with exit code 1, export prints JSON', async (t) => {
    const { dir, url } = await tempDb(t);
    const env = { ...process.env, DATABASE_URL: url, LOG_LEVEL: 'silent' };
    // The script path is relative, so the commands below run with serverDir as working directory.
    const tsx = ['--import', 'tsx', 'src/cli.ts'];
    const badFile = path.join(dir, 'bad.json');
    fs.writeFileSync(badFile, '{"cycles": [{"id": "un"}]}');
    await assert.rejects(run(process.execPath, [...tsx, 'import', badFile], { cwd: serverDir, env }), (error: { code: number; stderr: string }) => {
      assert.equal(error.code, 1);
      assert.match(error.stderr, /catalogue refused, nothing was changed/);
      // A refusal is a message for the person at the terminal, so stderr must hold no stack trace
      // lines.
      assert.doesNotMatch(error.stderr, /\n\s+at /);
      return true;
    });
    const imported = await run(process.execPath, [...tsx, 'import', path.join(fixturesDir, 'catalogue.json')], { cwd: serverDir, env });
    assert.match(imported.stdout, /4 ecoles/);
    // execFile stops a process whose output outgrows maxBuffer, so the limit is raised to 10 MiB
    // for the export.
    const exported = await run(process.execPath, [...tsx, 'export'], { cwd: serverDir, env, maxBuffer: 10 * 1024 * 1024 });
    // Parsing the whole of stdout also proves that nothing but the JSON is printed there.
    assert.equal(JSON.parse(exported.stdout).ecoles.length, 4);
  });
});

describe('sample content', () => {
  it('is a valid catalogue with what the app needs to be worth opening', (t) => {
    const file = path.join(serverDir, 'content', 'catalogue.json');
    // The sample content is optional: without the file the test is skipped, not failed.
    if (!fs.existsSync(file)) return t.skip('no sample content yet');
    const c = readCatalogueFile(file);
    assert.ok(c.categories.some((cat) => cat.libelle === 'Primaire'));
    assert.ok(c.ecoles.length >= 40 && c.localites.length >= 10);
    for (const label of ['Formation continue', 'Formation qualifiante', 'Formation professionnelle', 'Enseignement technique', 'Grandes écoles', 'Universités']) {
      assert.ok(c.types_formation.some((type) => type.libelle === label), label);
    }
    for (const label of ['Cursus technique', 'Cursus grande école', 'Cursus universitaire']) {
      assert.ok(c.cursus.some((p) => p.libelle === label), label);
    }
    assert.ok(c.pubs?.banniere?.length && c.pubs.slide1?.length);
    const imagesDir = path.join(serverDir, 'content', 'images');
    // Paths are relative to the images folder. The first two are listed by hand, the others come
    // from the catalogue, where empty or absent ones are filtered out.
    const pictures = [
      'logo/logo_1.png',
      'image_domaine/wembley.jpg',
      ...c.ecoles.flatMap((e) => [e.logo, e.banner, ...e.images.map((i) => i.image)]),
      ...c.domaines.flatMap((d) => [d.img, d.image, d.image_domaine]),
      ...c.specialites.map((s) => s.image),
      ...c.metiers.map((m) => m.image),
      ...c.articles.map((a) => a.image_article),
      ...c.gallery.map((g) => g.image),
      ...(c.pubs.banniere ?? []).map((p) => p.file),
    ].filter((p): p is string => Boolean(p));
    // The set reports a picture shared by several records once.
    const missing = [...new Set(pictures)].filter((p) => !fs.existsSync(path.join(imagesDir, p)));
    assert.deepEqual(missing, [], 'every picture named in the catalogue exists');
  });
});
