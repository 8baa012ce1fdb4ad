/*
 * Checks that a catalogue with a top-level section of an unknown name is refused, with the
 * likeliest known name suggested. One table of bad sections runs through both the file check and
 * the whole-file reading, so that the two keep the same wording; the import is then shown to stop
 * before it writes. The name matching is tested by itself at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { CatalogueError, parseCatalogueText } from '../src/catalogue/format.js';
import { checkCatalogueFile } from '../src/catalogue/file-reader.js';
import { openDatabase } from '../src/db/connection.js';
import { importCatalogueFile } from '../src/catalogue/import.js';
import { nearestSection } from '../src/catalogue/section-names.js';
import { fixturesDir } from './helpers.js';

const fixture = () => JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8')) as Record<string, unknown>;

function catalogueFile(t: TestContext, content: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-sections-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'catalogue.json');
  fs.writeFileSync(file, JSON.stringify(content, null, 1));
  return file;
}

/**
 * Builds the check handed to assert.rejects and assert.throws; it returns true because both
 * require that of a checking function.
 */
const refusedWith = (hint: RegExp) => (error: unknown) => {
  assert.ok(error instanceof CatalogueError, String(error));
  assert.match(error.message, /nothing was changed/);
  assert.match(error.message, hint);
  return true;
};

describe('a top-level section the catalogue does not know', () => {
  // An empty list has no items that could fail a check, so the name itself has to be what is
  // refused. A name close to none gets the list of known sections instead of a suggestion.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['an empty misspelt list', { etablisements: [] }, /etablisements: unknown section \(did you mean "ecoles"\?\)/],
    ['a misspelt list with items', { etablisements: [{ id_ecole: 50, nom: 'Lycée X' }] }, /etablisements: unknown section \(did you mean "ecoles"\?\)/],
    ['an empty list under a small misspelling', { metierss: [] }, /metierss: unknown section \(did you mean "metiers"\?\)/],
    ['an accented other name', { 'Établissements': [] }, /Établissements: unknown section \(did you mean "ecoles"\?\)/],
    ['an English name', { trainings: [] }, /trainings: unknown section \(did you mean "specialites"\?\)/],
    ['a misspelt one-value section', { systemme: {} }, /systemme: unknown section \(did you mean "systeme"\?\)/],
    ['a name like no section', { zzz_notes: [] }, /zzz_notes: unknown section \(a catalogue holds: categories, .*ecoles.*\)/],
  ];

  for (const [name, extra, hint] of cases) {
    it(`is refused when it is ${name}, by the file check and by the whole-file reading`, async (t) => {
      // The unknown section is added to a complete catalogue that passes otherwise, so it is the
      // one thing left to refuse.
      const content = { ...fixture(), ...extra };
      await assert.rejects(checkCatalogueFile(catalogueFile(t, content)), refusedWith(hint));
      assert.throws(() => parseCatalogueText(JSON.stringify(content)), refusedWith(hint));
    });
  }

  it('an empty list of a known section is no problem', async (t) => {
    const { schools } = await checkCatalogueFile(catalogueFile(t, { ...fixture(), faq: [], events: [] }));
    assert.equal(schools, 4);
  });

  it('the import refuses it before writing anything', async (t) => {
    const file = catalogueFile(t, { ...fixture(), etablisements: [] });
    const db = await openDatabase(path.join(path.dirname(file), 'k.db'));
    t.after(() => db.destroy());
    await assert.rejects(importCatalogueFile(db, file), refusedWith(/etablisements: unknown section \(did you mean "ecoles"\?\)/));
    // The unknown section comes last in the file, after four good schools; a count of 0 shows that
    // none of them was stored on the way.
    const row = await db.selectFrom('ecoles').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    assert.equal(Number(row.n), 0);
  });
});

describe('the nearest section of a name', () => {
  const known = ['ecoles', 'specialites', 'metiers', 'faq', 'events'];
  // Close spelling does not explain all of these: etablissement, filières and emploi share little
  // with their sections and must be known as other names. Upper case and a trailing space make no
  // difference.
  const cases: [string, string | undefined][] = [
    ['ecolez', 'ecoles'],
    ['ECOLES ', 'ecoles'],
    ['etablissement', 'ecoles'],
    ['filières', 'specialites'],
    ['emploi', 'metiers'],
    ['evenements', 'events'],
    ['faqs', 'faq'],
    ['bibliotheque', undefined],
  ];
  for (const [name, expected] of cases) it(`"${name}" is ${expected ?? 'none'}`, () => assert.equal(nearestSection(name, known), expected));
});
