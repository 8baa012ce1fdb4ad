import { get, post } from '../../services/api';
import type { TrayItem } from '../../services/compareTray';
import type { UserId } from '../../services/contract';
import { listOf, type TrancheSalaire } from '../../services/records';
import type { ComparedSchool, ComparedTraining, SchoolColumn, TrainingColumn } from './comparisonRows';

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

export interface TrainingComparison {
  columns: TrainingColumn[];
  bands: TrancheSalaire[];
}

// A training may be taught by thousands of schools: the server names the cheapest few and counts the rest,
// so that the comparison asks one small answer per training whatever the size of the catalogue.
export async function loadTrainingColumns(items: readonly TrayItem[], id_user: UserId): Promise<TrainingComparison> {
  const [answers, types, areas, bands] = await Promise.all([
    Promise.all(items.map((item) => post('getComparaisonFormation', { id_user, id_specialite: item.id }))),
    get('getTypeForm'),
    post('getDomaine', { id_user }),
    post('getSalaire', { id_user }),
  ]);
  const columns = items.map((item, index): TrainingColumn => {
    const answer = answers[index];
    const training = listOf(answer?.specialites)[0] as ComparedTraining | undefined;
    if (!training) return { id: item.id, trayName: item.name, levels: [], schools: [], schoolCount: 0, jobs: [] };
    const schools = listOf(answer?.ecoles).map(({ cout_annuel, ...school }) => ({ school, cheapest: cout_annuel ?? null }));
    const count = answer?.nombre_ecoles;
    return {
      id: item.id,
      trayName: item.name,
      training,
      typeName: listOf(types).find((type) => type.id_type_form === training.id_type_form)?.libelle,
      areaName: listOf(areas).find((area) => area.id_domaine === training.id_domaine)?.libelle,
      levels: listOf(answer?.niveaux).map((level) => level.libelle),
      schools,
      schoolCount: typeof count === 'number' && Number.isSafeInteger(count) && count >= schools.length ? count : schools.length,
      jobs: listOf(answer?.metiers),
    };
  });
  return { columns, bands: listOf(bands) };
}
