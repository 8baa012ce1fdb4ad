/*
 * Tests the two helpers that read server records: `recordIdentity`, which picks the id and label
 * matching a record's type, and `listOf`, which turns whatever came in a list field into an array.
 */
import { listOf, recordIdentity, type NamedRecord } from './records';

describe('recordIdentity', () => {
  // Each record carries the other kinds' members too, so that reading the wrong member shows.
  const others = { id_ecole: 99, id_specialite: 98, id_metier: 97, id_domaine: 96, nom: 'wrong name', libelle: 'wrong label' };
  // Each row spreads `others` first, so its own members win. The unknown type 'filiere' must take
  // the training area's id, 11, and is reported as kind 'domaine', not under its own type.
  it.each<[string, NamedRecord, string, number, string]>([
    ['a school', { ...others, type: 'ecole', id_ecole: 3, nom: 'Lycée Sainte-Marie' }, 'ecole', 3, 'Lycée Sainte-Marie'],
    ['a training', { ...others, type: 'formation', id_specialite: 7, libelle: 'BTS Informatique' }, 'formation', 7, 'BTS Informatique'],
    ['a job', { ...others, type: 'metier', id_metier: 9, libelle: 'Développeur' }, 'metier', 9, 'Développeur'],
    ['a training area', { ...others, type: 'domaine', id_domaine: 5, libelle: 'Informatique' }, 'domaine', 5, 'Informatique'],
    ['a type the app does not know', { ...others, type: 'filiere', id_domaine: 11, libelle: 'Autre' }, 'domaine', 11, 'Autre'],
  ])('%s is named by its own id and label', (_name, record, kind, id, label) => {
    expect(recordIdentity(record)).toEqual({ kind, id, label });
  });
});

describe('listOf', () => {
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['nothing', undefined, []],
    ['null', null, []],
    ['an object where a list was expected', { 0: 1 } as unknown as number[], []],
  ])('%s gives %j', (_name, value, expected) => {
    // The cast row has an index key but is no array, so it must give an empty list.
    expect(listOf(value)).toEqual(expected);
  });

  it('gives a copy, so the answer it came from is never changed', () => {
    const answer = [1, 2];
    listOf(answer).push(3);
    expect(answer).toEqual([1, 2]);
  });
});
