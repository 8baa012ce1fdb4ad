// Records as the servers send them. Ids are opaque: sent back exactly as received (number or text).

export type Id = number | string;
/** Favourite flag: a favourite when truthy (true, non-zero, non-empty text). */
export type FavFlag = boolean | number | string | null | undefined;
/** Amounts are shown as they come. */
export type Amount = number | string | null | undefined;

export type RecordType = 'ecole' | 'domaine' | 'formation' | 'metier';

export interface Ecole {
  id_ecole: Id;
  nom?: string;
  logo?: string;
  banner?: string;
  slogan?: string;
  description?: string;
  date_de_creation?: string;
  localite?: string;
  contact?: string;
  email?: string;
  site_web?: string;
  isfav?: FavFlag;
  type?: string;
}

export interface Domaine {
  id_domaine: Id;
  libelle?: string;
  img?: string;
  image_domaine?: string;
  description?: string;
  image?: string;
  isfav?: FavFlag;
  type?: string;
}

export interface CatEcole {
  id_cat_ecole: Id;
  libelle: string;
}

export interface Localite {
  id: Id;
  libelle: string;
}

export interface Cycle {
  id: Id;
  libelle: string;
}

export interface Scolarite {
  id_scolarite: Id;
  niveau?: string;
  frais?: Amount;
  montant?: Amount;
  versement1?: Amount;
  versement2?: Amount;
  versement3?: Amount;
}

export interface Specialite {
  id_specialite: Id;
  libelle?: string;
  image?: string;
  description?: string;
  isfav?: FavFlag;
  type?: string;
}

export interface TypeFormation {
  id_type_form: Id;
  libelle: string;
  image?: string;
  description?: string;
}

export interface Cursus {
  id_cursus: Id;
  libelle: string;
  image?: string;
  description?: string;
}

export interface Metier {
  id_metier: Id;
  libelle?: string;
  image?: string;
  salaire?: Amount;
  description?: string;
  isfav?: FavFlag;
  type?: string;
}

export interface TrancheSalaire {
  salaire_min: number | string;
  salaire_max: number | string;
}

/** A blog article or an event; `accueil` uses `id_article`, the blog lists use `id_blog`. */
export interface Article {
  id_article?: Id;
  id_blog?: Id;
  titre?: string;
  texte?: string;
  description?: string;
  image_article?: string;
  image_event?: string;
  date?: string;
  date_debut?: string;
  date_fin?: string;
}

export interface ImageEcole {
  id_image_ecole: Id;
  image?: string;
  date?: string;
}

export interface Systeme {
  id_system: Id;
  titre?: string;
  text?: string;
  image_domaine?: string;
}

export interface Faq {
  id_faq: Id;
  question?: string;
  reponse?: string;
}

/** One favourite: its kind and the members of that kind's record that `CardSchool` reads. */
export type Favori = {
  type: RecordType | string;
  isfav?: FavFlag;
  id_ecole?: Id;
  nom?: string;
  logo?: string;
  slogan?: string;
  id_domaine?: Id;
  id_specialite?: Id;
  id_metier?: Id;
  libelle?: string;
  image?: string;
  description?: string;
};

export interface Pub {
  file?: string;
}

export interface Utilisateur {
  id_user: Id;
  nom?: string;
  prenoms?: string;
  email?: string;
  contact?: string;
}

/** Answer of the account requests: exactly the number 400 means a refusal. */
export interface StatusAnswer {
  status?: number | string;
  message?: string;
  data?: Utilisateur;
  /** Session token given by `login` (the safe form of sign-in). */
  token?: string;
  /** `createUser` refusals: -1 e-mail in use, -2 phone in use, -3 both. */
  code?: number;
}

/** Truth test of a favourite flag. */
export function isFavourite(flag: FavFlag): boolean {
  return Boolean(flag);
}

/** Whether an account answer is a refusal (the number 400 exactly). */
export function isRefusal(answer: StatusAnswer | null | undefined): boolean {
  return answer?.status === 400;
}

/** The members that name a record of any kind: its kind, and each kind's id and label. */
export interface NamedRecord {
  type?: string;
  id_ecole?: Id;
  id_specialite?: Id;
  id_metier?: Id;
  id_domaine?: Id;
  nom?: string;
  libelle?: string;
}

/**
 * A record's kind and the id and label the server knows it by (the pair the favourites requests send).
 * A type the app does not know is read as a training area.
 */
export function recordIdentity(record: NamedRecord): { kind: RecordType; id: Id | undefined; label: string | undefined } {
  switch (record.type) {
    case 'ecole':
      return { kind: 'ecole', id: record.id_ecole, label: record.nom };
    case 'formation':
      return { kind: 'formation', id: record.id_specialite, label: record.libelle };
    case 'metier':
      return { kind: 'metier', id: record.id_metier, label: record.libelle };
    default:
      return { kind: 'domaine', id: record.id_domaine, label: record.libelle };
  }
}

/** A list field of an answer: the list itself, or empty for anything that is not a list. */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...(value as T[])] : [];
}
