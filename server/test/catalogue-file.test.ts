/*
 * Checks how a catalogue file is read piece by piece, refused with the place of the fault, and
 * imported. It goes from the bottom up: first the JSON reader alone, whose pieces are put together
 * again and compared with the source; then the check of a whole catalogue, fed with spoilt copies
 * of the fixture; then imports into temporary databases. The last case ties the two ways in
 * together, as the piecewise import and the whole-file import must leave the same data.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { CatalogueError, catalogueSchema } from '../src/catalogue/format.js';
import { lenientObjects } from '../src/catalogue/shape.js';
import { checkCatalogueFile, readCatalogueFile } from '../src/catalogue/file-reader.js';
import { openDatabase } from '../src/db/connection.js';
import { readJsonSections, JsonShapeError } from '../src/catalogue/json-sections.js';
import { exportCatalogue } from '../src/catalogue/export.js';
import { importCatalogue, importCatalogueFile } from '../src/catalogue/import.js';
import { fixturesDir } from './helpers.js';

/**
 * The file gets a directory of its own, removed with all it holds when the test ends, so a case
 * may put its database and pictures beside it.
 */
function tempFile(t: TestContext, text: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-file-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'catalogue.json');
  fs.writeFileSync(file, text);
  return file;
}

/** Puts the pieces back together: lists from their items, other members as they are. */
async function reassemble(file: string, chunkBytes: number) {
  const out: Record<string, unknown> = {};
  // An index of null marks a member that is not a list. Items are pushed in the order they arrive,
  // and an empty list yields no piece at all, so it leaves no trace in the result.
  for await (const { section, index, value } of readJsonSections(file, chunkBytes)) {
    if (index === null) out[section] = value;
    else ((out[section] ??= []) as unknown[]).push(value);
  }
  return out;
}

/**
 * Strings here hold quotes, brackets, commas and backslashes that must not be taken for structure,
 * and characters of several bytes that a short read cuts in two. The first list mixes objects with
 * bare values, null included.
 */
const tricky = {
  ecoles: [
    { id_ecole: 1, nom: 'Les "Flamboyants" [Cocody] {nord}, \\ et ]', slogan: 'Élèves: ça, là — 学校 🎓' },
    { id_ecole: 2, nom: '', offres: [{ id_specialite: 1, id_cycle: [2, [3]] }], nested: { a: { b: [] } } },
    7,
    'texte',
    null,
  ],
  systeme: { titre: 'a,b}c]', text: '\u0000\n' },
  vide: [],
  nombre: -1.5e3,
  faq: [{ question: '?' }],
};

describe('reading a JSON file in pieces', () => {
  for (const [name, text] of [['compact', JSON.stringify(tricky)], ['indented', JSON.stringify(tricky, null, 2)]] as const) {
    // With 1 or 3 bytes at a time a read can end inside a four-byte emoji or an escape; 64 KB
    // takes the whole file in one go.
    for (const chunkBytes of [1, 3, 64 * 1024]) {
      it(`gives back every item and member of a ${name} file, read ${chunkBytes} bytes at a time`, async (t) => {
        const file = tempFile(t, `\n${text}\n`);
        const { vide: _empty, ...expected } = tricky;
        assert.deepEqual(await reassemble(file, chunkBytes), expected);
      });
    }
  }

  // In order: nothing at all, a list at the top, an unclosed list, text after the end, an object
  // left open behind a brace in a string, a missing colon, a missing comma and a square bracket
  // closing a brace.
  for (const text of ['', '[1, 2]', '{"a": [1, 2}', '{"a": 1} x', '{"a": [{"b": "}"]', '{"a" 1}', '{"a": [1 2]}', '{"a": {"b": 1]}']) {
    it(`refuses ${JSON.stringify(text)}`, async (t) => {
      const file = tempFile(t, text);
      await assert.rejects(reassemble(file, 4), JsonShapeError);
    });
  }
});

/** The object with one member under another name, in the same place. */
const fee = { id_scolarite: 99, id_cycle: 1, niveau: '6e', frais: 0, montant: 0, versement1: 0, versement2: 0, versement3: 0 };

/**
 * Keeps the members in their order; a name that is not there changes nothing. It serves both for a
 * section of the catalogue and for a field of one school.
 */
function renamed(value: unknown, from: string, to: string): Record<string, unknown[]> {
  return Object.fromEntries(Object.entries(value as object).map(([key, member]) => [key === from ? to : key, member]));
}

describe('checking a catalogue file item by item', () => {
  const fixture = () => JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8'));

  // Each case gives a name, an edit that returns a spoilt copy of the fixture, and the words the
  // refusal must hold. The fixture has four schools, at 0 to 3, so one added at the end is
  // reported as ecoles.4.
  const cases: [string, (c: Record<string, unknown[]>) => unknown, RegExp][] = [
    ['a bad school late in the file', (c) => ({ ...c, ecoles: [...c.ecoles, { id_ecole: 9, nom: 'X', id_localite: 'un', id_cat_ecole: 1 }] }), /ecoles\.4\.id_localite/],
    ['a school id given twice', (c) => ({ ...c, ecoles: [...c.ecoles, { ...(c.ecoles[0] as object) }] }), /ecoles\.4\.id_ecole: duplicate id_ecole 1/],
    ['a list that is not one', (c) => ({ ...c, ecoles: 5 }), /ecoles: must be a list/],
    ['a bad band among the small sections', (c) => ({ ...c, tranches_salaire: [{ salaire_min: 9, salaire_max: 1 }] }), /salaire_min must not exceed salaire_max/],
    ['a file that is not an object', () => [1], /one JSON object/],
    ['a misspelt field', (c) => ({ ...c, ecoles: [{ ...renamed(c.ecoles[0], 'slogan', 'sloganx') }, ...c.ecoles.slice(1)] }), /ecoles\.0\.sloganx: unknown field \(did you mean "slogan"\?\)/],
    ['a misspelt field deep in a school', (c) => ({ ...c, ecoles: [{ ...(c.ecoles[0] as object), scolarites: [{ ...fee, montantt: 1 }] }, ...c.ecoles.slice(1)] }), /ecoles\.0\.scolarites\.0\.montantt: unknown field \(did you mean "montant"\?\)/],
    ['a misspelt salary band field', (c) => ({ ...c, tranches_salaire: [{ salaire_min: 1, salaire_maxi: 2 }] }), /tranches_salaire\.0\.salaire_maxi: unknown field/],
    ['a misspelt section', (c) => renamed(c, 'ecoles', 'ecolez'), /ecolez: unknown section \(did you mean "ecoles"\?\)/],
    ['a misspelt field of a one-value section', (c) => ({ ...c, systeme: { id_system: 1, titre: 'T', text: 'x', texte: 'y' } }), /systeme\.texte: unknown field/],
    ['a misspelt small section', (c) => renamed(c, 'faq', 'faqs'), /faqs: unknown section/],
  ];
  for (const [name, edit, hint] of cases) {
    it(`refuses ${name}, naming the place`, async (t) => {
      const file = tempFile(t, JSON.stringify(edit(fixture())));
      await assert.rejects(checkCatalogueFile(file), (error: unknown) => {
        assert.ok(error instanceof CatalogueError);
        assert.match(error.message, /nothing was changed/);
        assert.match(error.message, hint);
        // assert.rejects takes a checking function as passed only if it returns true.
        return true;
      });
    });
  }

  it('declares every object of the format strict, so that a section or field added later is checked too', () => {
    assert.deepEqual(lenientObjects(catalogueSchema), []);
  });

  it('warns about picture members whose file is missing, and imports the rest', async (t) => {
    const file = tempFile(t, JSON.stringify({
      categories: [{ id_cat_ecole: 1, libelle: 'Lycée' }],
      localites: [{ id: 1, libelle: 'Bouaké' }],
      ecoles: [{ id_ecole: 1, nom: 'Lycée Municipal', id_localite: 1, id_cat_ecole: 1, logo: 'logo_ecole/la.png', banner: 'banner_ecole/absent.jpg' }],
      pubs: { banniere: [{ file: 'pubs/la.png' }, { file: 'pubs/nulle-part.png' }] },
    }));
    const imagesDir = path.join(path.dirname(file), 'images');
    // Two of the four pictures named above are put in place, and the other two must give the
    // warnings. The text written is no real picture: being there is enough.
    for (const present of ['logo_ecole/la.png', 'pubs/la.png']) {
      fs.mkdirSync(path.dirname(path.join(imagesDir, present)), { recursive: true });
      fs.writeFileSync(path.join(imagesDir, present), 'png');
    }
    const db = await openDatabase(path.join(path.dirname(file), 'k.db'));
    t.after(() => db.destroy());
    const warnings: string[] = [];
    const summary = await importCatalogueFile(db, file, { imagesDir, onWarning: (w) => warnings.push(w) });
    assert.equal(summary.ecoles, 1);
    assert.deepEqual(warnings, [
      `ecoles.0.banner: picture banner_ecole/absent.jpg is not in ${imagesDir}`,
      `pubs.banniere.1.file: picture pubs/nulle-part.png is not in ${imagesDir}`,
    ]);
  });

  it('counts the problems beyond the first ten', async (t) => {
    // Twelve schools with an empty name give more than ten problems; the pattern leaves the number
    // open, since one school may have several.
    const ecoles = Array.from({ length: 12 }, (_, i) => ({ id_ecole: i + 1, nom: '' }));
    const file = tempFile(t, JSON.stringify({ ecoles }));
    await assert.rejects(checkCatalogueFile(file), /… and \d+ more/);
  });

  it('stores what the whole-file import stores', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-file-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const [streamed, whole] = await Promise.all([openDatabase(path.join(dir, 'a.db')), openDatabase(path.join(dir, 'b.db'))]);
    t.after(() => Promise.all([streamed.destroy(), whole.destroy()]));
    const file = path.join(fixturesDir, 'catalogue.json');
    const summary = await importCatalogueFile(streamed, file);
    await importCatalogue(whole, readCatalogueFile(file));
    assert.equal(summary.ecoles, 4);
    // Both databases are exported and compared, so a difference in any exported section would
    // show, not just in the number of schools.
    assert.deepEqual(await exportCatalogue(streamed), await exportCatalogue(whole));
  });
});
