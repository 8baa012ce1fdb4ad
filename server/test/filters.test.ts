/*
 * Runs the three filter requests against the fixture catalogue and compares the ids that come back
 * with those expected. Each table row gives only the criteria that matter to it; the test adds the
 * empty groups, builds a server of its own and posts the whole body. Within a group the values
 * widen the result, and between groups they narrow it. The last test calls the varied selection
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { variedSelection } from '../src/routes/varied-selection.js';
import { build } from './helpers.js';

// Fixture: Cocody (1) has schools 1 and 2, Yamoussoukro (2) school 3, Bouaké (3) school 4.
// School 2 teaches training 1 at Licence and Master and training 3 at Licence; school 3 training 2 at BTS
// and 4 at Licence; school 4 training 3 at BTS.

const ids = (records: Record<string, number>[], key: string) => records.map((r) => r[key]).sort((a, b) => a - b);

describe('school filter (filtre)', () => {
  // The rows on combined criteria rest on one offer meeting them all. School 2 teaches at Master
  // level (2), but only training 1, which belongs to area 1, so Master with area 2 finds no
  // school.
  const cases: { name: string; body: Record<string, unknown>; expected: number[] }[] = [
    { name: 'empty groups match every school', body: {}, expected: [1, 2, 3, 4] },
    { name: 'one locality', body: { localites: [1] }, expected: [1, 2] },
    { name: 'two localities are OR-ed', body: { localites: [2, 3] }, expected: [3, 4] },
    { name: 'a level', body: { cycles: [3] }, expected: [3, 4] },
    { name: 'an area, through the trainings offered', body: { domaines: [1] }, expected: [2, 3] },
    { name: 'groups are AND-ed', body: { localites: [1, 2], cycles: [3] }, expected: [3] },
    { name: 'level and area must meet in one offer', body: { cycles: [2], domaines: [2] }, expected: [] },
    { name: 'a category', body: { cat_ecoles: [1] }, expected: [1] },
    { name: 'ids sent as text', body: { localites: ['2'] }, expected: [3] },
  ];
  for (const c of cases) {
    it(c.name, async (t) => {
      const test = await build(t);
      // The row is spread last, so its groups replace the empty ones. An empty group sets no
      // condition.
      const answer = await test.json('filtre', { id_user: null, cycles: [], domaines: [], localites: [], cat_ecoles: [], ...c.body });
      // Both sides are in ascending order of id, so the order in which the server lists the
      // schools is not tested here.
      assert.deepEqual(ids(answer, 'id_ecole'), c.expected);
    });
  }
});

describe('training filter (filtre_formation)', () => {
  // Training 3 shows why ceiling and locality must hold for the same school. It passes a ceiling
  // of 350 000 through school 4 in Bouaké, but with Cocody (1) as the locality it is gone even at
  // 400 000, since school 2 charges more.
  const cases: { name: string; body: Record<string, unknown>; expected: number[] }[] = [
    { name: 'empty groups match every training', body: {}, expected: [1, 2, 3, 4] },
    { name: 'an area', body: { domaines: [1] }, expected: [1, 2] },
    { name: 'a level', body: { cycles: [2] }, expected: [1] },
    { name: 'a locality, through the schools teaching it', body: { localites: [1] }, expected: [1, 3] },
    { name: 'the fee is a ceiling on tuition at the level taught', body: { scolarites: 350000 }, expected: [2, 3] },
    { name: 'locality and ceiling meet in one school', body: { localites: [1], scolarites: 500000 }, expected: [1, 3] },
    { name: 'a ceiling below every tuition there', body: { localites: [1], scolarites: 400000 }, expected: [] },
    { name: 'a fee of 0 means no ceiling', body: { scolarites: 0 }, expected: [1, 2, 3, 4] },
  ];
  for (const c of cases) {
    it(c.name, async (t) => {
      const test = await build(t);
      // `scolarites` is left out unless the row gives it, so the first rows also cover a request
      // without a ceiling.
      const answer = await test.json('filtre_formation', { id_user: null, cycles: [], domaines: [], localites: [], ...c.body });
      assert.deepEqual(ids(answer, 'id_specialite'), c.expected);
    });
  }
});

// The salary sent is a point that selects bands, and the jobs kept are those whose own salary lies
// in a selected band. 600 000 falls in 500k–1M and keeps jobs 1 and 3; 300 000 touches the two
// lower bands and keeps jobs 2 and 4.
describe('job filter (filtre_metier)', () => {
  // Salaries: 1 → 650 000, 2 → 250 000, 3 → 900 000, 4 → 400 000; bands 100–300k, 300–500k, 500k–1M.
  const cases: { name: string; body: Record<string, unknown>; expected: number[] }[] = [
    { name: 'empty groups match every job', body: {}, expected: [1, 2, 3, 4] },
    { name: 'a course path', body: { cursus: [1] }, expected: [1, 4] },
    { name: 'two areas are OR-ed', body: { domaines: [2, 3] }, expected: [2, 3] },
    { name: 'path and area are AND-ed', body: { cursus: [1], domaines: [2] }, expected: [] },
    { name: 'a salary point inside one band', body: { salaires: 600000 }, expected: [1, 3] },
    { name: 'a bound shared by two bands keeps both', body: { salaires: 300000 }, expected: [2, 4] },
    { name: 'a point outside every band', body: { salaires: 5000000 }, expected: [] },
    { name: 'salary and area together', body: { salaires: 600000, domaines: [1] }, expected: [1] },
  ];
  for (const c of cases) {
    it(c.name, async (t) => {
      const test = await build(t);
      const answer = await test.json('filtre_metier', { id_user: null, cursus: [], domaines: [], ...c.body });
      assert.deepEqual(ids(answer, 'id_metier'), c.expected);
    });
  }
});

describe('varied job selection', () => {
  it('takes one job per area in turn before a second from the same area', () => {
    // Three of the five jobs share area 1 and come first, so simply taking the first three would
    // give a single area.
    const jobs = [
      { id: 1, id_domaine: 1 }, { id: 2, id_domaine: 1 }, { id: 3, id_domaine: 1 },
      { id: 4, id_domaine: 2 }, { id: 5, id_domaine: 3 },
    ];
    const picked = variedSelection(jobs, 3);
    // Compared as sets of areas, because neither the order nor the job drawn from area 1 is fixed.
    assert.deepEqual(new Set(picked.map((job) => job.id_domaine)), new Set([1, 2, 3]));
    // Asking for more than there is returns the five jobs, without repeats to fill up.
    assert.equal(variedSelection(jobs, 10).length, 5);
  });
});
