import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { foldedWords, matchStrength, searchScore } from './search-folding.ts';

// The one table of cases for the folding that the server's index and the app's offline search share.

describe('the words of a name', () => {
  const cases: [string, string[]][] = [
    ["l'École Sainte-Marie", ['l', 'ecole', 'sainte', 'marie']],
    ['LYCÉE  Moderne de Bouaké', ['lycee', 'moderne', 'de', 'bouake']],
    ['Cœur & Œuvre', ['coeur', 'oeuvre']],
    ['Straße 2000', ['strasse', '2000']],
    ['Génie-logiciel (BTS)', ['genie', 'logiciel', 'bts']],
    ['  ', []],
  ];
  for (const [text, words] of cases) {
    it(`"${text}" gives ${JSON.stringify(words)}`, () => assert.deepEqual(foldedWords(text), words));
  }
});

describe('how a query word meets a word', () => {
  const cases: [string, string, number][] = [
    ['ecole', 'ecole', 3],
    ['eco', 'ecole', 2],
    ['cole', 'ecole', 0],
    ['ecolr', 'ecole', 1],
    ['ecle', 'ecole', 0],
    ['ingenier', 'ingenieur', 1],
    ['ingenieurr', 'ingenieur', 1],
    ['xngenieur', 'ingenieur', 1],
    ['ingxnixur', 'ingenieur', 0],
  ];
  for (const [query, word, strength] of cases) {
    it(`"${query}" meets "${word}" with strength ${strength}`, () => assert.equal(matchStrength(query, word), strength));
  }
});

describe('how a record meets a query', () => {
  const cases: [string, string, string, number][] = [
    ['lycee', 'Lycée Moderne', 'Bouaké', 6],
    ['lycee bouake', 'Lycée Moderne', 'Bouaké', 9],
    // Every query word must meet something: one that meets nothing leaves the record out.
    ['lycee abidjan', 'Lycée Moderne', 'Bouaké', 0],
    // A word start inside a word does not count.
    ['derne', 'Lycée Moderne', 'Bouaké', 0],
  ];
  for (const [query, name, place, expected] of cases) {
    it(`"${query}" against "${name}" (${place}) scores ${expected}`, () =>
      assert.equal(searchScore(foldedWords(query), foldedWords(name), foldedWords(place)), expected));
  }
});
