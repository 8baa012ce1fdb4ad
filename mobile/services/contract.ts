import type {
  Article,
  CatEcole,
  Cursus,
  Cycle,
  Domaine,
  Ecole,
  Faq,
  Favori,
  Id,
  ImageEcole,
  Localite,
  Metier,
  Pub,
  Scolarite,
  Specialite,
  StatusAnswer,
  Systeme,
  TrancheSalaire,
  TypeFormation,
} from './records';
import type { CalendarAnswer } from './calendar/calendarRecords';
import type { OrientationAnswer } from './orientation/orientationRecords';

/** The stored `userID` text, or null for a guest. */
export type UserId = string | null;

/** A school with its lowest yearly cost at a training's levels; null when none of its fee lines gives one. */
export interface EcoleCost {
  id_ecole: Id;
  nom?: string;
  cout_annuel: number | null;
}

type WithUser<T = object> = { id_user: UserId } & T;

/** A page of a long list: at most `limit` records, those after the record whose id is `after`; without either, the whole list. */
export interface Paging {
  limit?: number;
  after?: Id;
}

export interface FavouriteBody {
  id_user: UserId;
  id_element: Id;
  libelle_element: string;
}

/** Every request of the main server: method, body and answer as the app relies on them. */
export interface MainContract {
  addFavoris: { method: 'PUT'; body: FavouriteBody; answer: unknown };
  deleteFavoris: { method: 'PUT'; body: FavouriteBody; answer: unknown };
  accueil: {
    method: 'POST';
    body: WithUser;
    answer: { domaines?: Domaine[]; ecoles?: Ecole[]; blogs?: Article[]; images?: ImageEcole[] };
  };
  ecoleUniversite: {
    method: 'POST';
    body: WithUser<{ lib_cat_ecole: string } & Paging>;
    answer: { ecole?: Ecole[]; cat_ecole?: CatEcole[] };
  };
  filtre: {
    method: 'POST';
    body: WithUser<{ cycles: Id[]; domaines: Id[]; localites: Id[]; cat_ecoles: Id[] } & Paging>;
    answer: Ecole[];
  };
  getCatEcole: { method: 'POST'; body: WithUser; answer: CatEcole[] };
  getLocalite: { method: 'POST'; body: WithUser; answer: Localite[] };
  /** The catalogue search across schools, trainings, jobs and training areas. */
  recherche: {
    method: 'POST';
    body: WithUser<{ q: string; limit?: number }>;
    answer: { ecoles?: Ecole[]; specialites?: Specialite[]; metiers?: Metier[]; domaines?: Domaine[] };
  };
  getCycles: { method: 'POST'; body: WithUser; answer: Cycle[] };
  getDomaine: { method: 'POST'; body: WithUser; answer: Domaine[] };
  getSchool: {
    method: 'POST';
    body: WithUser<{ id_ecole: Id }>;
    answer: {
      ecoles?: Ecole[];
      descriptions?: unknown;
      images?: ImageEcole[];
      specialites?: Specialite[];
      cycles?: Cycle[];
    };
  };
  getTarif: { method: 'POST'; body: WithUser<{ id_ecole: Id; libelle?: string }>; answer: Scolarite[] };
  blog_event: { method: 'POST'; body: WithUser; answer: { blogs?: Article[]; events?: Article[] } };
  getTypeForm: { method: 'GET'; body: never; answer: TypeFormation[] };
  getCursus: { method: 'GET' | 'POST'; body: WithUser; answer: Cursus[] };
  system: { method: 'GET'; body: never; answer: Systeme };
  getDomaineById: { method: 'POST'; body: { id_domaine: Id }; answer: Domaine };
  getOneBlog: { method: 'POST'; body: { id_blog: Id }; answer: Article };
  getOneEvent: { method: 'POST'; body: { id_event: Id }; answer: Article };
  getFormation: {
    method: 'POST';
    body: WithUser<{ lib_type_form: '' } | { id_type_form: Id }>;
    answer: { type_formation?: TypeFormation[]; specialites?: Specialite[] };
  };
  filtre_formation: {
    method: 'POST';
    body: WithUser<{ cycles: Id[]; domaines: Id[]; localites: Id[]; scolarites?: number }>;
    answer: Specialite[];
  };
  getOneTypeForm: {
    method: 'POST';
    body: WithUser<{ lib_type_form: string }>;
    answer: { type_formation?: TypeFormation; specialites?: Specialite[] };
  };
  getOneCursus: {
    method: 'POST';
    body: WithUser<{ lib_cursus: string }>;
    answer: { cursus?: Cursus; metiers?: Metier[] };
  };
  getOneFormation: {
    method: 'POST';
    /** With paging or `nom` (a name to search, compared folded), `ecoles` is a page of the training's schools. */
    body: WithUser<{ id_specialite: Id; nom?: string } & Paging>;
    answer: { specialites?: Specialite[]; metiers?: Metier[]; ecoles?: Ecole[] };
  };
  /** A training as the comparison shows it: its levels, how many schools teach it and the cheapest of them. */
  getComparaisonFormation: {
    method: 'POST';
    /** `limit`: how many of the cheapest schools are named (10 unless given, 50 at most). */
    body: WithUser<{ id_specialite: Id; limit?: number }>;
    answer: {
      specialites?: Specialite[];
      metiers?: Metier[];
      niveaux?: Cycle[];
      nombre_ecoles?: number;
      ecoles?: EcoleCost[];
    };
  };
  getMetiers: {
    method: 'POST';
    body: WithUser<{ avenir: 'oui' | 'non' }>;
    answer: { metiers?: Metier[]; rand_metier?: Metier[] };
  };
  filtre_metier: {
    method: 'POST';
    body: WithUser<{ cursus: Id[]; domaines: Id[]; salaires?: number }>;
    answer: Metier[];
  };
  getSalaire: { method: 'POST'; body: WithUser; answer: TrancheSalaire[] };
  getOneMetier: {
    method: 'POST';
    body: WithUser<{ id_metier: Id }>;
    answer: { metiers?: Metier; specialites?: Specialite[] };
  };
  login: { method: 'POST'; body: { email: string; password: string }; answer: StatusAnswer };
  createUser: {
    method: 'POST';
    body: { nom: string; prenom: string; email: string; contact: string; password: string };
    answer: StatusAnswer;
  };
  sendLink: { method: 'POST'; body: WithUser<{ email: string }>; answer: StatusAnswer };
  deleteUser: { method: 'PUT'; body: WithUser; answer: unknown };
  editUser: {
    method: 'POST';
    body: WithUser<{ nom: string; prenom: string; mail: string; contact: string }>;
    answer: StatusAnswer;
  };
  faq: { method: 'POST'; body: WithUser; answer: Faq[] };
  favoris: { method: 'POST'; body: WithUser; answer: Favori[] };
  /** Jobs' interest codes and trainings' admission rules, the same for everyone. */
  orientation: { method: 'GET'; body: never; answer: OrientationAnswer };
  /** Ends the session of the bearer token (sign-out). */
  logout: { method: 'POST'; body: WithUser; answer: unknown };
  /** The calendar's dates to come (our addition, outside the original contract). */
  calendrier: { method: 'GET'; body: never; answer: CalendarAnswer };
}

export type Endpoint = keyof MainContract;
export type BodyOf<E extends Endpoint> = MainContract[E]['body'];
export type AnswerOf<E extends Endpoint> = MainContract[E]['answer'];

type EndpointsWith<M extends string> = {
  [E in Endpoint]: M extends MainContract[E]['method'] ? E : never;
}[Endpoint];

export type GetEndpoint = EndpointsWith<'GET'>;
export type PostEndpoint = EndpointsWith<'POST'>;
export type PutEndpoint = EndpointsWith<'PUT'>;

/** The advertising server's lists. */
export interface AdsContract {
  banniere: Pub[];
  slide1: Pub[];
}
export type AdName = keyof AdsContract;
