import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { CatalogueError } from '../src/db/catalogue.js';
import { checkCatalogueFile } from '../src/db/catalogue-file.js';
import { openDatabase } from '../src/db/connection.js';
import { readJsonSections, JsonShapeError } from '../src/db/json-sections.js';
import { exportCatalogue, importCatalogue, importCatalogueFile, readCatalogueFile } from '../src/db/seed.js';
import { fixturesDir } from './helpers.js';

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
  for await (const { section, index, value } of readJsonSections(file, chunkBytes)) {
    if (index === null) out[section] = value;
    else ((out[section] ??= []) as unknown[]).push(value);
  }
  return out;
}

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
    for (const chunkBytes of [1, 3, 64 * 1024]) {
      it(`gives back every item and member of a ${name} file, read ${chunkBytes} bytes at a time`, async (t) => {
        const file = tempFile(t, `\n${text}\n`);
        const { vide: _empty, ...expected } = tricky;
        assert.deepEqual(await reassemble(file, chunkBytes), expected);
      });
    }
  }

  for (const text of ['', '[1, 2]', '{"a": [1, 2}', '{"a": 1} x', '{"a": [{"b": "}"]', '{"a" 1}', '{"a": [1 2]}', '{"a": {"b": 1]}']) {
    it(`refuses ${JSON.stringify(text)}`, async (t) => {
      const file = tempFile(t, text);
      await assert.rejects(reassemble(file, 4), JsonShapeError);
    });
  }
});

describe('checking a catalogue file item by item', () => {
  const fixture = () => JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8'));

  const cases: [string, (c: Record<string, unknown[]>) => unknown, RegExp][] = [
    ['a bad school late in the file', (c) => ({ ...c, ecoles: [...c.ecoles, { id_ecole: 9, nom: 'X', id_localite: 'un', id_cat_ecole: 1 }] }), /ecoles\.4\.id_localite/],
    ['a school id given twice', (c) => ({ ...c, ecoles: [...c.ecoles, { ...(c.ecoles[0] as object) }] }), /ecoles\.4\.id_ecole: duplicate id_ecole 1/],
    ['a list that is not one', (c) => ({ ...c, ecoles: 5 }), /ecoles: must be a list/],
    ['a bad band among the small sections', (c) => ({ ...c, tranches_salaire: [{ salaire_min: 9, salaire_max: 1 }] }), /salaire_min must not exceed salaire_max/],
    ['a file that is not an object', () => [1], /one JSON object/],
  ];
  for (const [name, edit, hint] of cases) {
    it(`refuses ${name}, naming the place`, async (t) => {
      const file = tempFile(t, JSON.stringify(edit(fixture())));
      await assert.rejects(checkCatalogueFile(file), (error: unknown) => {
        assert.ok(error instanceof CatalogueError);
        assert.match(error.message, /nothing was changed/);
        assert.match(error.message, hint);
        return true;
      });
    });
  }

  it('counts the problems beyond the first ten', async (t) => {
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
    assert.deepEqual(await exportCatalogue(streamed), await exportCatalogue(whole));
  });
});
