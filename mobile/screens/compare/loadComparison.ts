import { get, post } from '../../services/api';
import type { TrayItem } from '../../services/compareTray';
import type { UserId } from '../../services/contract';
import { listOf, type Cycle, type Id, type Scolarite, type TrancheSalaire } from '../../services/records';
import { yearlyCost } from '../../services/yearlyCost';
import type { ComparedSchool, ComparedTraining, SchoolColumn, SchoolOfTraining, TrainingColumn } from './comparisonRows';

// Every value comes from the server's own answers; a request that fails fails the whole load (the screen
// then says so and offers to try again), while a record the server no longer has only empties its column.

export async function loadSchoolColumns(items: readonly TrayItem[], id_user: UserId): Promise<SchoolColumn[]> {
  return Promise.all(
    items.map(async (item): Promise<SchoolColumn> => {
      const [details, fees] = await Promise.all([
        post('getSchool', { id_user, id_ecole: item.id }),
        post('getTarif', { id_user, id_ecole: item.id }),
      ]);
      const school = listOf(details?.ecoles)[0] as ComparedSchool | undefined;
      return {
        id: item.id,
        trayName: item.name,
        school,
        cycles: school ? listOf(details?.cycles) : [],
        trainings: school ? listOf(details?.specialites) : [],
        fees: school ? listOf(fees) : [],
      };
    }),
  );
}

/** One request per distinct question, however many columns ask it. */
function memo<T>(load: (key: string) => Promise<T>) {
  const asked = new Map<string, Promise<T>>();
  return (key: string) => {
    if (!asked.has(key)) asked.set(key, load(key));
    return asked.get(key)!;
  };
}

const lowestCost = (lines: Scolarite[]) => {
  const totals = lines.map((line) => yearlyCost(line)?.total).filter((total): total is number => total !== undefined);
  return totals.length > 0 ? Math.min(...totals) : null;
};

export interface TrainingComparison {
  columns: TrainingColumn[];
  bands: TrancheSalaire[];
}

export async function loadTrainingColumns(items: readonly TrayItem[], id_user: UserId): Promise<TrainingComparison> {
  const [pages, types, areas, cycles, bands] = await Promise.all([
    Promise.all(items.map((item) => post('getOneFormation', { id_user, id_specialite: item.id }))),
    get('getTypeForm'),
    post('getDomaine', { id_user }),
    post('getCycles', { id_user }),
    post('getSalaire', { id_user }),
  ]);
  // The levels of a training: those at which the filter by level finds it.
  const levelCycles: Cycle[] = listOf(cycles);
  const byLevel = await Promise.all(
    levelCycles.map((cycle) => post('filtre_formation', { id_user, cycles: [cycle.id], domaines: [], localites: [] })),
  );
  const levelsOf = (id: Id) => levelCycles.filter((_cycle, index) => listOf(byLevel[index]).some((found) => found.id_specialite === id));
  // Ids go back exactly as received, number or text: the key keeps them as JSON.
  const fees = memo((key: string) => {
    const [id_ecole, libelle] = JSON.parse(key) as [Id, string];
    return post('getTarif', { id_user, id_ecole, libelle });
  });

  const columns = await Promise.all(
    items.map(async (item, index): Promise<TrainingColumn> => {
      const page = pages[index];
      const training = listOf(page?.specialites)[0] as ComparedTraining | undefined;
      if (!training) return { id: item.id, trayName: item.name, levels: [], schools: [], jobs: [] };
      const levels = levelsOf(training.id_specialite);
      const schools = await Promise.all(
        listOf(page?.ecoles).map(async (school): Promise<SchoolOfTraining> => {
          const lines = await Promise.all(levels.map((level) => fees(JSON.stringify([school.id_ecole, level.libelle]))));
          return { school, cheapest: lowestCost(lines.flatMap((answer) => listOf(answer))) };
        }),
      );
      return {
        id: item.id,
        trayName: item.name,
        training,
        typeName: listOf(types).find((type) => type.id_type_form === training.id_type_form)?.libelle,
        areaName: listOf(areas).find((area) => area.id_domaine === training.id_domaine)?.libelle,
        levels: levels.map((level) => level.libelle),
        schools,
        jobs: listOf(page?.metiers),
      };
    }),
  );
  return { columns, bands: listOf(bands) };
}
