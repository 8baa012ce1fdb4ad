/*
 * Feeds training screens under test from a small fixed catalogue, through the answer table handed
 * to `fakeServer`. Each entry of that table is either a fixed value or a function that reads the
 * request body and picks from the constants below. Lists that can hold favourites go through the
 * request's `marked` with the name of their id member. The caller's overrides are wrapped so that
 * they receive the body, the count and `usual` as separate arguments.
 */
import type { Ecole, Id, Metier, Specialite, TypeFormation } from '../services/records';
import { fakeServer, type FakeRequest } from './fakeServer';

/** A small training catalogue: two types, their trainings, the jobs and schools of one training. */
export const TYPES: TypeFormation[] = [
  { id_type_form: 1, libelle: 'Formation continue', image: 'http://x/t1.jpg', description: 'Se former en travaillant' },
  { id_type_form: 2, libelle: 'Formation qualifiante', image: 'http://x/t2.jpg', description: 'Un métier vite' },
];
/**
 * `id_type_form` ties a training to its entry in `TYPES`. Order matters too: `filtre_formation`
 * takes the third entry by position.
 */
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
  // The comparison is strict, so a request that sends the type id as the text "1" matches nothing
  // and gets an empty list.
  const trainingsOf = (typeId: unknown, { marked }: FakeRequest) =>
    marked(
      TRAININGS.filter((training) => training.id_type_form === typeId),
      'id_specialite',
    );
  return fakeServer(
    {
      getDomaine: [{ id_domaine: 10, libelle: 'Gestion' }],
      getLocalite: [{ id: 21, libelle: 'Cocody' }],
      getCycles: [{ id: 1, libelle: 'BTS' }],
      // An empty label asks for the types alone. With any other label the trainings are chosen by
      // `id_type_form`, and the label itself is not looked at.
      getFormation: (request: FakeRequest) =>
        request.body.lib_type_form === ''
          ? { type_formation: TYPES }
          : { type_formation: TYPES, specialites: trainingsOf(request.body.id_type_form, request) },
      // Ignores the filter that was sent: the answer is the single training 201, so a test can
      // tell a filtered list from a full one.
      filtre_formation: ({ marked }: FakeRequest) => marked([TRAININGS[2]], 'id_specialite'),
      // Here the label selects the type, and the id comes from the type found. An unknown label
      // gives an empty training list and no `type_formation` member.
      getOneTypeForm: (request: FakeRequest) => {
        const type = TYPES.find((candidate) => candidate.libelle === request.body.lib_type_form);
        return type ? { type_formation: type, specialites: trainingsOf(type.id_type_form, request) } : { specialites: [] };
      },
      // Echoes the requested label, so any course is found, with the same id and jobs.
      getOneCursus: ({ body, marked }: FakeRequest) => ({
        cursus: { id_cursus: 5, libelle: String(body.lib_cursus), image: 'http://x/c5.PNG', description: 'Du BTS au master' },
        metiers: marked(JOBS, 'id_metier'),
      }),
      // An unknown id gives three empty lists rather than a failure. Every known training shares
      // the same jobs and schools.
      getOneFormation: ({ body, marked }: FakeRequest) => {
        const training = TRAININGS.find((candidate) => candidate.id_specialite === body.id_specialite);
        if (!training) return { specialites: [], metiers: [], ecoles: [] };
        return {
          specialites: marked([training], 'id_specialite'),
          metiers: marked(JOBS, 'id_metier'),
          ecoles: marked(SCHOOLS, 'id_ecole'),
        };
      },
    },
    {
      overrides: Object.fromEntries(
        Object.entries(overrides).map(([endpoint, override]) => [
          endpoint,
          ({ body, count, usual }: FakeRequest) => override(body, count, usual),
        ]),
      ),
    },
  );
}
