/*
 * Tests search from the outside, through the endpoint, and from the inside, through the readers
 * that run searches off the main thread. A request is answered from a kept answer when there is
 * one, and otherwise reads the index, which uses up a time budget; favourites are added per person
 * afterwards. The tests therefore control what is already kept, by dropping answers, moving the
 * clock or asking in a set order. The last one starts readers on a database that does not exist,
 * to see the work fall back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { parseCatalogue, type CatalogueInput } from '../src/catalogue/format.js';
import { importCatalogue } from '../src/catalogue/import.js';
import { searchReaders } from '../src/search/search-readers.js';
import type { SearchRepository } from '../src/search/search-repository.js';
import { build, fixturesDir, signUp } from './helpers.js';
import { onPostgres } from './test-database.js';

/**
 * Beginnings of words, words without their accents and misspellings such as 'developeur', so that
 * the answers differ and a mix-up between them shows.
 */
const QUERIES = ['ecole', 'flamb', 'cocody', 'sante', 'developeur', 'infirnier', 'genie log', 'juriste', 'reseau', 'universite'];

describe('search answers', () => {
  it('come back to the query that asked, when many are read side by side', async (t) => {
    // Trusting the forwarded address lets each query come from its own client, which keeps limits
    // per address out of the way.
    const test = await build(t, { TRUST_PROXY: '1' });
    const ask = (q: string, i: number) =>
      test.app.inject({
        method: 'POST',
        url: '/dashboard/apis/recherche.php',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `192.0.2.${i}` },
        payload: JSON.stringify({ id_user: null, q, limit: 5 }),
      });
    // One at a time first: the answers each query must get.
    const expected: string[] = [];
    for (const [i, q] of QUERIES.entries()) {
      // Sent with a trailing space here and without one later; the bodies must still be equal.
      const answer = await ask(`${q} `, i);
      assert.equal(answer.statusCode, 200, q);
      expected.push(answer.body);
    }
    // Without this, the second round could be served from the answers just kept, and no searches
    // would run side by side.
    test.app.kelvora.searchAnswers.drop();
    await test.app.kelvora.search.warm();
    const together = await Promise.all(QUERIES.map((q, i) => ask(q, 100 + i)));
    assert.deepEqual(together.map((answer) => answer.body), expected);
    // Ten empty answers would also be equal, so at least one must have found a school.
    assert.ok(expected.some((body) => JSON.parse(body).ecoles.length > 0));
    if (!onPostgres) assert.ok('stats' in test.app.kelvora.search && test.app.kelvora.search.stats().answered > 0, 'read by the search threads');
  });

  it('are kept until the catalogue changes, favourites laid over per person', async (t) => {
    let clock = Date.now();
    const test = await build(t, {}, { now: () => clock });
    const person = await signUp(test);
    await test.json('addFavoris', { id_user: person.idUser, id_element: 1, libelle_element: 'École Les Flamboyants' }, { method: 'PUT', token: person.token });
    // The guest asks first, so the kept answer comes from a request without favourites; the
    // person's flag must then be added without changing it.
    const guestFirst = await test.json('recherche', { id_user: null, q: 'flamboyants' });
    assert.equal(guestFirst.ecoles[0].isfav, 0);
    assert.equal(test.app.kelvora.searchAnswers.stats().answers, 1);
    // The capital letter is deliberate: the count staying at 1 shows that case does not make a
    // separate answer.
    const mine = await test.json('recherche', { id_user: person.idUser, q: 'Flamboyants' }, { token: person.token });
    assert.equal(mine.ecoles[0].isfav, 1, 'the same kept answer, with this person\'s flag');
    assert.equal(test.app.kelvora.searchAnswers.stats().answers, 1, 'the same words: the same kept answer');

    const catalogue: CatalogueInput = JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8'));
    // Only school 1 changes its name, so the old word must find nothing and the new one must find
    // that school.
    const ecoles = catalogue.ecoles!.map((e) => (e.id_ecole === 1 ? { ...e, nom: 'Lycée Moderne Les Palmiers' } : e));
    await importCatalogue(test.app.kelvora.db, parseCatalogue({ ...catalogue, ecoles }));
    // The server looks for a changed catalogue once per this interval. With the clock left
    // standing, the kept answer for 'flamboyants' could still be served.
    clock += test.config.catalogueCheckMs;
    assert.deepEqual((await test.json('recherche', { id_user: null, q: 'flamboyants' })).ecoles, []);
    assert.equal((await test.json('recherche', { id_user: null, q: 'palmiers' })).ecoles[0].nom, 'Lycée Moderne Les Palmiers');
  });

  it('asked again are answered while the time budget is used up, and new ones are deferred', async (t) => {
    // Each search that reads the index seems to take 200 ms: the budget runs out after a few.
    let clock = Date.now();
    const test = await build(t, { TRUST_PROXY: '1' }, { now: () => clock });
    const search = test.app.kelvora.search;
    // Bound before the method is replaced: the wrapper needs the original, and calling
    // search.search inside it would call the wrapper again without end.
    const read = search.search.bind(search);
    // A kept answer does not come through here, so it leaves the clock where it is.
    search.search = async (q, limit) => {
      clock += 200;
      return read(q, limit);
    };
    let address = 0;
    const ask = (q: string) =>
      test.app.inject({
        method: 'POST',
        url: '/dashboard/apis/recherche.php',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.51.100.${(address += 1)}` },
        payload: JSON.stringify({ id_user: null, q }),
      });
    assert.equal((await ask('cocody')).statusCode, 200);
    const statuses: number[] = [];
    // One after another, so that the 200 ms steps add up. 'cocody' is already kept, which leaves
    // at most nine searches that read the index. Each request has a new address, so a refusal is
    // due to the budget and not to a client's own limit.
    for (const q of QUERIES) statuses.push((await ask(q)).statusCode);
    assert.ok(statuses.includes(503), `new searches deferred once the budget is used: ${statuses.join(' ')}`);
    assert.equal((await ask('cocody')).statusCode, 200, 'a kept answer costs the budget nothing');
  });
});

describe('search readers', () => {
  const hits = { ecole: [{ id: 1, score: 1, nameLength: 3 }], specialite: [], metier: [], domaine: [] };
  it('hand their searches to the main thread when a reader cannot start', async () => {
    let inThread = 0;
    const fallback: SearchRepository = { search: async () => ((inThread += 1), hits) };
    // No database exists at this path, so a reader that tries to open it fails.
    const readers = searchReaders(path.join(fixturesDir, 'no-such-database.db'), 2, fallback);
    try {
      // Asked while the readers start (and fail): read on the main thread.
      const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => readers.search(`q${i}`, 10)));
      assert.deepEqual(answers, Array.from({ length: 6 }, () => hits));
      // Gives the readers more chances to start; after them, none may be running or be started
      // again for the next search.
      for (let round = 0; round < 3; round++) await readers.warm();
      assert.equal(readers.stats().running, 0, 'given up after a few failures, not started for every search');
      await readers.search('again', 10);
      assert.equal(readers.stats().running, 0);
      // Six searches from the first batch and one for 'again': none was lost with a failed reader,
      // and none was run twice.
      assert.equal(inThread, 7);
    } finally {
      // In `finally`, so that the readers are closed even when an assertion fails.
      await readers.close();
    }
  });
});
