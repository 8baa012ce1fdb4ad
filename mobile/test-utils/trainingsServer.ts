import type { Ecole, Id, Metier, Specialite, TypeFormation } from '../services/records';
import { endpointOf, mockFetch } from './renderScreen';

/** A small training catalogue: two types, their trainings, the jobs and schools of one training. */
export const TYPES: TypeFormation[] = [
  { id_type_form: 1, libelle: 'Formation continue', image: 'http://x/t1.jpg', description: 'Se former en travaillant' },
  { id_type_form: 2, libelle: 'Formation qualifiante', image: 'http://x/t2.jpg', description: 'Un métier vite' },
];
export const TRAININGS: (Specialite & { id_type_form: Id })[] = [
  { id_specialite: 101, libelle: 'Comptabilité', image: 'http://x/s101.jpg', description: 'Tenir les comptes', id_type_form: 1 },
  { id_specialite: 102, libelle: 'Marketing', image: 'http://x/s102.jpg', description: 'Vendre', id_type_form: 1 },
  { id_specialite: 201, libelle: 'Soudure', image: 'http://x/s201.jpg', description: 'Souder', id_type_form: 2 },
];
export const JOBS: Metier[] = [
  { id_metier: 301, libelle: 'Comptable', image: 'http://x/m301.jpg', salaire: '300 000 FCFA' },
  { id_metier: 302, libelle: 'Auditeur', image: 'http://x/m302.jpg', salaire: '450 000 FCFA' },
];
export const SCHOOLS: Ecole[] = [
  { id_ecole: 401, nom: 'Institut Cocody', slogan: 'Réussir', type: 'ecole' },
  { id_ecole: 402, nom: 'École Plateau', slogan: 'Apprendre', type: 'ecole' },
];

type Body = Record<string, unknown>;
/**
 * Replaces the fake's answer for one endpoint: a value, an Error (the request fails) or a promise; `usual()`
 * gives the answer the fake would have sent.
 */
export type Override = (body: Body, count: number, usual: () => unknown) => unknown;

/**
 * A stateful fake of the server's training requests: favourites added or removed show in the next answers.
 * `overrides` change one endpoint's answers.
 */
export function trainingsServer(overrides: Record<string, Override> = {}) {
  const favourites = new Set<string>();
  const counts = new Map<string, number>();
  const flagged = <T extends object>(record: T, id: Id) => ({ ...record, isfav: favourites.has(String(id)) });
  const trainingsOf = (typeId: unknown) =>
    TRAININGS.filter((training) => training.id_type_form === typeId).map((training) => flagged(training, training.id_specialite));

  const answer = (endpoint: string, body: Body): unknown => {
    switch (endpoint) {
      case 'banniere':
        return [];
      case 'getDomaine':
        return [{ id_domaine: 10, libelle: 'Gestion' }];
      case 'getLocalite':
        return [{ id: 21, libelle: 'Cocody' }];
      case 'getCycles':
        return [{ id: 1, libelle: 'BTS' }];
      case 'addFavoris':
        favourites.add(String(body.id_element));
        return true;
      case 'deleteFavoris':
        return favourites.delete(String(body.id_element));
      case 'getFormation':
        if (body.lib_type_form === '') return { type_formation: TYPES };
        return { type_formation: TYPES, specialites: trainingsOf(body.id_type_form) };
      case 'filtre_formation':
        return [flagged(TRAININGS[2], 201)];
      case 'getOneTypeForm': {
        const type = TYPES.find((candidate) => candidate.libelle === body.lib_type_form);
        return type ? { type_formation: type, specialites: trainingsOf(type.id_type_form) } : { specialites: [] };
      }
      case 'getOneCursus':
        return {
          cursus: { id_cursus: 5, libelle: String(body.lib_cursus), image: 'http://x/c5.PNG', description: 'Du BTS au master' },
          metiers: JOBS.map((job) => flagged(job, job.id_metier)),
        };
      case 'getOneFormation': {
        const training = TRAININGS.find((candidate) => candidate.id_specialite === body.id_specialite);
        if (!training) return { specialites: [], metiers: [], ecoles: [] };
        return {
          specialites: [flagged(training, training.id_specialite)],
          metiers: JOBS.map((job) => flagged(job, job.id_metier)),
          ecoles: SCHOOLS.map((school) => flagged(school, school.id_ecole)),
        };
      }
      default:
        return new Error(`unexpected ${endpoint}`);
    }
  };

  const fetch = mockFetch((url, init) => {
    const endpoint = endpointOf(url);
    const body = (typeof init?.body === 'string' ? JSON.parse(init.body) : {}) as Body;
    const count = (counts.get(endpoint) ?? 0) + 1;
    counts.set(endpoint, count);
    const override = overrides[endpoint];
    return override ? override(body, count, () => answer(endpoint, body)) : answer(endpoint, body);
  });
  const sent = (endpoint: string) => fetch.calls.filter((call) => endpointOf(call.url) === endpoint);
  return { ...fetch, favourites, sent };
}
