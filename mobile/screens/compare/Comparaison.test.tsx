/*
 * Draws the comparison screen against a fake server and checks what its rows, column heads and
 * pager show. A test first puts ids in the tray, then sets up the server, then opens the screen,
 * because the screen loads from both as soon as it has focus. Schools and trainings have their own
 * fixtures, whose amounts are picked so that the expected totals, the cheapest mark and the hidden
 * rows can be worked out by hand. The names kept in the tray differ from the server's, which shows
 * where a displayed name came from.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addToCompareTray, forgetTrayInMemory, readTray } from '../../services/compareTray';
import type { Scolarite } from '../../services/records';
import { fakeServer, type FakeRequest } from '../../test-utils/fakeServer';
import { resetOfflineLayer } from '../../services/offline/resetOfflineLayer';
import { memoryKeyValueStore } from '../../services/offline/keyValueStore';
import { mockFetch, renderScreen } from '../../test-utils/renderScreen';
import { setLanguage } from '../../services/localisation';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import Comparaison from './Comparaison';

/**
 * The narrow no-break space that the screen puts between thousands, in French and in English. An
 * ordinary space in an expected amount would not match.
 */
const N = '\u202f';
setupScreenTest();
// The tray module keeps its items in memory between tests, so without this the schools of one test
// would still be columns in the next.
beforeEach(forgetTrayInMemory);

/**
 * Splits montant into two equal instalments and leaves the third empty, so each fee has two to
 * count. The total on the screen adds frais, given here as text with its currency, to montant: '35
 * 000 FCFA' and 335000 give 370 000.
 */
const fee = (id: number, niveau: string, frais: number | string, montant: number): Scolarite => ({
  id_scolarite: id,
  niveau,
  frais,
  montant,
  versement1: montant / 2,
  versement2: montant / 2,
  versement3: '',
});

/**
 * The cheaper school changes with the level: at 6ème it is 8, with 370 000 against 545 000; at
 * 5ème it is 9, with 350 000 against 385 000. Both share the category and differ in locality,
 * year, phone and email, and the differences test relies on that.
 */
const SCHOOLS: Record<number, { ecole: object; fees: Scolarite[] }> = {
  8: {
    ecole: { id_ecole: 8, nom: 'Collège Lumière', cat_ecole: 'Secondaire', localite: 'Plateau', date_de_creation: '1987', contact: '0593631206', email: 'contact@lumiere.ci' },
    fees: [fee(1, '6ème', '35 000 FCFA', 335000), fee(2, '5ème', '35 000 FCFA', 350000)],
  },
  9: {
    ecole: { id_ecole: 9, nom: 'Collège des Palmeraies', cat_ecole: 'Secondaire', localite: 'Yopougon', date_de_creation: '2003', contact: '+33 1 00', email: 'contact@palmeraies.ci' },
    fees: [fee(3, '6ème', '50 000 FCFA', 495000), fee(4, '5ème', '50 000 FCFA', 300000)],
  },
};

/**
 * Answers both school requests from SCHOOLS by the id in the body. A school that is gone, or an id
 * not in the table such as 13, gets empty lists, which is an answer and not a failure. With
 * failing set, both requests give an error instead.
 */
function schoolServer(options: { gone?: number; failing?: boolean } = {}) {
  const schoolOf = ({ body }: FakeRequest) => (body.id_ecole === options.gone ? undefined : SCHOOLS[body.id_ecole]);
  const offline = new Error('offline');
  return fakeServer({
    getSchool: (request: FakeRequest) => {
      if (options.failing) return offline;
      const school = schoolOf(request);
      return school
        ? { ecoles: [school.ecole], cycles: [{ id: 2, libelle: 'Collège' }], specialites: [{ id_specialite: 1, libelle: 'BEPC' }], images: [] }
        : { ecoles: [], cycles: [], specialites: [], images: [] };
    },
    getTarif: (request: FakeRequest) => (options.failing ? offline : (schoolOf(request)?.fees ?? [])),
  });
}

const open = (kind: 'ecole' | 'formation') => renderScreen(Comparaison, { name: 'Comparaison', params: { kind } });
/**
 * Searches inside one row, because the same amount can stand in several rows and getByText throws
 * when it finds two.
 */
const row = (key: string) => within(screen.getByTestId(`compare-row-${key}`));

/**
 * Added one after the other, so the order of the ids is the order of the columns.
 */
async function putSchools(...ids: number[]) {
  for (const id of ids) await addToCompareTray('ecole', { id, name: `Nom gardé ${id}` });
}

describe('comparing establishments', () => {
  it('shows each row from the answers, the cost at the level picked, and marks the cheaper', async () => {
    await putSchools(8, 9);
    schoolServer();
    open('ecole');
    await waitFor(() => expect(screen.getByTestId('compare-row-cost')).toBeTruthy());
    await loaderGone();
    // Several of these stand in both columns, such as "Secondaire" and "BEPC", so the check asks
    // for at least one.
    for (const text of ['Secondaire', 'Plateau', 'Yopougon', '1987', '2003', 'Collège', 'BEPC']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // 6ème first: both schools have it.
    expect(screen.getByRole('tab', { name: '6ème', selected: true })).toBeTruthy();
    expect(row('cost').getByText(`370${N}000 FCFA`)).toBeTruthy();
    expect(row('cost').getByText(`545${N}000 FCFA`)).toBeTruthy();
    // getByTestId throws on a second match, so this also proves that a single cell carries the
    // mark.
    expect(within(screen.getByTestId('compare-best')).getByText(`370${N}000 FCFA`)).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '5ème' }));
    // The mark moves to the other school: 50 000 + 300 000 is now less than 35 000 + 350 000.
    expect(within(screen.getByTestId('compare-best')).getByText(`350${N}000 FCFA`)).toBeTruthy();
    expect(row('cost').getByText(`385${N}000 FCFA`)).toBeTruthy();
    // Two of the three instalments are filled in each fee, once per column.
    expect(row('instalments').getAllByText('2')).toHaveLength(2);
    // The valid number is a link; the foreign one is shown as stored, and cannot be pressed.
    expect(row('phone').getByRole('link', { name: '+225 05 93 63 12 06' })).toBeTruthy();
    expect(row('phone').getByText('+33 1 00')).toBeTruthy();
    expect(row('phone').queryAllByRole('link')).toHaveLength(1);
  });

  it('"Seulement les différences" hides the rows that say the same in every column', async () => {
    await putSchools(8, 9);
    schoolServer();
    open('ecole');
    await waitFor(() => expect(screen.getByTestId('compare-row-cost')).toBeTruthy());
    // Seen before the switch is turned on, otherwise its absence afterwards would prove nothing.
    expect(screen.getByTestId('compare-row-category')).toBeTruthy();
    fireEvent(screen.getByTestId('compare-differences'), 'valueChange', true);
    // Both schools give "Secondaire", "Collège", "BEPC" and 2 instalments.
    for (const same of ['category', 'cycles', 'trainings', 'instalments']) expect(screen.queryByTestId(`compare-row-${same}`)).toBeNull();
    // The cost counts as different at the level selected on opening, 6ème: 370 000 and 545 000.
    for (const different of ['locality', 'creation', 'cost', 'phone', 'email']) expect(screen.getByTestId(`compare-row-${different}`)).toBeTruthy();
    fireEvent(screen.getByTestId('compare-differences'), 'valueChange', false);
    expect(screen.getByTestId('compare-row-category')).toBeTruthy();
  });

  it('says in its column that an establishment no longer exists, and lets it be removed', async () => {
    await putSchools(8, 13);
    schoolServer({ gone: 13 });
    open('ecole');
    const gone = await screen.findByTestId('compare-head-13');
    // The server has no name to give for this id, so the head falls back to the one kept in the
    // tray.
    expect(within(gone).getByText('Nom gardé 13')).toBeTruthy();
    expect(within(gone).getByText("Cet établissement n'existe plus.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Nom gardé 13 de la comparaison' }));
    await waitFor(() => expect(screen.queryByTestId('compare-head-13')).toBeNull());
    // Reads the tray itself, so a column that was merely hidden would not pass.
    expect((await readTray()).ecole.map((item) => item.id)).toEqual([8]);
  });

  it('says when the server cannot be reached, and loads again on request', async () => {
    await putSchools(8);
    schoolServer({ failing: true });
    open('ecole');
    expect(await screen.findByTestId('list-failed')).toBeTruthy();
    // A new server that answers replaces the failing one before the retry is pressed.
    schoolServer();
    fireEvent.press(screen.getByTestId('list-retry'));
    expect(await screen.findByTestId('compare-head-8')).toBeTruthy();
  });

  it('says there is nothing to compare when the tray holds none of the kind', async () => {
    schoolServer();
    open('ecole');
    expect(await screen.findByText(/Rien à comparer pour le moment/)).toBeTruthy();
  });

  it('on a phone shows two columns at a time, and the next ones on request', async () => {
    // Three columns for two places: the first view holds 8 and 9. The button moves by one column,
    // not by a whole page, so the next view holds 9 and 13.
    await putSchools(8, 9, 13);
    schoolServer({ gone: 13 });
    open('ecole');
    await screen.findByTestId('compare-head-8');
    expect(screen.queryByTestId('compare-head-13')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Colonnes suivantes' }));
    expect(await screen.findByTestId('compare-head-13')).toBeTruthy();
    expect(screen.queryByTestId('compare-head-8')).toBeNull();
  });
});

describe('comparing trainings', () => {
  // The base answer for one training, with ids for its type and area and a single level, BTS. The
  // spread comes last, so extra can replace a list: training 1 brings its own jobs and levels,
  // training 2 keeps these.
  const training = (id: number, libelle: string, extra: object) => ({
    specialites: [{ id_specialite: id, libelle, id_type_form: 3, id_domaine: 1 }],
    metiers: [],
    niveaux: [{ id: 4, libelle: 'BTS' }],
    ...extra,
  });
  // The type and area labels come from these lists by id, and the salary band from the last one.
  const REFERENCES = {
    getTypeForm: [{ id_type_form: 3, libelle: 'Formation professionnelle' }],
    getDomaine: [{ id_domaine: 1, libelle: 'Informatique' }],
    getSalaire: [{ salaire_min: 500000, salaire_max: 800000 }],
  };
  // Training 1 costs least at 420 000 and training 2 at 450 000. One school has a null cost, to
  // show how a school without fees is worded and placed.
  const ANSWERS: Record<number, object> = {
    1: training(1, 'Développement web', {
      metiers: [{ id_metier: 1, libelle: 'Développeur', salaire: 650000 }],
      niveaux: [{ id: 4, libelle: 'BTS' }, { id: 5, libelle: 'Licence' }],
      nombre_ecoles: 3,
      ecoles: [
        { id_ecole: 17, nom: 'École Lagune Sud', cout_annuel: 420000 },
        { id_ecole: 16, nom: 'Institut Niangon', cout_annuel: 450000 },
        { id_ecole: 18, nom: 'Cours Bété', cout_annuel: null },
      ],
    }),
    2: training(2, 'Réseaux', { nombre_ecoles: 1, ecoles: [{ id_ecole: 16, nom: 'Institut Niangon', cout_annuel: 450000 }] }),
  };

  async function putTrainings(...ids: number[]) {
    for (const id of ids) await addToCompareTray('formation', { id, name: `Formation gardée ${id}` });
  }

  it('names type, area and levels, the schools with their lowest yearly cost, and the jobs with their band, in one request per training', async () => {
    await putTrainings(1, 2);
    const fetch = fakeServer({ ...REFERENCES, getComparaisonFormation: ({ body }: FakeRequest) => ANSWERS[body.id_specialite] });
    open('formation');
    await waitFor(() => expect(screen.getByTestId('compare-row-jobs')).toBeTruthy());
    expect(row('type').getAllByText('Formation professionnelle')).toHaveLength(2);
    expect(row('area').getAllByText('Informatique')).toHaveLength(2);
    expect(row('levels').getAllByText('BTS')).toHaveLength(2);
    expect(row('levels').getByText('Licence')).toBeTruthy();
    // Cheapest first in each column, a school without fees last; the training taught more cheaply somewhere is marked.
    const first = row('schools').getAllByText(/ : /).map((node) => node.props.children);
    expect(first.slice(0, 3)).toEqual([`École Lagune Sud : 420${N}000 FCFA`, `Institut Niangon : 450${N}000 FCFA`, 'Cours Bété : Pas de tarif']);
    // nombre_ecoles is 3 and three schools are listed, so no line tells of others.
    expect(row('schools').queryByText(/autres? établissements?/)).toBeNull();
    expect(within(screen.getByTestId('compare-best')).getByText(`420${N}000 FCFA`)).toBeTruthy();
    expect(row('cheapest').getByText(`450${N}000 FCFA`)).toBeTruthy();
    // The salary of 650 000 falls between 500 000 and 800 000, so the job is shown with that band.
    expect(row('jobs').getByText(`Développeur : 650${N}000 FCFA (tranche 500${N}000 – 800${N}000)`)).toBeTruthy();
    // One request per training, in the order of the tray.
    expect(fetch.sent('getComparaisonFormation').map((call) => (call.body as { id_specialite: number }).id_specialite)).toEqual([1, 2]);
    // These requests must not be sent at all: the single answer per training has to be enough.
    for (const large of ['getOneFormation', 'getTarif', 'filtre_formation']) expect(fetch.sent(large)).toHaveLength(0);
  });

  // The list stays at ten schools whatever the count, so the number of others can only come from
  // nombre_ecoles. Costs rise by 1 000, from 300 000 for "Lycée 0" to 309 000 for "Lycée 9".
  const many = (count: number) =>
    training(3, 'Comptabilité', {
      nombre_ecoles: count,
      ecoles: Array.from({ length: 10 }, (_, i) => ({ id_ecole: 100 + i, nom: `Lycée ${i}`, cout_annuel: 300000 + i * 1000 })),
    });
  // The others are the count less the ten named: 17500 leaves 17 490, 11 leaves 1 and the singular
  // wording, 10 leaves none and no line at all.
  it.each<[string, number, string]>([
    ['fr', 17500, `et 17${N}490 autres établissements`],
    ['en', 17500, `and 17${N}490 other establishments`],
    ['fr', 11, 'et 1 autre établissement'],
    ['en', 11, 'and 1 other establishment'],
    ['fr', 10, ''],
  ])('in %s, of %i schools, names the ten cheapest and says how many others there are', async (language, count, others) => {
    await setLanguage(language as 'fr' | 'en');
    await putTrainings(3);
    fakeServer({ ...REFERENCES, getComparaisonFormation: many(count) });
    open('formation');
    await waitFor(() => expect(screen.getByTestId('compare-row-schools')).toBeTruthy());
    const lines = row('schools').getAllByText(/./).map((node) => node.props.children as string).slice(1); // after the row's label
    // French puts a space before the colon and English does not. For i = 3 the French line is
    // "Lycée 3 : 303 000 FCFA".
    expect(lines.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => `Lycée ${i}${language === 'fr' ? ' : ' : ': '}${300 + i}${N}000 FCFA`));
    expect(lines.slice(10)).toEqual(others === '' ? [] : [others]);
    expect(row('cheapest').getByText(`300${N}000 FCFA`)).toBeTruthy();
  });

  it('keeps each answer in its own column when they arrive out of order', async () => {
    await putTrainings(1, 2);
    // Starts as a function that does nothing, so that it has a value before the promise below
    // hands over its resolve.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const fetch = fakeServer({
      ...REFERENCES,
      getComparaisonFormation: ({ body }: FakeRequest) => (body.id_specialite === 1 ? firstHeld.then(() => ANSWERS[1]) : ANSWERS[2]),
    });
    open('formation');
    // The first answer is still held here, so the second request can only be seen if it does not
    // wait for the first. Loading them one by one would time out on this line.
    await waitFor(() => expect(fetch.sent('getComparaisonFormation')).toHaveLength(2));
    releaseFirst();
    await waitFor(() => expect(screen.getByTestId('compare-row-schools')).toBeTruthy());
    expect(within(screen.getByTestId('compare-head-1')).getByText('Développement web')).toBeTruthy();
    expect(within(screen.getByTestId('compare-head-2')).getByText('Réseaux')).toBeTruthy();
    // Column order must follow the tray, not the arrival: training 2 answered first, yet its 450
    // 000 stays second.
    expect(row('cheapest').getAllByText(/FCFA/).map((node) => node.props.children)).toEqual([`420${N}000 FCFA`, `450${N}000 FCFA`]);
  });

  it('opens again from the answers kept on the device when the link is down', async () => {
    // A new store for this test, so the answers found by the second opening are those left by the
    // first.
    resetOfflineLayer(memoryKeyValueStore());
    await putTrainings(1, 2);
    fakeServer({ ...REFERENCES, getComparaisonFormation: ({ body }: FakeRequest) => ANSWERS[body.id_specialite] });
    const first = open('formation');
    await waitFor(() => expect(screen.getByTestId('compare-row-schools')).toBeTruthy());
    // Gives work still pending after the first drawing a turn to finish before the screen is taken
    // down.
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.unmount();
    const fetch = mockFetch(() => new TypeError('Network request failed'));
    open('formation');
    await waitFor(() => expect(screen.getByTestId('compare-row-schools')).toBeTruthy());
    expect(row('schools').getByText(`École Lagune Sud : 420${N}000 FCFA`)).toBeTruthy();
    expect(row('type').getAllByText('Formation professionnelle')).toHaveLength(2);
    // The second opening did try the network, so its rows were not shown simply because nothing
    // was requested.
    expect(fetch.calls.length).toBeGreaterThan(0);
  });

  it('says in its column that a training no longer exists', async () => {
    await putTrainings(1, 9);
    // A training that is gone is an answer with empty lists, unlike the error in the next test,
    // and leaves the other column in place.
    const empty = { specialites: [], metiers: [], niveaux: [], nombre_ecoles: 0, ecoles: [] };
    fakeServer({ ...REFERENCES, getComparaisonFormation: ({ body }: FakeRequest) => (body.id_specialite === 9 ? empty : ANSWERS[1]) });
    open('formation');
    const gone = await screen.findByTestId('compare-head-9');
    expect(within(gone).getByText('Formation gardée 9')).toBeTruthy();
    expect(within(gone).getByText("Cette formation n'existe plus.")).toBeTruthy();
    expect(row('schools').getByText(`École Lagune Sud : 420${N}000 FCFA`)).toBeTruthy();
  });

  it('says when a training cannot be read, rather than showing it without schools, and loads again on request', async () => {
    await putTrainings(1, 2);
    fakeServer({ ...REFERENCES, getComparaisonFormation: ({ body }: FakeRequest) => (body.id_specialite === 2 ? new Error('offline') : ANSWERS[1]) });
    open('formation');
    expect(await screen.findByTestId('list-failed')).toBeTruthy();
    // One failed training holds back the whole table, including the one that was answered.
    expect(screen.queryByTestId('compare-row-schools')).toBeNull();
    fakeServer({ ...REFERENCES, getComparaisonFormation: ({ body }: FakeRequest) => ANSWERS[body.id_specialite] });
    fireEvent.press(screen.getByTestId('list-retry'));
    expect(await screen.findByTestId('compare-head-2')).toBeTruthy();
    // "Institut Niangon" teaches both trainings at the same cost, so two matches mean that both
    // columns came back.
    expect(row('schools').getAllByText(`Institut Niangon : 450${N}000 FCFA`)).toHaveLength(2);
  });
});
