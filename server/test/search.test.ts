/*
 * Exercises the recherche endpoint through a complete app that each test builds for itself. Most
 * expectations sit in a table of queries, run one test per row, where an answer is reduced to its
 * names and compared with all four groups at once. The later tests cover what a name comparison
 * can't show: the throttle under a hand-moved clock, refusals, favourite flags, and an index that
 * follows imports and can be refilled at start-up.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { parseCatalogue, type CatalogueInput } from '../src/catalogue/format.js';
import { ensureSearchIndex, searchTable } from '../src/search/search-index.js';
import { importCatalogue } from '../src/catalogue/import.js';
import { SEARCH_THROTTLE } from '../src/routes/search.js';
import { build, fixturesDir, signUp } from './helpers.js';

// Fixture names: schools "École Les Flamboyants" (Cocody), "Université de Cocody" (Cocody), "Institut de
// Yamoussoukro", "Centre de santé de Bouaké" (Bouaké); trainings "Génie logiciel", "Réseaux et télécoms",
// "Soins infirmiers", "Droit des affaires"; jobs "Développeur", "Infirmier", "Juriste", "Administrateur réseau";
// areas "Informatique", "Santé", "Droit".

type Found = { ecoles: { nom: string }[]; specialites: { libelle: string }[]; metiers: { libelle: string }[]; domaines: { libelle: string }[] };
/**
 * Keeps the order of the answer, so comparing the result with deepEqual checks the ranking as well
 * as the matches. Schools carry their name in `nom`, the other three groups in `libelle`.
 */
const names = (found: Found) => ({
  ecoles: found.ecoles.map((r) => r.nom),
  specialites: found.specialites.map((r) => r.libelle),
  metiers: found.metiers.map((r) => r.libelle),
  domaines: found.domaines.map((r) => r.libelle),
});
/**
 * Spread under a case's expectation, this makes a group the case leaves out an asserted empty
 * list. An unexpected extra match in another group therefore fails the test.
 */
const none = { ecoles: [], specialites: [], metiers: [], domaines: [] };

describe('search (recherche)', () => {
  // Order matters in `expected`: "cocody" puts the university first because the word is in its
  // name, and École Les Flamboyants second because only its locality matches. In the six-word case
  // "juriste" comes sixth; if it counted, it would empty the answer, since every counted word has
  // to match the same record.
  const cases: { name: string; q: string; expected: Partial<ReturnType<typeof names>> }[] = [
    { name: 'accents and case folded', q: 'ECOLE', expected: { ecoles: ['École Les Flamboyants'] } },
    { name: 'the start of a word', q: 'flamb', expected: { ecoles: ['École Les Flamboyants'] } },
    { name: 'not the middle of a word', q: 'boya', expected: {} },
    { name: 'a first letter left out is one typo', q: 'lamboyants', expected: { ecoles: ['École Les Flamboyants'] } },
    { name: 'one typo in a long word (a missing letter)', q: 'developeur', expected: { metiers: ['Développeur'] } },
    { name: 'one typo in a long word (a wrong letter)', q: 'jurxste', expected: { metiers: ['Juriste'] } },
    { name: 'one typo at the start of what is typed', q: 'infirnier', expected: { specialites: ['Soins infirmiers'], metiers: ['Infirmier'] } },
    { name: 'no typo allowed under five letters', q: 'jurx', expected: {} },
    { name: 'two typos are too many', q: 'devlopeurr', expected: {} },
    { name: 'every word must match', q: 'genie log', expected: { specialites: ['Génie logiciel'] } },
    { name: 'a word that matches nothing empties the answer', q: 'genie reseaux', expected: {} },
    { name: 'a word of the locality', q: 'flamboyants cocody', expected: { ecoles: ['École Les Flamboyants'] } },
    { name: 'a locality alone, name matches first', q: 'cocody', expected: { ecoles: ['Université de Cocody', 'École Les Flamboyants'] } },
    { name: 'a locality word does not make another school match', q: 'centre cocody', expected: {} },
    { name: 'areas by name, best match first', q: 'sante', expected: { ecoles: ['Centre de santé de Bouaké'], domaines: ['Santé'] } },
    { name: 'one letter finds nothing', q: 'e', expected: {} },
    { name: 'an empty query finds nothing', q: '   ', expected: {} },
    { name: 'punctuation is no word', q: '"*) OR (', expected: {} },
    { name: 'one-letter words are left out', q: "l'ecole d e", expected: { ecoles: ['École Les Flamboyants'] } },
    { name: 'a repeated word counts once', q: 'infirmier infirmier infirmier infirmier', expected: { specialites: ['Soins infirmiers'], metiers: ['Infirmier'] } },
    { name: 'a word that starts another adds nothing', q: 'inf infirm infirmier', expected: { specialites: ['Soins infirmiers'], metiers: ['Infirmier'] } },
    { name: 'only the first five words count', q: 'ecole les flamboyants cocody lamboyants juriste', expected: { ecoles: ['École Les Flamboyants'] } },
    { name: 'fifty one-letter words find nothing', q: Array.from({ length: 50 }, () => 'a').join(' '), expected: {} },
  ];
  for (const c of cases) {
    // An app per case keeps the cases independent, so none can use up the search allowance of
    // another.
    it(`${c.name}: "${c.q}"`, async (t) => {
      const test = await build(t);
      const found = await test.json<Found>('recherche', { id_user: null, q: c.q });
      assert.deepEqual(names(found), { ...none, ...c.expected });
    });
  }

  it('holds each client to a burst of searches and then one a second, in the usual refusal shape', async (t) => {
    // The app reads this variable through the closure passed as `now`. Time stands still between
    // requests unless the test moves it, so no allowance refills by accident while the burst is
    // running.
    let clock = Date.now();
    const test = await build(t, { TRUST_PROXY: '1' }, { now: () => clock });
    // Injected requests have no distinct network peers, so the forwarded address plays the client.
    // TRUST_PROXY has to be set for the app to take it into account.
    const ask = (address: string) =>
      test.app.inject({
        method: 'POST',
        url: '/dashboard/apis/recherche.php',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        payload: JSON.stringify({ id_user: null, q: 'ecole' }),
      });
    // Five more than the burst are sent at once. With the clock frozen exactly `burst` of them can
    // pass, whichever they are, and that is why the answers are counted and not checked by
    // position.
    const answers = await Promise.all(Array.from({ length: SEARCH_THROTTLE.burst + 5 }, () => ask('192.0.2.1')));
    assert.equal(answers.filter((a) => a.statusCode === 200).length, SEARCH_THROTTLE.burst);
    const refused = answers.find((a) => a.statusCode === 429)!;
    // The refusal has two statuses: 429 on the HTTP response, and 400 in the JSON body beside the
    // error code.
    assert.deepEqual([refused.json().status, refused.json().error], [400, 'TOO_MANY_REQUESTS']);
    assert.equal((await ask('192.0.2.2')).statusCode, 200, 'another client is served');
    assert.equal((await ask('192.0.2.1')).statusCode, 429);
    // Moves on by just the time one search takes to refill: at a rate of 1 that is 1000 ms. The
    // next request uses it up, so the one after it is refused again.
    clock += 1000 / SEARCH_THROTTLE.perSecond;
    assert.equal((await ask('192.0.2.1')).statusCode, 200, 'one more after a second');
    assert.equal((await ask('192.0.2.1')).statusCode, 429);
  });

  it('refuses a query over 100 characters with the usual refusal, and a limit out of range', async (t) => {
    const test = await build(t);
    // The first body is one character past the limit of 100, the second has a limit out of range,
    // and the third sends a number where text is expected.
    for (const body of [{ q: 'a'.repeat(101) }, { q: 'ecole', limit: 500 }, { q: 7 }]) {
      const answer = await test.call('recherche', { id_user: null, ...body });
      assert.equal(answer.statusCode, 400);
      assert.equal(answer.json().status, 400);
    }
  });

  it('answers the same records as the other requests, with favourite flags for the signed-in person', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    // The favourite is the job with id 2, the same id that getOneMetier is asked for below, so the
    // search result and the details describe one record.
    await test.json('addFavoris', { id_user: me.idUser, id_element: 2, libelle_element: 'Infirmier' }, { method: 'PUT', token: me.token });
    const found = await test.json('recherche', { id_user: me.idUser, q: 'infirmier' }, { token: me.token });
    const job = found.metiers[0];
    assert.equal(job.isfav, 1);
    const details = await test.json('getOneMetier', { id_user: me.idUser, id_metier: 2 }, { token: me.token });
    // Sorting both key lists compares which fields are present without depending on their order.
    assert.deepEqual(Object.keys(job).sort(), Object.keys(details.metier ?? details.metiers?.[0] ?? job).sort());
    // The training "Soins infirmiers" answers the same query but was not marked, so a favourite
    // job must not set the flag on results of another kind.
    assert.equal(found.specialites[0].isfav, 0);
  });

  it('finds what an import added, and no longer what it renamed', async (t) => {
    const test = await build(t);
    const catalogue: CatalogueInput = JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8'));
    // Only the name of school 1 changes. Its id and locality stay, so the import has to update the
    // index entry of an existing school.
    const ecoles = catalogue.ecoles!.map((e) => (e.id_ecole === 1 ? { ...e, nom: 'Lycée Moderne Les Palmiers' } : e));
    await importCatalogue(test.app.kelvora.db, parseCatalogue({ ...catalogue, ecoles }));
    // Mixes words of the new name with the unchanged locality: both have to be in the refreshed
    // entry, because one unmatched word would empty the answer.
    assert.deepEqual(names(await test.json('recherche', { id_user: null, q: 'lycee moderne cocody' })).ecoles, ['Lycée Moderne Les Palmiers']);
    assert.deepEqual(names(await test.json('recherche', { id_user: null, q: 'flamboyants' })).ecoles, []);
  });
});

describe('a database filled before search existed', () => {
  it('gets its index from the start-up check', async (t) => {
    const test = await build(t);
    const db = test.app.kelvora.db;
    // Emptying the search table while the catalogue stays reproduces such a database.
    // ensureSearchIndex then has to fill it again from the catalogue rows before the query can
    // find anything.
    await db.deleteFrom(searchTable(db)).execute();
    await ensureSearchIndex(db);
    const found = await test.json<Found>('recherche', { id_user: null, q: 'juriste' });
    assert.deepEqual(names(found).metiers, ['Juriste']);
  });
});
