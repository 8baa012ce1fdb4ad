/*
 * Runs the app's own request functions against a real server and checks the shape of each answer
 * with a table of decoders, one per endpoint. A helper sends a request, expects its decoder to
 * report no problems and then records the endpoint in a set shared by the whole file. The guest
 * test walks the catalogue, feeding ids and labels from earlier answers into later requests;
 * another walks an account from creation to deletion. The last test compares the recorded set with
 * the decoder table, so it relies on the earlier tests having run in the same process.
 */
import { get, newGPub, post, put } from './api';
import type { AdName, AnswerOf, Endpoint } from './contract';
import { isRefusal, type Id } from './records';
import { isSignIn, storeSignedInUser, signOut, type SignInAnswer } from './session';
import { clearSessionToken, getSessionToken, resetSessionTokenCache } from './sessionToken';
import { getUserId } from './storage';
import { realServerForTests } from '../test-utils/realServer';
import * as d from '../test-utils/recordDecoders';
import type { AdmissionRule } from './orientation/admission';
import type { ProfiledJob } from './orientation/jobRanking';

// The app's own client against the real server on a fresh database: every endpoint of the contract, each
// answer checked against the records the app reads.

const schoolPage = d.record<{ id_ecole: Id; titre: string; description: string }>({ id_ecole: d.id, titre: d.text, description: d.text });

/**
 * Spells out the fields of a job's orientation profile, so that an answer lacking one of them is
 * reported here before the ranking code reads it.
 */
const profiledJob = d.record<ProfiledJob>({ id_metier: d.num, libelle: d.text, code: d.text });
/**
 * Accepts either the inner shape or an explicit null. It suits fields that are present but may
 * hold no value, such as a rule without an age limit.
 */
const nullOr = <T>(inner: d.Decoder<T>) => d.oneOf<T | null>(inner, d.exactly(null));
/**
 * The school, minimum average and maximum age may be null, and `series` may be an empty list. The
 * cast is needed because `niveau`, `selection` and similar fields are decoded as plain text, so a
 * value outside the expected words would still pass here.
 */
const admissionRule = d.record({
  id_specialite: d.num,
  id_ecole: nullOr(d.num),
  niveau: d.text,
  series: d.list(d.text, { nonEmpty: false }),
  moyenne_min: nullOr(d.num),
  age_max: nullOr(d.num),
  selection: d.text,
  source: d.text,
  verifie_le: d.text,
}) as d.Decoder<AdmissionRule>;

/**
 * One decoder per endpoint, used by `checked` unless a call passes its own. The keys also serve as
 * the list of endpoints the last test demands, so an entry added here needs a `checked` call
 * somewhere in this file. Lists marked `nonEmpty: false` may come back empty, as when a search
 * matches jobs but no schools.
 */
const answers: d.AnswerDecoders = {
  accueil: d.record<AnswerOf<'accueil'>>({
    domaines: d.list(d.domaine),
    ecoles: d.list(d.ecole),
    blogs: d.list(d.blogArticle),
    images: d.list(d.imageEcole),
  }),
  ecoleUniversite: d.record<AnswerOf<'ecoleUniversite'>>({ ecole: d.list(d.ecole), cat_ecole: d.list(d.catEcole) }),
  filtre: d.list(d.ecole),
  getCatEcole: d.list(d.catEcole),
  getLocalite: d.list(d.localite),
  getCycles: d.list(d.cycle),
  getDomaine: d.list(d.domaine),
  getSchool: d.record<AnswerOf<'getSchool'>>({
    ecoles: d.list(d.ecole),
    descriptions: d.list(schoolPage),
    images: d.list(d.imageEcole),
    specialites: d.list(d.specialite),
    cycles: d.list(d.cycle),
  }),
  getTarif: d.list(d.scolarite),
  blog_event: d.record<AnswerOf<'blog_event'>>({ blogs: d.list(d.blogArticle), events: d.list(d.eventArticle) }),
  getTypeForm: d.list(d.typeFormation),
  getCursus: d.list(d.cursus),
  system: d.systeme,
  getDomaineById: d.domaine,
  getOneBlog: d.blogArticle,
  getOneEvent: d.eventArticle,
  getFormation: d.record<AnswerOf<'getFormation'>>({ type_formation: d.list(d.typeFormation), specialites: d.list(d.specialite) }),
  filtre_formation: d.list(d.specialite),
  getOneTypeForm: d.record<AnswerOf<'getOneTypeForm'>>({ type_formation: d.typeFormation, specialites: d.list(d.specialite) }),
  getOneCursus: d.record<AnswerOf<'getOneCursus'>>({ cursus: d.cursus, metiers: d.list(d.metier) }),
  getOneFormation: d.record<AnswerOf<'getOneFormation'>>({
    specialites: d.list(d.specialite),
    metiers: d.list(d.metier),
    ecoles: d.list(d.ecole),
  }),
  getComparaisonFormation: d.record<AnswerOf<'getComparaisonFormation'>>({
    specialites: d.list(d.specialite),
    metiers: d.list(d.metier, { nonEmpty: false }),
    niveaux: d.list(d.cycle),
    nombre_ecoles: d.num,
    ecoles: d.list(d.record({ id_ecole: d.id, nom: d.text, cout_annuel: d.oneOf<number | null>(d.num, d.exactly(null)) })),
  }),
  getMetiers: d.record<AnswerOf<'getMetiers'>>({ metiers: d.list(d.metier), rand_metier: d.list(d.metier) }),
  filtre_metier: d.list(d.metier),
  getSalaire: d.list(d.trancheSalaire),
  getOneMetier: d.record<AnswerOf<'getOneMetier'>>({ metiers: d.metier, specialites: d.list(d.specialite) }),
  login: d.statusAnswer({ status: 200, data: true, token: true }),
  createUser: d.statusAnswer({ status: 200 }),
  sendLink: d.statusAnswer({ status: 200 }),
  editUser: d.statusAnswer({ status: 200, data: true }),
  deleteUser: d.exactly(true),
  faq: d.list(d.faq),
  recherche: d.record<AnswerOf<'recherche'>>({
    ecoles: d.list(d.ecole, { nonEmpty: false }),
    specialites: d.list(d.specialite, { nonEmpty: false }),
    metiers: d.list(d.metier, { nonEmpty: false }),
    domaines: d.list(d.domaine, { nonEmpty: false }),
  }),
  favoris: d.list(d.favori),
  addFavoris: d.exactly(true),
  deleteFavoris: d.exactly(true),
  logout: d.exactly(true),
  calendrier: d.calendarAnswer,
  orientation: d.record<AnswerOf<'orientation'>>({ profils: d.list(profiledJob), admissions: d.list(admissionRule) }),
};

/**
 * Kept apart from `answers` because these lists come through `newGPub` and don't count towards the
 * endpoint coverage check.
 */
const ads: d.AdDecoders = { banniere: d.list(d.pub), slide1: d.list(d.pub) };

/**
 * Filled by `checked` and read by the last test; it is never cleared between tests.
 */
const called = new Set<string>();

/** Sends through the app's client and checks the answer; `decoder` replaces the endpoint's usual one. */
async function checked<E extends Endpoint>(
  endpoint: E,
  send: () => Promise<AnswerOf<E>>,
  decoder: d.Decoder<AnswerOf<E>> = answers[endpoint],
): Promise<AnswerOf<E>> {
  // Sent through a callback so that the caller picks the method and body while the types still tie
  // the answer to the endpoint.
  const answer = await send();
  // A decoder returns the list of problems it found, so an empty list means the answer fits.
  // Comparing with `[]` makes a failure print the problems themselves.
  expect(decoder(answer, endpoint)).toEqual([]);
  // Reached only after the expectation holds, so an endpoint whose answer was malformed doesn't
  // count as covered.
  called.add(endpoint);
  return answer;
}

// The calendar's day is set within the sample school year, so that its dates are still to come.
realServerForTests({ CALENDAR_TODAY: '2027-07-20' });

// Clears the stored token and then the cached one, so the first requests go out without a session
// left from elsewhere.
beforeAll(async () => {
  await clearSessionToken();
  resetSessionTokenCache();
});

/**
 * A null id is how the contract marks a visitor who isn't signed in.
 */
const guest = { id_user: null };

describe('the app client against the real server', () => {
  it('decodes every catalogue answer for a guest', async () => {
    const home = await checked('accueil', () => post('accueil', guest));
    const categories = await checked('getCatEcole', () => post('getCatEcole', guest));
    await checked('ecoleUniversite', () => post('ecoleUniversite', { ...guest, lib_cat_ecole: categories[0].libelle }));
    await checked('getLocalite', () => post('getLocalite', guest));
    await checked('getCycles', () => post('getCycles', guest));
    const areas = await checked('getDomaine', () => post('getDomaine', guest));
    await checked('getDomaineById', () => post('getDomaineById', { id_domaine: areas[0].id_domaine }));

    // Empty arrays mean no restriction on that criterion, so the answer should hold at least as
    // many schools as the home page shows.
    const schools = await checked('filtre', () => post('filtre', { ...guest, cycles: [], domaines: [], localites: [], cat_ecoles: [] }));
    expect(schools.length).toBeGreaterThanOrEqual(home.ecoles?.length ?? 0);
    // A school page with every block filled, and its fees.
    let described = false;
    // Schools are tried in turn because some may lack pictures, trainings or fees. These requests
    // bypass `checked`, as a sparsely filled school would fail the decoders without being an
    // error.
    for (const school of schools) {
      const page = await post('getSchool', { ...guest, id_ecole: school.id_ecole });
      const fees = await post('getTarif', { ...guest, id_ecole: school.id_ecole });
      if ([page.descriptions, page.images, page.specialites, page.cycles].every((block) => Array.isArray(block) && block.length > 0) && fees.length > 0) {
        // Wraps the answer already received, so the page is decoded and counted without a second
        // request.
        await checked('getSchool', async () => page);
        await checked('getTarif', async () => fees);
        // The fee request takes a level by its label, not its id, so the label of the school's
        // first cycle is passed on.
        const level = page.cycles?.[0]?.libelle ?? '';
        const ofLevel = await checked('getTarif', () => post('getTarif', { ...guest, id_ecole: school.id_ecole, libelle: level }));
        expect(ofLevel.every((line) => line.niveau !== undefined)).toBe(true);
        described = true;
        break;
      }
    }
    // Without this, a catalogue with no fully filled school would leave the loop silently and
    // surface only later as missing endpoints.
    expect(described).toBe(true);

    const news = await checked('blog_event', () => post('blog_event', guest));
    await checked('getOneBlog', () => post('getOneBlog', { id_blog: news.blogs?.[0].id_blog as Id }));
    // Events carry their id in `id_blog`, as articles do, although the request names it
    // `id_event`.
    await checked('getOneEvent', () => post('getOneEvent', { id_event: news.events?.[0].id_blog as Id }));

    const types = await checked('getTypeForm', () => get('getTypeForm'));
    const ofType = await checked('getFormation', () => post('getFormation', { ...guest, id_type_form: types[0].id_type_form }));
    await checked('getOneTypeForm', () => post('getOneTypeForm', { ...guest, lib_type_form: types[0].libelle }));
    await checked('filtre_formation', () => post('filtre_formation', { ...guest, cycles: [], domaines: [], localites: [] }));
    await checked('getOneFormation', () => post('getOneFormation', { ...guest, id_specialite: ofType.specialites?.[0].id_specialite as Id }));
    await checked('getComparaisonFormation', () => post('getComparaisonFormation', { ...guest, id_specialite: ofType.specialites?.[0].id_specialite as Id }));

    const paths = await checked('getCursus', () => get('getCursus'));
    // This endpoint is declared for both GET and POST, so both forms are checked against the same
    // decoder.
    await checked('getCursus', () => post('getCursus', guest));
    await checked('getOneCursus', () => post('getOneCursus', { ...guest, lib_cursus: paths[0].libelle }));
    const jobs = await checked('getMetiers', () => post('getMetiers', { ...guest, avenir: 'non' }));
    // The second value of `avenir` selects the other job category; each must return a list that
    // decodes.
    await checked('getMetiers', () => post('getMetiers', { ...guest, avenir: 'oui' }));
    await checked('filtre_metier', () => post('filtre_metier', { ...guest, cursus: [], domaines: [] }));
    await checked('getSalaire', () => post('getSalaire', guest));
    await checked('getOneMetier', () => post('getOneMetier', { ...guest, id_metier: jobs.metiers?.[0].id_metier as Id }));

    // A search by the start of a job's first word finds that job among the others.
    const firstWord = String(jobs.metiers?.[0].libelle).split(/\s+/)[0];
    const found = await checked('recherche', () => post('recherche', { ...guest, q: firstWord }));
    expect(found.metiers?.some((job) => job.id_metier === jobs.metiers?.[0].id_metier)).toBe(true);

    await checked('system', () => get('system'));
    const calendar = await checked('calendrier', () => get('calendrier'));
    // A decodable calendar could still lack payments, so at least one `versement` entry must carry
    // amounts.
    expect(calendar.dates.some((entry) => entry.genre === 'versement' && entry.montants.length > 0)).toBe(true);
    await checked('orientation', () => get('orientation'));
    await checked('faq', () => post('faq', guest));
  }, 60_000);

  it.each(Object.keys(ads) as AdName[])('decodes the %s advertising list', async (name) => {
    const done = jest.fn();
    const list = await newGPub(name, done);
    // The callback must fire exactly once per load: a missing call or a repeated one both fail.
    expect(done).toHaveBeenCalledTimes(1);
    expect(ads[name](list, name)).toEqual([]);
  });

  // The steps depend on each other: the account must exist before the refusals and the sign-in,
  // and deletion comes last because nothing after it could sign in.
  it('decodes the account and favourite answers along a signed-in visit, and its refusals', async () => {
    const person = { nom: 'Koné', prenom: 'Awa', email: 'awa.contract@example.ci', contact: '0707070799', password: 'motdepasse1' };
    await checked('createUser', () => post('createUser', person));
    // Sending the same person twice must give a 400 with a code. The usual `createUser` decoder
    // expects 200, so a replacement is passed.
    const taken = await checked('createUser', () => post('createUser', person), d.statusAnswer({ status: 400, code: true }));
    expect(isRefusal(taken)).toBe(true);
    const refused = await checked('login', () => post('login', { email: person.email, password: 'wrong-password' }), d.statusAnswer({ status: 400 }));
    expect(isRefusal(refused)).toBe(true);

    const login = await checked('login', () => post('login', { email: person.email, password: person.password }));
    expect(isSignIn(login)).toBe(true);
    // Must come before the reads below: it stores the user id and the token that later requests
    // depend on.
    await storeSignedInUser(login as SignInAnswer);
    const idUser = await getUserId();
    // The id is stored as JSON text, so a numeric 12 is kept as "12" and a string id would keep
    // its quotes. Requests send that text unchanged.
    expect(idUser).toBe(JSON.stringify(login.data?.id_user));
    expect(await getSessionToken()).toBe(login.token);
    const me = { id_user: idUser };

    // One favourite of each kind, named as the app names them (school by name, the others by label).
    const home = await post('accueil', me);
    const types = await get('getTypeForm');
    const trainings = (await post('getFormation', { ...me, id_type_form: types[0].id_type_form })).specialites ?? [];
    const jobs = (await post('getMetiers', { ...me, avenir: 'non' })).metiers ?? [];
    // The first entry is reused below for the flag, removal and signed-out checks, so the school
    // must stay first.
    const toggles = [
      { id_element: home.ecoles?.[0].id_ecole as Id, libelle_element: home.ecoles?.[0].nom as string },
      { id_element: home.domaines?.[0].id_domaine as Id, libelle_element: home.domaines?.[0].libelle as string },
      { id_element: trainings[0].id_specialite, libelle_element: trainings[0].libelle as string },
      { id_element: jobs[0].id_metier, libelle_element: jobs[0].libelle as string },
    ];
    for (const toggle of toggles) await checked('addFavoris', () => put('addFavoris', { ...me, ...toggle }));
    const favourites = await checked('favoris', () => post('favoris', me));
    // Sorted because the order of the favourites isn't part of what is checked; one of each type
    // must be present.
    expect(favourites.map((f) => f.type).sort()).toEqual(['domaine', 'ecole', 'formation', 'metier']);
    const flagged = await checked('accueil', () => post('accueil', me));
    // The home answer is personal: the school added above must now be flagged for this user. This
    // counts on the home page listing the same school first as before.
    expect(flagged.ecoles?.[0].isfav).toBe(1);
    await checked('deleteFavoris', () => put('deleteFavoris', { ...me, ...toggles[0] }));
    // Removing a favourite that is already gone answers false. It is sent without `checked`, whose
    // decoder for this endpoint accepts only true.
    expect(await put('deleteFavoris', { ...me, ...toggles[0] })).toBe(false);

    const edited = await checked('editUser', () =>
      post('editUser', { ...me, nom: 'Koné', prenom: 'Awa Marie', mail: person.email, contact: person.contact }),
    );
    // The request sends `prenom`, while the returned record holds `prenoms`.
    expect(edited.data?.prenoms).toBe('Awa Marie');
    await checked('sendLink', () => post('sendLink', { ...me, email: person.email }));

    await signOut();
    expect(await getSessionToken()).toBeNull();
    // `me` still holds a valid user id, so this shows that the id alone, without a session token,
    // isn't enough to change favourites.
    expect(await put('addFavoris', { ...me, ...toggles[0] })).toBe(false);
    const again = await post('login', { email: person.email, password: person.password });
    await storeSignedInUser(again as SignInAnswer);
    // Needs a fresh sign-in because `signOut` has already dropped the earlier token; calling the
    // endpoint directly lets its answer be decoded and counted.
    await checked('logout', () => post('logout', me));
    // Logging out ended the previous session, so deleting the account requires yet another one.
    const last = await post('login', { email: person.email, password: person.password });
    await storeSignedInUser(last as SignInAnswer);
    await checked('deleteUser', () => put('deleteUser', me));
    // The same credentials worked a moment ago, so a refusal here shows that the account is really
    // gone.
    expect(isRefusal(await post('login', { email: person.email, password: person.password }))).toBe(true);
  }, 60_000);

  it('has reached every endpoint of the contract', () => {
    // Both sides are sorted because call order differs from table order. Run on its own, this test
    // finds an empty set and fails.
    expect([...called].sort()).toEqual(Object.keys(answers).sort());
  });
});
