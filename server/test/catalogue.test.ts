/*
 * Calls the catalogue endpoints of a test application and checks the answers the app would get.
 * The first part declares, as zod schemas, the records the app reads, and a table joins each
 * endpoint and body to the shape its answer must have; one test walks through that table. Shapes
 * say little about content, so the tests after it compare exact ids, names, order and amounts with
 * known data, and cover unknown labels and ids.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { z } from 'zod';
import { build, PUBLIC_URL } from './helpers.js';

// What the app reads of each record: ids are numbers, isfav is 1/0, pictures are absolute addresses.
const picture = z.string().startsWith(`${PUBLIC_URL}/dashboard/`);
/**
 * Whole numbers only: an id sent as text fails.
 */
const num = z.number().int();
/**
 * The literals let through just the numbers 0 and 1; true, false or the text "1" fail.
 */
const isfav = z.union([z.literal(0), z.literal(1)]);
/**
 * A zod object ignores members it does not name, so an answer may hold more than this, but a
 * missing member or a null fails.
 */
const ecole = z.object({
  id_ecole: num, nom: z.string(), logo: picture, banner: picture, slogan: z.string(), description: z.string(),
  date_de_creation: z.string(), localite: z.string(), contact: z.string(), email: z.string(), site_web: z.string(),
  isfav, type: z.literal('ecole'),
});
/**
 * A picture is asked for under three names, img, image_domaine and image; dropping any one of them
 * from the answer fails here.
 */
const domaine = z.object({ id_domaine: num, libelle: z.string(), img: picture, image_domaine: picture, image: picture, description: z.string(), isfav });
/**
 * The type is formation although the id is called id_specialite; favourites of trainings are
 * looked up under that same word, as in formation:1.
 */
const specialite = z.object({ id_specialite: num, libelle: z.string(), image: picture, description: z.string(), isfav, type: z.literal('formation') });
const metier = z.object({ id_metier: num, libelle: z.string(), image: picture, salaire: z.number(), description: z.string(), isfav });
/**
 * Also used for localities, which have the same two members.
 */
const cycle = z.object({ id: num, libelle: z.string() });
const typeFormation = z.object({ id_type_form: num, libelle: z.string(), image: picture, description: z.string() });
const cursus = z.object({ id_cursus: num, libelle: z.string(), image: picture, description: z.string() });
const imageEcole = z.object({ id_image_ecole: num, image: picture, date: z.string() });
/**
 * An amount is passed on as stored, so 450000, '50 000 FCFA' and '' are all valid here.
 */
const amountShown = z.union([z.number(), z.string()]);
/**
 * An empty list would match any item shape and prove nothing, so at least one item is required.
 */
const nonEmpty = <T extends z.ZodType>(item: T) => z.array(item).min(1);

/**
 * Without a method the call is a POST. getCursus stands twice because it answers both GET and
 * POST, getFormation because specialites is required as well once a type id is given.
 */
const cases: { endpoint: string; method?: 'GET' | 'POST'; body?: unknown; shape: z.ZodType }[] = [
  {
    endpoint: 'accueil',
    body: { id_user: null },
    shape: z.object({
      domaines: nonEmpty(domaine),
      ecoles: nonEmpty(ecole),
      blogs: nonEmpty(z.object({ id_article: num, titre: z.string(), texte: z.string(), image_article: picture, date: z.string() })),
      images: nonEmpty(imageEcole),
    }),
  },
  {
    endpoint: 'ecoleUniversite',
    body: { id_user: null, lib_cat_ecole: 'Universités' },
    shape: z.object({ ecole: nonEmpty(ecole), cat_ecole: nonEmpty(z.object({ id_cat_ecole: num, libelle: z.string() })) }),
  },
  { endpoint: 'filtre', body: { id_user: null, cycles: [], domaines: [], localites: [], cat_ecoles: [] }, shape: nonEmpty(ecole) },
  { endpoint: 'getCatEcole', body: { id_user: null }, shape: nonEmpty(z.object({ id_cat_ecole: num, libelle: z.string() })) },
  { endpoint: 'getLocalite', body: { id_user: null }, shape: nonEmpty(cycle) },
  { endpoint: 'getCycles', body: { id_user: null }, shape: nonEmpty(cycle) },
  { endpoint: 'getDomaine', body: { id_user: null }, shape: nonEmpty(domaine) },
  {
    endpoint: 'getSchool',
    body: { id_user: null, id_ecole: 2 },
    shape: z.object({
      ecoles: z.array(ecole).length(1),
      descriptions: z.array(z.unknown()),
      images: nonEmpty(imageEcole),
      specialites: nonEmpty(specialite),
      cycles: nonEmpty(cycle),
    }),
  },
  {
    endpoint: 'getTarif',
    body: { id_user: null, id_ecole: 2, libelle: 'Licence' },
    shape: nonEmpty(z.object({ id_scolarite: num, niveau: z.string(), frais: amountShown, montant: amountShown, versement1: amountShown, versement2: amountShown, versement3: amountShown })),
  },
  {
    endpoint: 'blog_event',
    body: { id_user: null },
    shape: z.object({
      blogs: nonEmpty(z.object({ id_blog: num, titre: z.string(), texte: z.string(), image_article: picture, date: z.string() })),
      events: nonEmpty(z.object({ id_blog: num, titre: z.string(), texte: z.string(), description: z.string(), image_event: picture, date_debut: z.string(), date_fin: z.string() })),
    }),
  },
  { endpoint: 'getTypeForm', method: 'GET', shape: nonEmpty(typeFormation) },
  { endpoint: 'getCursus', method: 'GET', shape: nonEmpty(cursus) },
  { endpoint: 'getCursus', body: { id_user: null }, shape: nonEmpty(cursus) },
  { endpoint: 'system', method: 'GET', shape: z.object({ id_system: num, titre: z.string(), text: z.string(), image_domaine: picture }) },
  { endpoint: 'getDomaineById', body: { id_domaine: 1 }, shape: domaine },
  { endpoint: 'getOneBlog', body: { id_blog: 1 }, shape: z.object({ id_blog: num, titre: z.string(), texte: z.string(), image_article: picture }) },
  { endpoint: 'getOneEvent', body: { id_event: 1 }, shape: z.object({ titre: z.string(), texte: z.string(), image_event: picture, date_debut: z.string(), date_fin: z.string() }) },
  { endpoint: 'getFormation', body: { id_user: null, lib_type_form: '' }, shape: z.object({ type_formation: nonEmpty(typeFormation) }) },
  {
    endpoint: 'getFormation',
    body: { id_user: null, id_type_form: 2 },
    shape: z.object({ type_formation: nonEmpty(typeFormation), specialites: nonEmpty(specialite) }),
  },
  { endpoint: 'filtre_formation', body: { id_user: null, cycles: [], domaines: [], localites: [] }, shape: nonEmpty(specialite) },
  {
    endpoint: 'getOneTypeForm',
    body: { id_user: null, lib_type_form: 'Universités' },
    shape: z.object({ type_formation: typeFormation, specialites: nonEmpty(specialite) }),
  },
  {
    endpoint: 'getOneCursus',
    body: { id_user: null, lib_cursus: 'Cursus technique' },
    shape: z.object({ cursus, metiers: nonEmpty(metier) }),
  },
  {
    endpoint: 'getOneFormation',
    body: { id_user: null, id_specialite: 1 },
    shape: z.object({ specialites: z.array(specialite).length(1), metiers: nonEmpty(metier), ecoles: nonEmpty(ecole) }),
  },
  {
    endpoint: 'getMetiers',
    body: { id_user: null, avenir: 'non' },
    shape: z.object({ metiers: nonEmpty(metier), rand_metier: nonEmpty(metier) }),
  },
  { endpoint: 'filtre_metier', body: { id_user: null, cursus: [], domaines: [] }, shape: nonEmpty(metier) },
  { endpoint: 'getSalaire', body: { id_user: null }, shape: nonEmpty(z.object({ salaire_min: z.number(), salaire_max: z.number() })) },
  {
    endpoint: 'getOneMetier',
    body: { id_user: null, id_metier: 1 },
    shape: z.object({ metiers: metier, specialites: nonEmpty(specialite) }),
  },
  { endpoint: 'faq', body: { id_user: null }, shape: nonEmpty(z.object({ id_faq: num, question: z.string(), reponse: z.string() })) },
  { endpoint: '/APIs/kelvora/pubs/banniere', method: 'GET', shape: nonEmpty(z.object({ file: picture })) },
  { endpoint: '/APIs/kelvora/pubs/slide1', method: 'GET', shape: z.array(z.object({ file: picture })).length(2) },
];

describe('catalogue answers', () => {
  it('answer every endpoint in the shape the app reads, for a guest', async (t) => {
    const test = await build(t);
    for (const c of cases) {
      const response = await test.call(c.endpoint, c.body, { method: c.method ?? 'POST' });
      assert.equal(response.statusCode, 200, `${c.method ?? 'POST'} ${c.endpoint}: ${response.body}`);
      // safeParse returns the problems instead of throwing, so the failure message can name the
      // endpoint and its first three issues.
      const parsed = c.shape.safeParse(response.json());
      assert.ok(parsed.success, `${c.endpoint}: ${parsed.success ? '' : JSON.stringify(parsed.error.issues.slice(0, 3))}`);
    }
  });

  it('mark every favourite-able record as not a favourite for a guest', async (t) => {
    const test = await build(t);
    // The body carries a user number, and the answer must still be a guest's, with 0 in each flag.
    const home = await test.json('accueil', { id_user: '1' });
    const flags = [...home.domaines, ...home.ecoles].map((record: { isfav: number }) => record.isfav);
    assert.ok(flags.length > 0);
    assert.deepEqual(new Set(flags), new Set([0]));
  });

  it('list the schools of one category by name, and nothing for an unknown category', async (t) => {
    const test = await build(t);
    const universities = await test.json('ecoleUniversite', { id_user: null, lib_cat_ecole: 'Universités' });
    // The list is compared in order, so this checks the sorting by name as well as the choice of
    // schools.
    assert.deepEqual(universities.ecole.map((e: { nom: string }) => e.nom), [
      'Centre de santé de Bouaké',
      'Institut de Yamoussoukro',
      'Université de Cocody',
    ]);
    const unknown = await test.json('ecoleUniversite', { id_user: null, lib_cat_ecole: 'Maternelle' });
    assert.deepEqual(unknown.ecole, []);
    // The categories do not depend on the one asked for: both are still listed when no school is
    // found.
    assert.equal(unknown.cat_ecole.length, 2);
  });

  it('give the home page only the featured schools, and the newest pictures first', async (t) => {
    const test = await build(t);
    const home = await test.json('accueil', { id_user: null });
    // Sorting the ids first leaves the order of the schools open. sort() without a function
    // compares as text, which is the same as by number while the ids have one digit. The pictures
    // below are not sorted, since their order is what is tested.
    assert.deepEqual(home.ecoles.map((e: { id_ecole: number }) => e.id_ecole).sort(), [1, 2]);
    assert.deepEqual(home.images.map((i: { id_image_ecole: number }) => i.id_image_ecole), [2, 1]);
  });

  it('turn picture paths into absolute addresses, with the fallback for a missing one', async (t) => {
    const test = await build(t);
    const [school] = (await test.json('getSchool', { id_user: null, id_ecole: 4 })).ecoles;
    // The fallback is an absolute address too, so the app can load it like any other picture.
    assert.equal(school.logo, `${PUBLIC_URL}/dashboard/images/logo/logo_1.png`);
    const area = await test.json('getDomaineById', { id_domaine: 1 });
    assert.equal(area.image_domaine, `${PUBLIC_URL}/dashboard/admin/upload/image_domaine/info.jpg`);
  });

  it('give the fee lines of one level, or all of them without a level, amounts as stored', async (t) => {
    const test = await build(t);
    // libelle names the level, here Licence, while the line found has the niveau Licence 1: the
    // two are different fields and need not be equal.
    const licence = await test.json('getTarif', { id_user: null, id_ecole: 2, libelle: 'Licence' });
    assert.deepEqual(licence.map((line: { niveau: string }) => line.niveau), ['Licence 1']);
    assert.equal(licence[0].frais, '50 000 FCFA');
    assert.equal(licence[0].montant, 450000);
    const all = await test.json('getTarif', { id_user: null, id_ecole: 3 });
    // Without libelle both fee lines of school 3 come, and the comparison fixes their order, 4
    // before 3.
    assert.deepEqual(all.map((line: { id_scolarite: number }) => line.id_scolarite), [4, 3]);
    // An amount left empty stays an empty text; it does not become 0, which would read as free of
    // charge.
    assert.equal(all.find((line: { id_scolarite: number }) => line.id_scolarite === 3).versement3, '');
    assert.deepEqual(await test.json('getTarif', { id_user: null, id_ecole: 2, libelle: 'Doctorat' }), []);
  });

  it('describe one school with the trainings and levels it offers', async (t) => {
    const test = await build(t);
    // The ids are sent as text here and must find the same school as the number 2 would.
    const answer = await test.json('getSchool', { id_user: '3', id_ecole: '2' });
    assert.deepEqual(answer.specialites.map((s: { id_specialite: number }) => s.id_specialite), [1, 3]);
    assert.deepEqual(answer.cycles, [{ id: 1, libelle: 'Licence' }, { id: 2, libelle: 'Master' }]);
    assert.equal(answer.ecoles[0].localite, 'Cocody');
    const missing = await test.json('getSchool', { id_user: null, id_ecole: 999 });
    // An unknown school gives the usual five lists, all empty, so the app can read them without a
    // check for missing members.
    assert.deepEqual(missing, { ecoles: [], descriptions: [], images: [], specialites: [], cycles: [] });
  });

  it('look training types and course paths up by their label', async (t) => {
    const test = await build(t);
    const type = await test.json('getOneTypeForm', { id_user: null, lib_type_form: 'Formation continue' });
    assert.equal(type.type_formation.id_type_form, 1);
    assert.deepEqual(type.specialites.map((s: { libelle: string }) => s.libelle), ['Réseaux et télécoms']);
    const path = await test.json('getOneCursus', { id_user: null, lib_cursus: 'Cursus universitaire' });
    assert.deepEqual(path.metiers.map((m: { libelle: string }) => m.libelle), ['Développeur', 'Infirmier', 'Juriste']);
    const unknown = await test.call('getOneCursus', { id_user: null, lib_cursus: 'Cursus inconnu' });
    // Unlike the unknown school above, an unknown label is a 404, but the body still holds an
    // empty metiers list.
    assert.equal(unknown.statusCode, 404);
    assert.deepEqual(unknown.json().metiers, []);
  });

  it('tie a training to its jobs and to the schools teaching it, and a job to its trainings', async (t) => {
    const test = await build(t);
    const training = await test.json('getOneFormation', { id_user: null, id_specialite: 3 });
    assert.deepEqual(training.metiers.map((m: { id_metier: number }) => m.id_metier), [2]);
    // Schools 2 and 4 teach training 3; school 2 listed it among its own trainings in an earlier
    // test, so the link reads the same from either side.
    assert.deepEqual(training.ecoles.map((e: { id_ecole: number }) => e.id_ecole).sort(), [2, 4]);
    const job = await test.json('getOneMetier', { id_user: null, id_metier: 1 });
    // Here metiers is a single record, not a list as in the answer for a training.
    assert.equal(job.metiers.libelle, 'Développeur');
    assert.deepEqual(job.specialites.map((s: { id_specialite: number }) => s.id_specialite).sort(), [1, 2]);
  });

  it('split jobs of the future from all jobs, with a random selection drawn from them', async (t) => {
    const test = await build(t);
    const future = await test.json('getMetiers', { id_user: null, avenir: 'oui' });
    assert.deepEqual(future.metiers.map((m: { id_metier: number }) => m.id_metier).sort(), [1, 4]);
    // The answer for non is all the jobs, the future ones included, and not what is left without
    // them.
    const all = await test.json('getMetiers', { id_user: null, avenir: 'non' });
    assert.equal(all.metiers.length, 4);
    for (const answer of [future, all]) {
      // The selection is random, so the test cannot expect fixed ids. It checks what must hold for
      // any draw: no id twice, and each one taken from the metiers of the same answer.
      const ids = answer.rand_metier.map((m: { id_metier: number }) => m.id_metier);
      assert.equal(new Set(ids).size, ids.length, 'no job twice');
      assert.ok(ids.every((id: number) => answer.metiers.some((m: { id_metier: number }) => m.id_metier === id)));
    }
  });
});
