import type { AdmissionRuleTable, InterestProfileTable } from './orientation-tables.js';
import type { Generated } from 'kysely';
import type { CalendarKind } from '@kelvora/rules/calendar-record';

export type CategoryTable = { id_cat_ecole: number; libelle: string };
/** `sort_key`: the name's French sort key (db/sort-key.ts), written with the name. */
export type LocaliteTable = { id: number; libelle: string; sort_key: string };
export type CycleTable = { id: number; libelle: string };
export type DomaineTable = {
  id_domaine: number;
  libelle: string;
  description: string;
  img: string | null;
  image_domaine: string | null;
  image: string | null;
};
export type TypeFormationTable = { id_type_form: number; libelle: string; description: string; image: string | null };
export type SpecialiteTable = {
  id_specialite: number;
  libelle: string;
  sort_key: string;
  description: string;
  image: string | null;
  id_type_form: number;
  id_domaine: number;
  duree: string | null;
};
export type CursusTable = { id_cursus: number; libelle: string; description: string; image: string | null };
export type MetierTable = {
  id_metier: number;
  libelle: string;
  sort_key: string;
  description: string;
  image: string | null;
  salaire: number;
  /** 1 for a job of the future. */
  avenir: number;
  id_domaine: number | null;
};
export type MetierSpecialiteTable = { id_metier: number; id_specialite: number };
export type MetierCursusTable = { id_metier: number; id_cursus: number };
export type TrancheSalaireTable = { id: Generated<number>; salaire_min: number; salaire_max: number };
export type EcoleTable = {
  id_ecole: number;
  nom: string;
  sort_key: string;
  logo: string | null;
  banner: string | null;
  slogan: string;
  description: string;
  date_de_creation: string;
  id_localite: number;
  id_cat_ecole: number;
  contact: string;
  email: string;
  site_web: string;
  featured: number;
};
export type EcoleOffreTable = { id_ecole: number; id_specialite: number; id_cycle: number };
export type ScolariteTable = {
  id_scolarite: number;
  id_ecole: number;
  id_cycle: number;
  niveau: string;
  /** Fees and instalments hold the JSON of the value as given (a number or a text such as "50 000 FCFA"). */
  frais: string;
  /** Tuition, a number: the ceiling of the training filter compares it. */
  montant: number;
  versement1: string;
  versement2: string;
  versement3: string;
};
export type EcoleImageTable = { id_image_ecole: number; id_ecole: number; image: string; date: string };
export type ArticleTable = {
  id_blog: number;
  titre: string;
  texte: string;
  image_article: string | null;
  date: string;
  auteur: string | null;
};
export type EventTable = {
  id_blog: number;
  titre: string;
  texte: string;
  description: string;
  image_event: string | null;
  date_debut: string;
  date_fin: string;
};
export type GalleryTable = { id_image_ecole: number; image: string; date: string };
export type SystemeTable = { id_system: number; titre: string; text: string; image_domaine: string | null };
export type FaqTable = { id_faq: number; question: string; reponse: string };
export type PubTable = { id: Generated<number>; slot: string; position: number; file: string };
export type UserTable = {
  id_user: Generated<number>;
  nom: string;
  prenoms: string;
  email: string;
  /** Lower-cased address, the key that makes e-mail addresses unique. */
  email_key: string;
  contact: string;
  /** The number's national form (the text when it is none), the key the duplicate check compares. */
  contact_key: string;
  password_hash: string;
  created_at: string;
};
export type SessionTable = { token_hash: string; id_user: number; expires_at: number; created_at: number };
export type FavouriteTable = { id_user: number; kind: FavouriteKind; id_record: number; created_at: number };
export type ResetTokenTable = { token_hash: string; id_user: number; expires_at: number; used_at: number | null };
/** Hits of one client on one limited route, within the window that ends at `reset_at`. */
export type RateLimitTable = { key: string; hits: number; reset_at: number };
/** A mail in .eml form, waiting for an operator to collect it. */
export type MailOutboxTable = { id: Generated<number>; created_at: number; message: string };

export type AccountLimitTable = {
  key: string;
  count: number;
  window_start: number;
  last_at: number;
  blocked_until: number;
  /** Raised on every write, so that two instances updating one counter cannot both win. */
  version: number;
};
export type ResetRequestTable = {
  id: Generated<number>;
  email_key: string;
  lang: string;
  created_at: number;
  claimed_at: number | null;
  done_at: number | null;
};
/** One row, bumped by every import: instances compare it to know their cached answers are stale. */
export type CatalogueVersionTable = { id: number; version: number };

export type FavouriteKind = 'ecole' | 'domaine' | 'formation' | 'metier';

/** A kind of record that search finds. */
export type SearchKind = 'ecole' | 'specialite' | 'metier' | 'domaine';
/**
 * One searchable record, its name's folded words and (for a school) those of its locality. On PostgreSQL a
 * table with a text-search index; on SQLite the same columns in a full-text table (`search_fts`).
 */
export type SearchEntryTable = { kind: SearchKind; record_id: number; name_words: string; place_words: string };
/** A vocabulary word under each key that finds it with one typo. */
export type SearchTypoTable = { typo_key: string; word: string };

/**
 * One answer of the downloadable guide, as its JSON (picture addresses relative to a placeholder base), with
 * the catalogue version of the import that last changed it.
 */
export type GuideEntryTable = {
  key: string;
  part: string;
  version: number;
  hash: string;
  answer: string;
  /** The answer this one replaced and its version (null for a new key). */
  previous: string | null;
  previous_version: number | null;
};
/** A key that an import took out of the guide, with that import's catalogue version. */
export type GuideRemovalTable = { key: string; part: string; version: number };
/** The catalogue version that the guide's entries were last written for. */
export type GuideStateTable = { id: number; version: number };
/** A dated entry of the calendar: national (no `id_ecole`) or an establishment's own. */
export type CalendarTable = {
  id_date: number;
  genre: CalendarKind;
  titre_fr: string;
  titre_en: string;
  texte_fr: string;
  texte_en: string;
  /** Days as "2027-06-16", so that text order is date order. */
  date_debut: string;
  date_fin: string | null;
  source: string;
  verifie_le: string;
  id_ecole: number | null;
  /** The instalment (1 to 3) of the school's fee lines that falls due, for `genre` "versement". */
  versement: number | null;
};

export type Database = {
  categories: CategoryTable;
  localites: LocaliteTable;
  cycles: CycleTable;
  domaines: DomaineTable;
  types_formation: TypeFormationTable;
  specialites: SpecialiteTable;
  cursus: CursusTable;
  metiers: MetierTable;
  metier_specialites: MetierSpecialiteTable;
  metier_cursus: MetierCursusTable;
  tranches_salaire: TrancheSalaireTable;
  ecoles: EcoleTable;
  ecole_offres: EcoleOffreTable;
  scolarites: ScolariteTable;
  ecole_images: EcoleImageTable;
  articles: ArticleTable;
  events: EventTable;
  gallery: GalleryTable;
  systeme: SystemeTable;
  faq: FaqTable;
  pubs: PubTable;
  search_entries: SearchEntryTable;
  search_fts: SearchEntryTable;
  search_typos: SearchTypoTable;
  guide_entries: GuideEntryTable;
  guide_removals: GuideRemovalTable;
  guide_state: GuideStateTable;
  users: UserTable;
  sessions: SessionTable;
  favourites: FavouriteTable;
  reset_tokens: ResetTokenTable;
  rate_limits: RateLimitTable;
  mail_outbox: MailOutboxTable;
  account_limits: AccountLimitTable;
  reset_requests: ResetRequestTable;
  catalogue_version: CatalogueVersionTable;
  calendrier: CalendarTable;
  interest_profiles: InterestProfileTable;
  admission_rules: AdmissionRuleTable;
};
