/*
 * Checks the guide kept on the device: how its parts are downloaded, updated by deltas and
 * removed, and how it then answers requests offline. A fake server hands out versioned parts and
 * lists the queries it was asked, while an in-memory store lets the tests count what is left
 * behind. The first group drives the guide directly; the second wraps it in guideFallbackSource
 * with a search, as a source that takes an endpoint and its parameters. Throughout, a new copy
 * counts only once it is complete, and a request the guide cannot answer gives undefined.
 */
import { createGuide } from './guideCopy';
import { guideFallbackSource } from './guideFallbackSource';
import { createGuideSearch } from './guideSearch';
import { fakeGuideServer as fakeServer, memoryGuideStore as memoryStore, type GuideParts as Parts } from '../../test-utils/fakeGuideServer';

/**
 * Shaped like a getSchool answer, which carries a list even for one school; the search tests read
 * names from these same answers.
 */
const school = (id: number, nom: string, localite: string) => ({ ecoles: [{ id_ecole: id, nom, localite, type: 'ecole' }], cycles: [] });

/**
 * Each answer sits under its endpoint followed by its arguments in brackets, so looking one up
 * needs the same arguments in the same order. The tests compare with this object even after
 * importChange, so it has to stay unmodified.
 */
const sample: Parts = {
  commun: {
    'accueil[]': { ecoles: [] },
    'getOneMetier[1]': { metiers: { id_metier: 1, libelle: 'Développeur' }, specialites: [] },
    'getOneFormation[4]': { specialites: [{ id_specialite: 4, libelle: 'Génie logiciel' }], metiers: [], ecoles: [] },
    'getDomaineById[2]': { id_domaine: 2, libelle: 'Santé' },
  },
  'categorie-1': {
    'getSchool[1]': school(1, 'Lycée Moderne de Cocody', 'Cocody'),
    'getSchool[2]': school(2, "L'École des Lycéens", 'Bouaké'),
    'getTarif[1,null]': [],
  },
  'categorie-2': { 'getSchool[3]': school(3, 'Université Félix Houphouët-Boigny', 'Cocody') },
};

const sizeOf = (size: { br: number; gzip: number }) => size.gzip;

/**
 * Each call makes its own server and store, so nothing carries over between tests. The clock moves
 * on by 1000 at every reading, which gives two copies saved one after the other different times.
 */
function setup(parts = sample) {
  const server = fakeServer(parts);
  const store = memoryStore();
  let clock = 1_000;
  const guide = createGuide({ store, fetchGuide: (q) => server.fetchGuide(q), now: () => (clock += 1000) });
  return { server, store, guide };
}

describe('the guide on the device', () => {
  it('takes the chosen parts, with progress, and answers from them', async () => {
    const { guide } = setup();
    const progress: number[] = [];
    await guide.download(['commun', 'categorie-1'], sizeOf, (done) => progress.push(done));
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(1);
    // Comparing with a sorted copy proves that progress never goes back, while still allowing the
    // same value twice in a row.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(await guide.answer('getSchool[1]')).toEqual(sample['categorie-1']['getSchool[1]']);
    expect(await guide.answer('getOneMetier[1]')).toEqual(sample.commun['getOneMetier[1]']);
    // A category not taken is not there.
    expect(await guide.answer('getSchool[3]')).toBeUndefined();
    const copy = await guide.copy();
    expect(Object.keys(copy!.parts).sort()).toEqual(['categorie-1', 'commun']);
    // The empty list under getTarif[1,null] counts as an entry like the two schools, hence 3.
    expect(copy!.parts['categorie-1']).toMatchObject({ version: 1, entries: 3, libelle: 'Catégorie categorie-1' });
  });

  it('keeps the old guide whole when a download is cut, and clears the half-written one next time', async () => {
    const { server, store, guide } = setup();
    await guide.download(['commun', 'categorie-1'], sizeOf);
    const before = await guide.copy();
    // A baseline for the end of the test: the same two parts are downloaded again, so a clean
    // result uses the same number of keys, and a slot left over from the cut download would raise
    // it.
    const keysBefore = [...store.data.keys()].sort();
    server.importChange((parts) => {
      parts['categorie-1']['getSchool[1]'] = school(1, 'Lycée Moderne de Cocody (nouveau)', 'Cocody');
    });
    // Only one of the two parts fails, yet the whole download has to be rejected and the old copy
    // stay in force for both.
    server.failing.add('categorie-1');
    await expect(guide.download(['commun', 'categorie-1'], sizeOf)).rejects.toThrow('Network request failed');
    expect(await guide.copy()).toEqual(before);
    expect(await guide.answer('getSchool[1]')).toEqual(sample['categorie-1']['getSchool[1]']);
    // After a restart, the same: what was written of the new copy does not count.
    guide.forgetLoaded();
    // With the loaded copy forgotten, this answer has to come from the store, where the cut
    // download may have left its slot.
    expect(await guide.answer('getSchool[1]')).toEqual(sample['categorie-1']['getSchool[1]']);

    server.failing.clear();
    await guide.download(['commun', 'categorie-1'], sizeOf);
    expect((await guide.answer('getSchool[1]')) as { ecoles: { nom: string }[] }).toMatchObject({ ecoles: [{ nom: 'Lycée Moderne de Cocody (nouveau)' }] });
    // Only the new copy's slots remain: the cut download's slot and the old copy's are gone.
    expect([...store.data.keys()].length).toBe(keysBefore.length);
  });

  it('updates by the deltas: changed answers replaced, removed ones gone, the rest kept', async () => {
    const { server, guide } = setup();
    await guide.download(['commun', 'categorie-1'], sizeOf);
    server.importChange((parts) => {
      parts['categorie-1']['getSchool[2]'] = school(2, 'École des Lycéens de Bouaké', 'Bouaké');
      delete parts['categorie-1']['getTarif[1,null]'];
    });
    // Empties the list of queries, so that the next check sees only what update asks and not the
    // first download.
    server.asked.length = 0;
    await guide.update(sizeOf);
    // The first query asks what changed since version 1, then each part held is asked for its
    // delta. No query names categorie-2, which was never taken.
    expect(server.asked).toEqual(['?since=1', '?part=commun&since=1', '?part=categorie-1&since=1']);
    expect(await guide.answer('getSchool[2]')).toMatchObject({ ecoles: [{ nom: 'École des Lycéens de Bouaké' }] });
    expect(await guide.answer('getSchool[1]')).toEqual(sample['categorie-1']['getSchool[1]']);
    expect(await guide.answer('getTarif[1,null]')).toBeUndefined();
    const copy = await guide.copy();
    expect(copy!.version).toBe(2);
    // Three entries less the deleted getTarif; the replaced school does not change the count.
    expect(copy!.parts['categorie-1'].entries).toBe(2);
  });

  it('takes a part whole when a patch does not fit the copy', async () => {
    const { server, guide } = setup();
    await guide.download(['commun', 'categorie-1'], sizeOf);
    server.importChange((parts) => {
      parts['categorie-1']['getSchool[2]'] = school(2, 'École des Lycéens de Bouaké', 'Bouaké');
    });
    server.options.mismatchedPatches = true;
    server.asked.length = 0;
    await guide.update(sizeOf);
    // The last query has no since: the patch for categorie-1 did not fit, so that part is fetched
    // whole, and only that part. The school left unchanged must still answer afterwards.
    expect(server.asked).toEqual(['?since=1', '?part=commun&since=1', '?part=categorie-1&since=1', '?part=categorie-1']);
    expect(await guide.answer('getSchool[2]')).toMatchObject({ ecoles: [{ nom: 'École des Lycéens de Bouaké' }] });
    expect(await guide.answer('getSchool[1]')).toEqual(sample['categorie-1']['getSchool[1]']);
  });

  it('removes everything it stored with "Supprimer"', async () => {
    const { store, guide } = setup();
    await guide.download(['commun', 'categorie-1', 'categorie-2'], sizeOf);
    await guide.remove();
    expect(await guide.copy()).toBeNull();
    expect(await guide.answer('accueil[]')).toBeUndefined();
    // No key at all may remain, neither the answers nor the record of which parts are held.
    expect([...store.data.keys()]).toEqual([]);
  });

  it('runs a removal asked during a download after it, never in the middle', async () => {
    const { store, guide } = setup();
    // Deliberately not awaited, so that remove is called while the download is still under way. If
    // the removal ran first or halfway, the download would go on writing and leave a copy or stray
    // keys behind.
    const download = guide.download(['commun', 'categorie-1'], sizeOf);
    const removal = guide.remove();
    await Promise.all([download, removal]);
    expect(await guide.copy()).toBeNull();
    expect([...store.data.keys()]).toEqual([]);
  });
});

describe('the guide as a source of answers offline', () => {
  // Downloads every part it is given, so a test adds its own answers simply by passing a larger
  // set. The copy is returned as well, because its savedAt is the date the answers must carry.
  async function withGuide(parts = sample) {
    const { guide } = setup(parts);
    await guide.download(Object.keys(parts), sizeOf);
    return { guide, source: guideFallbackSource(guide, createGuideSearch(guide)), copy: (await guide.copy())! };
  }

  it('answers a request it holds, dated with the copy, whoever asks', async () => {
    const { source, copy } = await withGuide();
    // The id given as the text '3' finds the answer stored under getSchool[3], and id_user plays
    // no part in the lookup.
    expect(await source('getSchool', { id_user: '12', id_ecole: '3' })).toEqual({
      answer: sample['categorie-2']['getSchool[3]'],
      receivedAt: copy.savedAt,
      source: 'guide',
    });
    expect(await source('getSchool', { id_user: null, id_ecole: 99 })).toBeUndefined();
    expect(await source('filtre', { cycles: [1] })).toBeUndefined();
  });

  it('answers nothing, and never throws, without a guide or when the device store fails', async () => {
    const empty = setup();
    expect(await guideFallbackSource(empty.guide, createGuideSearch(empty.guide))('accueil', {})).toBeUndefined();
    // Every store operation and the fetch reject here. The source has to turn that into undefined,
    // since a rejection would make the await below throw and fail the test.
    const broken = createGuide({
      store: { get: () => Promise.reject(new Error('disk')), set: () => Promise.reject(new Error('disk')), remove: () => Promise.reject(new Error('disk')) },
      fetchGuide: () => Promise.reject(new Error('offline')),
      now: () => 0,
    });
    expect(await guideFallbackSource(broken, createGuideSearch(broken))('accueil', {})).toBeUndefined();
  });

  it.each([
    ['lycee', ['Lycée Moderne de Cocody', "L'École des Lycéens"]],
    ['LYCÉE cocody', ['Lycée Moderne de Cocody']],
    ['ecole lyc', ["L'École des Lycéens"]],
    ['felix', ['Université Félix Houphouët-Boigny']],
    // Word starts only: the inside of a word does not count.
    ['derne', []],
    // One typo in a longer word is forgiven, as on the server.
    ['lycex', ["L'École des Lycéens", 'Lycée Moderne de Cocody']],
    ['l', []],
  ])('searches "%s" with the server folding and word starts', async (q, names) => {
    const { source } = await withGuide();
    // Every word of the query has to match: 'ecole lyc' leaves out Lycée Moderne de Cocody
    // although its type is 'ecole', so the type is not searched. The comparison also fixes the
    // order of the results, and a single letter finds nothing.
    const found = await source('recherche', { id_user: null, q, limit: 10 });
    expect((found!.answer as { ecoles: { nom: string }[] }).ecoles.map((e) => e.nom)).toEqual(names);
    expect(found!.source).toBe('guide');
  });

  // These names come from answers to other endpoints: the training from getOneFormation, the job
  // from getOneMetier and the area from getDomaineById. Each kind is returned in its own list.
  it('finds trainings, jobs and areas too', async () => {
    const { source } = await withGuide();
    const found = (await source('recherche', { q: 'genie', limit: 10 }))!.answer as Record<string, { libelle?: string }[]>;
    expect(found.specialites.map((s) => s.libelle)).toEqual(['Génie logiciel']);
    const jobs = (await source('recherche', { q: 'develop', limit: 10 }))!.answer as Record<string, { libelle?: string }[]>;
    expect(jobs.metiers.map((m) => m.libelle)).toEqual(['Développeur']);
    const areas = (await source('recherche', { q: 'sante', limit: 10 }))!.answer as Record<string, { libelle?: string }[]>;
    expect(areas.domaines.map((d) => d.libelle)).toEqual(['Santé']);
  });

  // The list screen asks for a category a page at a time; the guide holds the whole list and cuts the page.
  it.each<[string, Record<string, unknown>, number[] | undefined]>([
    ['the first page', { limit: 2 }, [1, 2]],
    ['a page after a school', { limit: 2, after: 2 }, [5, 7]],
    ['a page after a school given as text', { limit: 2, after: '5' }, [7, 9]],
    ['the last, shorter page', { limit: 2, after: 7 }, [9]],
    ['after the last school: an empty page', { limit: 2, after: 9 }, []],
    ['after a school the list does not hold', { limit: 2, after: 4 }, undefined],
  ])('answers %s of a category it holds whole', async (_name, page, ids) => {
    // Stored under the category alone, with no limit or after in the key, so one stored list
    // serves every page. The gaps in the ids matter: after 2 comes 5, and 4 is an id the list does
    // not hold.
    const lycees = {
      'ecoleUniversite["Lycée"]': {
        ecole: [1, 2, 5, 7, 9].map((id) => ({ id_ecole: id, nom: `Lycée ${id}`, type: 'ecole' })),
        cat_ecole: [{ id_cat_ecole: 1, libelle: 'Lycée' }],
      },
    };
    const { source, copy } = await withGuide({ ...sample, 'categorie-4': lycees });
    const found = await source('ecoleUniversite', { id_user: '12', lib_cat_ecole: 'Lycée', ...page });
    // After school 9 the page is empty, because the list is known to end there. After 4 there is
    // no place to cut from, so the source gives no answer at all instead of an empty page.
    if (ids === undefined) {
      expect(found).toBeUndefined();
      return;
    }
    const answer = found!.answer as { ecole: { id_ecole: number }[]; cat_ecole: unknown[] };
    expect(answer.ecole.map((e) => e.id_ecole)).toEqual(ids);
    // Only the schools are cut; the category's own record comes back whole on each page.
    expect(answer.cat_ecole).toEqual([{ id_cat_ecole: 1, libelle: 'Lycée' }]);
    expect(found).toMatchObject({ receivedAt: copy.savedAt, source: 'guide' });
    // A category that is not held has no answer, whatever page is asked for.
    expect(await source('ecoleUniversite', { lib_cat_ecole: 'Primaire', ...page })).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a first page', { limit: 2 }, ['École des Métiers', "L'ÉCOLE d'Abobo"]],
    ['a page after a school', { limit: 2, after: 2 }, ['Institut Bâtisseur']],
    ['a name, folded as the server compares it', { limit: 5, nom: 'ECOLE d' }, ['École des Métiers', "L'ÉCOLE d'Abobo"]],
    ['a name and a page after a school', { limit: 5, nom: 'ecole', after: 1 }, ["L'ÉCOLE d'Abobo"]],
    ['a name found nowhere', { limit: 5, nom: 'zzz' }, []],
  ])("answers %s of a training's schools it holds whole", async (_name, page, names) => {
    // The schools get ids 1 to 3 in list order. The name is looked for anywhere in the folded
    // text: 'ECOLE d' becomes 'ecole d', which is also found behind the L' of the second school.
    // With 'ecole' and after 1, schools 1 and 2 match and only 2 is left.
    const training = {
      'getOneFormation[7]': {
        specialites: [{ id_specialite: 7, libelle: 'Maçonnerie' }],
        metiers: [],
        ecoles: ['École des Métiers', "L'ÉCOLE d'Abobo", 'Institut Bâtisseur'].map((nom, i) => ({ id_ecole: i + 1, nom, type: 'ecole' })),
      },
    };
    // Spread into new objects, so the training joins the common answers without changing the
    // shared sample.
    const { source } = await withGuide({ ...sample, commun: { ...sample.commun, ...training } });
    const found = (await source('getOneFormation', { id_user: null, id_specialite: 7, ...page }))!.answer as {
      ecoles: { nom: string }[];
      specialites: unknown[];
    };
    expect(found.ecoles.map((e) => e.nom)).toEqual(names);
    // Paging and the name filter touch only the schools, so the training's own record must come
    // back as stored.
    expect(found.specialites).toEqual(training['getOneFormation[7]'].specialites);
  });
});
