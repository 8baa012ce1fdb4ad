import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addToCompareTray, forgetTrayInMemory, readTray } from '../../services/compareTray';
import type { Scolarite } from '../../services/records';
import { fakeServer, type FakeRequest } from '../../test-utils/fakeServer';
import { renderScreen } from '../../test-utils/renderScreen';
import { loaderGone, setupScreenTest } from '../../test-utils/screenTest';
import Comparaison from './Comparaison';

const N = '\u202f';
setupScreenTest();
beforeEach(forgetTrayInMemory);

const fee = (id: number, niveau: string, frais: number | string, montant: number): Scolarite => ({
  id_scolarite: id,
  niveau,
  frais,
  montant,
  versement1: montant / 2,
  versement2: montant / 2,
  versement3: '',
});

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
const row = (key: string) => within(screen.getByTestId(`compare-row-${key}`));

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
    for (const text of ['Secondaire', 'Plateau', 'Yopougon', '1987', '2003', 'Collège', 'BEPC']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // 6ème first: both schools have it.
    expect(screen.getByRole('tab', { name: '6ème', selected: true })).toBeTruthy();
    expect(row('cost').getByText(`370${N}000 FCFA`)).toBeTruthy();
    expect(row('cost').getByText(`545${N}000 FCFA`)).toBeTruthy();
    expect(within(screen.getByTestId('compare-best')).getByText(`370${N}000 FCFA`)).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '5ème' }));
    expect(within(screen.getByTestId('compare-best')).getByText(`350${N}000 FCFA`)).toBeTruthy();
    expect(row('cost').getByText(`385${N}000 FCFA`)).toBeTruthy();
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
    expect(screen.getByTestId('compare-row-category')).toBeTruthy();
    fireEvent(screen.getByTestId('compare-differences'), 'valueChange', true);
    for (const same of ['category', 'cycles', 'trainings', 'instalments']) expect(screen.queryByTestId(`compare-row-${same}`)).toBeNull();
    for (const different of ['locality', 'creation', 'cost', 'phone', 'email']) expect(screen.getByTestId(`compare-row-${different}`)).toBeTruthy();
    fireEvent(screen.getByTestId('compare-differences'), 'valueChange', false);
    expect(screen.getByTestId('compare-row-category')).toBeTruthy();
  });

  it('says in its column that an establishment no longer exists, and lets it be removed', async () => {
    await putSchools(8, 13);
    schoolServer({ gone: 13 });
    open('ecole');
    const gone = await screen.findByTestId('compare-head-13');
    expect(within(gone).getByText('Nom gardé 13')).toBeTruthy();
    expect(within(gone).getByText("Cet établissement n'existe plus.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Nom gardé 13 de la comparaison' }));
    await waitFor(() => expect(screen.queryByTestId('compare-head-13')).toBeNull());
    expect((await readTray()).ecole.map((item) => item.id)).toEqual([8]);
  });

  it('says when the server cannot be reached, and loads again on request', async () => {
    await putSchools(8);
    schoolServer({ failing: true });
    open('ecole');
    expect(await screen.findByTestId('list-failed')).toBeTruthy();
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
  it('names type, area and levels, the schools with their lowest yearly cost, and the jobs with their band', async () => {
    await addToCompareTray('formation', { id: 1, name: 'Développement web' });
    await addToCompareTray('formation', { id: 2, name: 'Réseaux' });
    const pages: Record<number, object> = {
      1: {
        specialites: [{ id_specialite: 1, libelle: 'Développement web', id_type_form: 3, id_domaine: 1 }],
        metiers: [{ id_metier: 1, libelle: 'Développeur', salaire: 650000 }],
        ecoles: [{ id_ecole: 16, nom: 'Institut Niangon' }, { id_ecole: 17, nom: 'École Lagune Sud' }],
      },
      2: { specialites: [{ id_specialite: 2, libelle: 'Réseaux', id_type_form: 3, id_domaine: 1 }], metiers: [], ecoles: [{ id_ecole: 16, nom: 'Institut Niangon' }] },
    };
    const tarifs: Record<string, Scolarite[]> = {
      '16|BTS': [fee(1, 'BTS 1', 50000, 450000), fee(2, 'BTS 2', 50000, 400000)],
      '17|BTS': [fee(3, 'BTS 1', 40000, 380000)],
    };
    const fetch = fakeServer({
      getOneFormation: ({ body }: FakeRequest) => pages[body.id_specialite],
      getTypeForm: [{ id_type_form: 3, libelle: 'Formation professionnelle' }],
      getDomaine: [{ id_domaine: 1, libelle: 'Informatique' }],
      getCycles: [{ id: 4, libelle: 'BTS' }, { id: 5, libelle: 'Licence' }],
      getSalaire: [{ salaire_min: 500000, salaire_max: 800000 }],
      filtre_formation: ({ body }: FakeRequest) => (body.cycles[0] === 4 ? [{ id_specialite: 1 }, { id_specialite: 2 }] : [{ id_specialite: 1 }]),
      getTarif: ({ body }: FakeRequest) => tarifs[`${body.id_ecole}|${body.libelle}`] ?? [],
    });
    open('formation');
    await waitFor(() => expect(screen.getByTestId('compare-row-jobs')).toBeTruthy());
    expect(row('type').getAllByText('Formation professionnelle')).toHaveLength(2);
    expect(row('area').getAllByText('Informatique')).toHaveLength(2);
    expect(row('levels').getAllByText('BTS')).toHaveLength(2);
    expect(row('levels').getByText('Licence')).toBeTruthy();
    // Cheapest first in each column; the training taught more cheaply somewhere is marked.
    expect(row('schools').getByText(`École Lagune Sud : 420${N}000 FCFA`)).toBeTruthy();
    expect(row('schools').getAllByText(`Institut Niangon : 450${N}000 FCFA`)).toHaveLength(2);
    expect(within(screen.getByTestId('compare-best')).getByText(`420${N}000 FCFA`)).toBeTruthy();
    expect(row('jobs').getByText(`Développeur : 650${N}000 FCFA (tranche 500${N}000 – 800${N}000)`)).toBeTruthy();
    // One request per school and level, however many columns ask.
    const asked = fetch.sent('getTarif').map((call) => call.body);
    expect(asked).toHaveLength(new Set(asked.map((body) => JSON.stringify(body))).size);
  });
});
