import type { TranslationKey } from './translations';

/** Key of the failure notice shown whenever a request fails. */
export const errorMessage = 'A problem has occurred' satisfies TranslationKey;

export interface DrawerEntry {
  key: number;
  libelle: TranslationKey;
  page: number;
}

/** The drawer's entries; `key` decides the chevron and the route (2 and 3: the trainings/jobs menu). */
export const firstDrawerAccueil: readonly DrawerEntry[] = [
  { key: 1, libelle: 'SchoolsUniversities', page: 1 },
  { key: 2, libelle: 'Formations', page: 2 },
  { key: 3, libelle: 'JobsProfession', page: 3 },
];

export interface MenuRow<To extends string> {
  key: number;
  libelle: TranslationKey;
  to: To;
  page?: number;
}

/** Fixed rows of the trainings menu. */
export const secondDrawerFormations: readonly MenuRow<'DetailsFormation' | 'ListFormation'>[] = [
  { key: 1, libelle: 'Système ivoirien', to: 'DetailsFormation' },
  { key: 2, libelle: 'Liste des formations', to: 'ListFormation' },
];

/** Fixed row of the jobs menu. */
export const ThreeDrawerJobs: readonly MenuRow<'ListMetier'>[] = [
  { key: 1, libelle: 'Liste des métiers', page: 1, to: 'ListMetier' },
];

/** The job categories of the job list, in order, with the `avenir` value each sends. */
export const metiers: readonly TranslationKey[] = ['JobsToDiscover', 'Jobs of the future'];
export const avenirByCategory: Record<string, 'oui' | 'non'> = {
  JobsToDiscover: 'non',
  'Jobs of the future': 'oui',
};
