/*
 * Checks getComparaisonFormation through an app built anew in each test, with a small catalogue
 * imported whose fees are picked so that the totals can be worked out by hand. The fee and school
 * helpers make the raw records, withFixture parses and imports them, and shown cuts an answer down
 * to names and costs, in order. The first group checks ranking, limits, refusals, hearts and a
 * later import, then compares the answers with costs worked out from getTarif lines. The second
 * group imports 3000 schools to check that the answer does not grow with them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { lowestYearlyCost } from '@kelvora/rules/yearly-cost';
import { parseCatalogue } from '../src/catalogue/format.js';
import { importCatalogue } from '../src/catalogue/import.js';
import { build, signUp, type TestApp } from './helpers.js';

// The comparison of trainings names a training's cheapest schools, and counts the others, without the app
// downloading every school that teaches it and every one of their fee lines.

const NOW = { CATALOGUE_CHECK_MS: '0' };
/**
 * The offers of the schools below point to this id, so the training's record and its schools go
 * into the same import.
 */
const TRAINING = 900;
const LICENCE = 1;
const MASTER = 2;
const BTS = 3;

/**
 * Amounts go in as given, number or text such as '50 000 FCFA', so reading them is part of what is
 * tested. Instalments left out become empty strings, and a fourth one would be ignored.
 */
const fee = (id_scolarite: number, id_cycle: number, frais: string | number, montant: number, versements: (string | number)[] = []) => ({
  id_scolarite,
  id_cycle,
  niveau: `Année ${id_scolarite}`,
  frais,
  montant,
  versement1: versements[0] ?? '',
  versement2: versements[1] ?? '',
  versement3: versements[2] ?? '',
});

/**
 * The cycles make the offers, and the offers alone say at which levels the school teaches the
 * training. Fee lines are passed apart from them, so a school can carry a line at a level it does
 * not offer, as École Gamma does.
 */
const school = (id_ecole: number, nom: string, cycles: number[], scolarites: object[]) => ({
  id_ecole,
  nom,
  id_localite: 1,
  id_cat_ecole: 2,
  offres: cycles.map((id_cycle) => ({ id_specialite: TRAINING, id_cycle })),
  scolarites,
});

// Each school's lowest yearly cost at the training's levels (Licence and BTS), and why:
const SCHOOLS = [
  // 450 000 in BTS, 330 000 in Licence: the lowest of its lines, whichever level.
  school(901, 'Institut Alpha', [BTS, LICENCE], [fee(9011, BTS, '50 000 FCFA', 400000), fee(9012, LICENCE, 30000, 300000)]),
  // An unreadable registration leaves the 100 000 line without a cost; instalments that do not make the
  // tuition change nothing to the total (20 000 + 350 000).
  school(902, 'Centre Bêta', [BTS], [fee(9021, BTS, 'à définir', 100000), fee(9022, BTS, '20 000 F', 350000, [100000, 100000])]),
  // Its only line is at a level the training is not taught at: no cost.
  school(903, 'École Gamma', [BTS], [fee(9031, MASTER, 0, 10000)]),
  // 330 000 as well, in three instalments: equal costs keep the list's order (by name), so after Alpha.
  school(904, 'Lycée Delta', [BTS], [fee(9041, BTS, '40 000 FCFA', 290000, ['150 000 FCFA', '100 000 FCFA', '40 000 FCFA'])]),
  // No fee lines at all.
  school(905, 'Académie Epsilon', [LICENCE], []),
];

const TRAINING_RECORD = { id_specialite: TRAINING, libelle: 'Logistique portuaire (exemple)', description: 'Formation d’exemple.', id_type_form: 1, id_domaine: 1 };

/**
 * Every test gets its own app and import, so the fee changed in one test cannot alter the ranking
 * another expects. The records go straight into the app's database, through the same parser as any
 * catalogue in these tests.
 */
async function withFixture(t: Parameters<typeof build>[0]): Promise<TestApp> {
  const test = await build(t, NOW);
  await importCatalogue(test.app.kelvora.db, parseCatalogue({ specialites: [TRAINING_RECORD], ecoles: SCHOOLS }));
  return test;
}

/**
 * ecoles holds only the schools named, while nombre_ecoles counts all that teach the training. A
 * null cout_annuel means that no yearly cost could be worked out, which is not the same as a cost
 * of 0.
 */
type Answer = {
  specialites: { id_specialite: number; isfav?: unknown }[];
  metiers: unknown[];
  niveaux: { id: number; libelle: string }[];
  nombre_ecoles: number;
  ecoles: { id_ecole: number; nom: string; cout_annuel: number | null }[];
};

/**
 * Keeps the order of the answer, so a deepEqual on the pairs checks the ranking as well as the
 * amounts.
 */
const shown = (answer: Answer) => answer.ecoles.map((e) => [e.nom, e.cout_annuel]);

describe('a training compared: its cheapest schools', () => {
  it('ranks the schools by their lowest yearly cost at the levels of the training, those without one last', async (t) => {
    const test = await withFixture(t);
    const answer = await test.json<Answer>('getComparaisonFormation', { id_user: null, id_specialite: TRAINING });
    // The two schools without a cost are in name order, Académie before École, although Gamma
    // comes before Epsilon in the import.
    assert.deepEqual(shown(answer), [
      ['Institut Alpha', 330000],
      ['Lycée Delta', 330000],
      ['Centre Bêta', 370000],
      ['Académie Epsilon', null],
      ['École Gamma', null],
    ]);
    // The count includes the two schools that have no cost.
    assert.equal(answer.nombre_ecoles, 5);
    // Master is absent although École Gamma has a fee line there: the levels come from the offers,
    // not from the fees.
    assert.deepEqual(answer.niveaux.map((level) => level.libelle), ['Licence', 'BTS']);
    assert.equal(answer.specialites[0].id_specialite, TRAINING);
  });

  // With a limit of 1 the cut falls inside the tie at 330 000, so the order by name decides that
  // Alpha stays and Delta goes.
  for (const [limit, expected] of [
    [1, [['Institut Alpha', 330000]]],
    [3, [['Institut Alpha', 330000], ['Lycée Delta', 330000], ['Centre Bêta', 370000]]],
  ] as const) {
    it(`names the ${limit} cheapest and counts them all`, async (t) => {
      const test = await withFixture(t);
      const answer = await test.json<Answer>('getComparaisonFormation', { id_user: null, id_specialite: TRAINING, limit });
      assert.deepEqual(shown(answer), expected);
      assert.equal(answer.nombre_ecoles, 5);
    });
  }

  it('follows an import that changes a fee', async (t) => {
    const test = await withFixture(t);
    // Asked once before the import, so that an answer or cost kept from this call would show up as
    // a stale result below.
    await test.json('getComparaisonFormation', { id_user: null, id_specialite: TRAINING, limit: 1 });
    await importCatalogue(test.app.kelvora.db, parseCatalogue({ ecoles: [school(903, 'École Gamma', [BTS], [fee(9031, BTS, 0, 10000)])] }));
    const answer = await test.json<Answer>('getComparaisonFormation', { id_user: null, id_specialite: TRAINING, limit: 1 });
    assert.deepEqual(shown(answer), [['École Gamma', 10000]]);
  });

  it('answers an unknown training with nothing, and refuses a bad count', async (t) => {
    const test = await withFixture(t);
    const none = await test.json<Answer>('getComparaisonFormation', { id_user: null, id_specialite: 99999 });
    assert.deepEqual(none, { specialites: [], metiers: [], niveaux: [], nombre_ecoles: 0, ecoles: [] });
    // 0 and 51 lie just outside the accepted range, whose ends 1 and 50 are used by other tests
    // here. 'dix' is not a number and 2.5 is not a whole one.
    for (const limit of [0, 51, 'dix', 2.5]) {
      const refused = await test.call('getComparaisonFormation', { id_user: null, id_specialite: TRAINING, limit });
      assert.equal(refused.statusCode, 400, `limit ${JSON.stringify(limit)}`);
    }
  });

  it("carries a signed-in person's heart on the training", async (t) => {
    const test = await withFixture(t);
    const person = await signUp(test);
    const added = await test.json('addFavoris', { id_user: person.idUser, id_element: TRAINING, libelle_element: TRAINING_RECORD.libelle, type: 'formation' }, { method: 'PUT', token: person.token });
    assert.equal(added, true);
    const mine = await test.json<Answer>('getComparaisonFormation', { id_user: person.idUser, id_specialite: TRAINING }, { token: person.token });
    const guest = await test.json<Answer>('getComparaisonFormation', { id_user: null, id_specialite: TRAINING });
    // A guest gets 0 rather than no field, and the heart of one person does not show in the answer
    // to another.
    assert.equal(mine.specialites[0].isfav, 1);
    assert.equal(guest.specialites[0].isfav, 0);
  });

  it("agrees, for every training of the catalogue, with the schools' own fee lines read one by one", async (t) => {
    const test = await withFixture(t);
    const trainings = await test.json<{ id_specialite: number }[]>('filtre_formation', { id_user: null, cycles: [], domaines: [], localites: [] });
    // Without this check the loop could pass having compared the fixture's training alone.
    assert.ok(trainings.length > 1);
    for (const { id_specialite } of trainings) {
      const [whole, answer] = await Promise.all([
        test.json<{ ecoles: { id_ecole: number; nom: string }[] }>('getOneFormation', { id_user: null, id_specialite }),
        test.json<Answer>('getComparaisonFormation', { id_user: null, id_specialite, limit: 50 }),
      ]);
      // getTarif answers for one school and one level, so the lines of all the training's levels
      // are gathered before the lowest cost is taken. A school with no usable line gives null.
      const expected = await Promise.all(
        whole.ecoles.map(async (e) => {
          const lines = await Promise.all(answer.niveaux.map((level) => test.json<object[]>('getTarif', { id_user: null, id_ecole: e.id_ecole, libelle: level.libelle })));
          return [e.nom, lowestYearlyCost(lines.flat())] as const;
        }),
      );
      // Infinity puts the schools without a cost last. Two of them give Infinity - Infinity, which
      // is NaN, and sort takes NaN as equal. The sort is stable, so ties keep the order in which
      // getOneFormation lists the schools.
      expected.sort((a, b) => (a[1] ?? Infinity) - (b[1] ?? Infinity));
      assert.equal(answer.nombre_ecoles, whole.ecoles.length, `training ${id_specialite}`);
      // The slice matches the limit of 50 asked for above; the count is compared with the full
      // list instead.
      assert.deepEqual(shown(answer), expected.slice(0, 50), `training ${id_specialite}`);
    }
  });
});

describe('a training compared at national size', () => {
  it('stays a small answer however many schools teach it', async (t) => {
    const test = await build(t, NOW);
    // 7919 and 3000 share no factor, so the remainders run through 0 to 2999 once each, in a
    // scattered order, and no two schools cost the same. School 0 costs 25 000 + 200 000 = 225
    // 000; school 1 has remainder 1919 and costs 25 000 + 391 900 = 416 900. Import order and name
    // order therefore say nothing about the cost order.
    const many = Array.from({ length: 3000 }, (_, i) =>
      school(10000 + i, `Établissement ${String(i).padStart(4, '0')}`, [BTS], [fee(100000 + i, BTS, 25000, 200000 + ((i * 7919) % 3000) * 100)]),
    );
    await importCatalogue(test.app.kelvora.db, parseCatalogue({ specialites: [TRAINING_RECORD], ecoles: many }));
    const response = await test.call('getComparaisonFormation', { id_user: null, id_specialite: TRAINING });
    assert.equal(response.statusCode, 200);
    const answer = response.json() as Answer;
    assert.equal(answer.nombre_ecoles, 3000);
    // No limit was sent, so this also fixes the default at ten schools: 225 000 to 225 900 in
    // steps of 100.
    assert.deepEqual(answer.ecoles.map((e) => e.cout_annuel), Array.from({ length: 10 }, (_, i) => 225000 + i * 100));
    assert.ok(response.body.length < 4000, `${response.body.length} bytes`);
  });
});
