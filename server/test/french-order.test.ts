/*
 * Checks that names are listed as a French reader expects, first with the sort keys alone, then
 * through the server's lists. The second test imports schools and localities whose ids do not
 * follow that order, then picks them out of the answers among the fixture's own records. A list
 * ordered by id or by plain character code would therefore fail.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { frenchSortKey } from '../src/db/sort-key.js';
import { importCatalogue } from '../src/catalogue/import.js';
import { parseCatalogue } from '../src/catalogue/format.js';
import { build, fixturesDir } from './helpers.js';

// As a French reader lists them: accents, case and punctuation set aside, ties on the name itself.
const FRENCH_ORDER = [
  'Académie des Arts',
  'Collège Moderne',
  'collège Moderne',
  'École du Plateau',
  'Ecole Les Flamboyants',
  'Émeraude Institut',
  'Groupe Scolaire Akwaba',
  "L'Œuvre Saint-Paul",
  'Lycée Classique',
  'Lycée Sainte-Marie',
  'Lycée Sainte Marie de Cocody',
  'Université de Cocody',
  'Université Émeraude',
  'Université Félix',
];

describe('names in French order', () => {
  it('sorts the keys as the list above reads', () => {
    // Starts from the reverse order, so a comparison that found all names equal would fail.
    const shuffled = [...FRENCH_ORDER].reverse();
    // Keys are compared by character code, as a database can do without language rules. When two
    // keys are equal the names decide: 'Collège Moderne' precedes 'collège Moderne' because a
    // capital C has the lower code.
    const sorted = shuffled.sort((a, b) => {
      const [ka, kb] = [frenchSortKey(a), frenchSortKey(b)];
      return ka < kb ? -1 : ka > kb ? 1 : a < b ? -1 : a > b ? 1 : 0;
    });
    assert.deepEqual(sorted, FRENCH_ORDER);
  });

  it('the server lists schools of a category, every school and the localities in that order', async (t) => {
    const test = await build(t);
    const base = parseCatalogue(JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8')));
    const template = base.ecoles[0];
    const categoryLabel = base.categories.find((c) => c.id_cat_ecole === template.id_cat_ecole)!.libelle;
    const names = [...FRENCH_ORDER].sort(); // byte order, as the database would give without the keys
    // Ids from 900 up mark the test's own schools. They are handed out in character code order,
    // which puts 'École du Plateau' after the names in U. The other fields come from a fixture
    // school, so the category exists.
    await importCatalogue(
      test.app.kelvora.db,
      parseCatalogue({
        localites: [
          { id: 901, libelle: 'Yopougon' },
          { id: 902, libelle: 'Abobo' },
          { id: 903, libelle: 'Éloka' },
          { id: 904, libelle: 'Bingerville' },
        ],
        ecoles: names.map((nom, index) => ({ ...template, id_ecole: 900 + index, nom, featured: false, offres: [], scolarites: [], images: [] })),
      }),
    );
    const category = (await test.json('ecoleUniversite', { id_user: null, lib_cat_ecole: categoryLabel })).ecole;
    type Listed = { id_ecole: number; nom: string };
    // Drops the fixture's schools but keeps the server's order for the rest, since filtering does
    // not sort.
    const ours = (list: Listed[]) => list.filter((e) => e.id_ecole >= 900).map((e) => e.nom);
    const listed = ours(category);
    assert.deepEqual(listed, FRENCH_ORDER);
    const filtered = ours(await test.json('filtre', { id_user: null, cycles: [], domaines: [], localites: [], cat_ecoles: [] }));
    assert.deepEqual(filtered, FRENCH_ORDER);
    const places = (await test.json('getLocalite', { id_user: null })).map((l: { libelle: string }) => l.libelle);
    assert.deepEqual(
      places.filter((p: string) => ['Yopougon', 'Abobo', 'Éloka', 'Bingerville'].includes(p)),
      ['Abobo', 'Bingerville', 'Éloka', 'Yopougon'],
    );
    // The key used for sorting must not show up in the answer: a locality has its id and label and
    // nothing else.
    assert.deepEqual(Object.keys((await test.json('getLocalite', { id_user: null }))[0]).sort(), ['id', 'libelle']);
  });
});
