/*
 * Checks the exact string guideKey returns for a request, from a table of endpoint, body and
 * expected key that runs as one test per row. An expected undefined means the request has no key.
 * Server and app look answers up by this string, so a changed expectation here means both sides
 * must change together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { guideKey } from './guide-keys.ts';

describe('the key of an answer in the guide', () => {
  // Ids become numbers before the key is written as JSON, so 3 and '3' give the same key. A
  // missing optional member still takes its place as null, as in getTarif[3,null]. A null body
  // counts as an empty one, so getSchool finds no id.
  const cases: [string, unknown, string | undefined][] = [
    ['accueil', { id_user: '12' }, 'accueil[]'],
    ['calendrier', undefined, 'calendrier[]'],
    ['orientation', undefined, 'orientation[]'],
    // The person never chooses the answer: the same key for a guest and a signed-in person.
    ['getSchool', { id_user: null, id_ecole: 3 }, 'getSchool[3]'],
    ['getSchool', { id_user: '12', id_ecole: '3' }, 'getSchool[3]'],
    ['getSchool', { id_ecole: 'trois' }, undefined],
    ['getSchool', {}, undefined],
    ['getTarif', { id_ecole: 3 }, 'getTarif[3,null]'],
    ['getTarif', { id_ecole: 3, libelle: 'Licence 1' }, 'getTarif[3,"Licence 1"]'],
    ['ecoleUniversite', { lib_cat_ecole: 'Primaire' }, 'ecoleUniversite["Primaire"]'],
    ['ecoleUniversite', { lib_cat_ecole: 'Primaire', limit: 20 }, undefined],
    ['getFormation', { id_type_form: 2, lib_type_form: 'x' }, 'getFormation[2,null]'],
    ['getFormation', { lib_type_form: '' }, 'getFormation[null,null]'],
    ['getFormation', { lib_type_form: 'BTS' }, 'getFormation[null,"BTS"]'],
    ['getMetiers', {}, 'getMetiers["non"]'],
    ['getMetiers', { avenir: 'oui' }, 'getMetiers["oui"]'],
    ['getMetiers', { avenir: 'peut-être' }, undefined],
    // What a person types or filters is not in the guide.
    ['recherche', { q: 'lycee' }, undefined],
    ['filtre', { cycles: [1] }, undefined],
    ['login', { email: 'a@b.ci' }, undefined],
    ['getSchool', null, undefined],
  ];
  for (const [endpoint, body, key] of cases) {
    it(`${endpoint} ${JSON.stringify(body)} → ${key}`, () => assert.equal(guideKey(endpoint, body), key));
  }
});
