/*
 * Checks the limit, after and nom parameters of getOneFormation on a training that has six schools
 * added by import. The answer without a limit serves as the reference: pages joined through the
 * after cursor, which is the id of the last school received, must give the same list. The other
 * tests cover the search by name, the hearts of a signed-in person and the refusal of bad
 * parameters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseCatalogue } from '../src/catalogue/format.js';
import { importCatalogue } from '../src/catalogue/import.js';
import { build, signUp, type TestApp } from './helpers.js';

// A training's schools, which at national scale are tens of thousands, asked for a page at a time and
// searched by name on the server.

const NOW = { CATALOGUE_CHECK_MS: '0' };
/**
 * The imports here bring schools only, so this training has to be in the catalogue the app is
 * built with. It may have other schools too, which is why the tests compare with at least
 * NAMES.length or filter on NAMES.
 */
const TRAINING = 1;

const teaching = (id_ecole: number, nom: string) => ({
  id_ecole,
  nom,
  id_localite: 1,
  id_cat_ecole: 2,
  offres: [{ id_specialite: TRAINING, id_cycle: 1 }],
});

/**
 * Accents, capitals, an apostrophe and a hyphen are mixed on purpose for the searches. The
 * position gives the id: 'École des Métiers' is second, so 101.
 */
const NAMES = ['Lycée Émeraude', 'École des Métiers', "L'ÉCOLE d'Abobo", 'Institut Bâtisseur', 'Cours Sainte-Marie', 'École 2000'];

async function withSchools(t: Parameters<typeof build>[0]): Promise<TestApp> {
  const test = await build(t, NOW);
  await importCatalogue(test.app.kelvora.db, parseCatalogue({ ecoles: NAMES.map((nom, i) => teaching(100 + i, nom)) }));
  return test;
}

const ids = (list: { id_ecole: number }[]) => list.map((e) => e.id_ecole);

describe("a training's schools in pages", () => {
  it('walk page by page to the whole list, in its order, each school as its card shows it, the rest of the answer whole', async (t) => {
    const test = await withSchools(t);
    const whole = await test.json('getOneFormation', { id_user: null, id_specialite: TRAINING });
    assert.ok(whole.ecoles.length >= NAMES.length);
    const walked: number[] = [];
    let after: number | undefined;
    // The guard stops the walk after 20 pages, or 40 schools. A cursor that did not move forward
    // would then fail the comparison at the end instead of looping for ever.
    for (let guard = 0; guard < 20; guard++) {
      const page = await test.json('getOneFormation', { id_user: null, id_specialite: TRAINING, limit: 2, after });
      assert.deepEqual(page.specialites, whole.specialites);
      assert.deepEqual(page.metiers, whole.metiers);
      assert.ok(page.ecoles.length <= 2);
      // The exact set of keys is compared, so a field added to the card fails here as much as one
      // removed.
      for (const card of page.ecoles) assert.deepEqual(Object.keys(card).sort(), ['id_ecole', 'isfav', 'logo', 'nom', 'slogan', 'type']);
      walked.push(...ids(page.ecoles));
      // A short page is the last one. When the total is even the walk ends on an empty page, and
      // leaving here keeps the next line from reading the last item of an empty list.
      if (page.ecoles.length < 2) break;
      after = page.ecoles.at(-1).id_ecole;
    }
    assert.deepEqual(walked, ids(whole.ecoles));
  });

  // The expected names are in the order of the answer. 'ÉCOLE D' leaves out 'École 2000', and
  // 'sainte marie' finds the hyphenated name, so a space and a hyphen compare alike.
  for (const [search, expected] of [
    ['ecole', ['École 2000', 'École des Métiers', "L'ÉCOLE d'Abobo"]],
    ['ÉCOLE D', ['École des Métiers', "L'ÉCOLE d'Abobo"]],
    ['sainte marie', ['Cours Sainte-Marie']],
    ['batis', ['Institut Bâtisseur']],
    ['%', null],
    ['zzz', []],
  ] as const) {
    it(`searches "${search}" by name, folded, and pages the result`, async (t) => {
      const test = await withSchools(t);
      const found = await test.json('getOneFormation', { id_user: null, id_specialite: TRAINING, limit: 50, nom: search });
      // Other schools of the training may match as well, so the names are filtered on NAMES before
      // they are compared.
      const names = found.ecoles.map((e: { nom: string }) => e.nom);
      // A text with nothing to compare once folded ('%') narrows nothing, and is never read as a pattern.
      if (expected === null) assert.equal(names.length, (await test.json('getOneFormation', { id_user: null, id_specialite: TRAINING })).ecoles.length);
      else assert.deepEqual(names.filter((n: string) => NAMES.includes(n)), expected);
      // Two pages of one school must give the first two names of the long page, which shows that
      // the cursor moves within the search result and not within the whole list.
      if (expected !== null && expected.length > 1) {
        const first = await test.json('getOneFormation', { id_user: null, id_specialite: TRAINING, limit: 1, nom: search });
        const second = await test.json('getOneFormation', { id_user: null, id_specialite: TRAINING, limit: 1, nom: search, after: first.ecoles[0].id_ecole });
        assert.deepEqual([...first.ecoles, ...second.ecoles].map((e: { nom: string }) => e.nom), names.slice(0, 2));
      }
    });
  }

  it("a signed-in person's page carries their hearts", async (t) => {
    const test = await withSchools(t);
    const person = await signUp(test);
    const added = await test.json('addFavoris', { id_user: person.idUser, id_element: 101, libelle_element: 'École des Métiers' }, { method: 'PUT', token: person.token });
    assert.equal(added, true);
    const page = await test.json('getOneFormation', { id_user: person.idUser, id_specialite: TRAINING, limit: 50, nom: 'metiers' }, { token: person.token });
    // The unaccented search leaves this one school, and its heart comes back as 1.
    assert.deepEqual(page.ecoles.map((e: { id_ecole: number; isfav: unknown }) => [e.id_ecole, e.isfav]), [[101, 1]]);
  });

  // Each case breaks one rule: a limit under or over the range, a cursor that is not a number, a
  // name that is too long, a name that is not text.
  for (const bad of [{ limit: 0 }, { limit: 501 }, { after: 'x' }, { nom: 'x'.repeat(5000) }, { nom: 12 }]) {
    it(`refuses ${JSON.stringify(bad).slice(0, 40)}`, async (t) => {
      const test = await build(t);
      const answer = await test.json('getOneFormation', { id_user: null, id_specialite: TRAINING, ...bad });
      assert.equal(answer.status, 400);
    });
  }
});
