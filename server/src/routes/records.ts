/*
 * Turns database rows into the objects sent to the app. The mappers do no reading of their own:
 * the presenter passed in makes the picture addresses and knows the favourites, so the same row
 * serves a guest or a signed-in person depending on its flags. Output fields are named one by one,
 * so a column added to a table stays off the wire until it is listed here. `favori` builds on the
 * other mappers to give mixed entries told apart by `type`.
 */
import type {
  ArticleTable,
  CursusTable,
  DomaineTable,
  EventTable,
  GalleryTable,
  MetierTable,
  ScolariteTable,
  SpecialiteTable,
  SystemeTable,
  TypeFormationTable,
} from '../db/schema.js';
import { decodeFeeLine } from '../db/fee-amounts.js';
import type { FavouriteEntry, FavouriteFlags } from '../repositories/favourites-repository.js';
import type { SchoolRow } from '../repositories/schools-repository.js';
import type { UserRow } from '../repositories/users-repository.js';

// Wire shapes of the catalogue records, as the app reads them. Ids are numbers, `isfav` is 1 or 0,
// pictures are absolute addresses.

export const FALLBACK_PICTURE_PATH = '/dashboard/images/logo/logo_1.png';
/**
 * Used both to write picture addresses and to register the route that serves them, so the two move
 * together.
 */
export const UPLOAD_PREFIX = '/dashboard/admin/upload/';

/**
 * `flags` is already loaded when a mapper runs, so asking about a record waits for nothing.
 * Answers built for the shared cache are given `noFavourites` instead of a person's flags.
 */
export type Presenter = {
  picture(path: string | null | undefined): string;
  flags: FavouriteFlags;
};

/**
 * Null, undefined and the empty string all give the fallback picture. `publicUrl` must not end
 * with a slash, as both paths begin with one.
 */
export function pictureUrl(publicUrl: string, path: string | null | undefined): string {
  if (!path) return publicUrl + FALLBACK_PICTURE_PATH;
  // Each segment is encoded separately so that the slashes survive: `a b/c#1.png` becomes
  // `a%20b/c%231.png`.
  return publicUrl + UPLOAD_PREFIX + path.split('/').map(encodeURIComponent).join('/');
}

/**
 * Always one digit: `sendKept` turns these digits over in a copy of the cached JSON, which works
 * because 0 and 1 take the same space, unlike `true` and `false`.
 */
const flag = (value: boolean) => (value ? 1 : 0);

export function ecole(p: Presenter, row: SchoolRow) {
  return {
    id_ecole: row.id_ecole,
    nom: row.nom,
    logo: p.picture(row.logo),
    banner: p.picture(row.banner),
    slogan: row.slogan,
    description: row.description,
    date_de_creation: row.date_de_creation,
    localite: row.localite ?? '',
    id_localite: row.id_localite,
    id_cat_ecole: row.id_cat_ecole,
    cat_ecole: row.cat_ecole ?? '',
    contact: row.contact,
    email: row.email,
    site_web: row.site_web,
    isfav: flag(p.flags.has('ecole', row.id_ecole)),
    type: 'ecole' as const,
  };
}

/**
 * Only the columns a card needs, so a query that reads less than a full school row can still feed
 * it.
 */
export type CardRow = Pick<SchoolRow, 'id_ecole' | 'nom' | 'logo' | 'slogan'>;

/** A school as its card shows it: what a page of a list carries. */
export function ecoleCard(p: Presenter, row: CardRow) {
  return {
    id_ecole: row.id_ecole,
    nom: row.nom,
    logo: p.picture(row.logo),
    slogan: row.slogan,
    isfav: flag(p.flags.has('ecole', row.id_ecole)),
    type: 'ecole' as const,
  };
}

/** The school page's description block: one entry when the school has a text. */
export function descriptions(row: SchoolRow) {
  // A null or empty text gives an empty list, not an entry with a blank description.
  return row.description ? [{ id_ecole: row.id_ecole, titre: row.nom, description: row.description }] : [];
}

/** One fee line, amounts as they were given (a number or a text). */
export function scolarite(row: ScolariteTable) {
  // The row is decoded first, so the amounts picked here are the decoded ones and not the stored
  // columns.
  const { id_scolarite, niveau, frais, montant, versement1, versement2, versement3 } = decodeFeeLine(row);
  return { id_scolarite, niveau, frais, montant, versement1, versement2, versement3 };
}

export function domaine(p: Presenter, row: DomaineTable) {
  // Each picture key tries its own column first, then the other two: with only `image_domaine`
  // filled, all three keys give that picture. `??` passes over null but stops at an empty string,
  // which then yields the fallback picture.
  return {
    id_domaine: row.id_domaine,
    libelle: row.libelle,
    description: row.description,
    img: p.picture(row.img ?? row.image ?? row.image_domaine),
    image_domaine: p.picture(row.image_domaine ?? row.image ?? row.img),
    image: p.picture(row.image ?? row.img ?? row.image_domaine),
    isfav: flag(p.flags.has('domaine', row.id_domaine)),
    type: 'domaine' as const,
  };
}

export function specialite(p: Presenter, row: SpecialiteTable) {
  // Favourites of this record are kept under the kind `formation`, so the flag lookup and `type`
  // both use that word rather than the table's name.
  return {
    id_specialite: row.id_specialite,
    libelle: row.libelle,
    description: row.description,
    image: p.picture(row.image),
    duree: row.duree ?? '',
    id_type_form: row.id_type_form,
    id_domaine: row.id_domaine,
    isfav: flag(p.flags.has('formation', row.id_specialite)),
    type: 'formation' as const,
  };
}

/**
 * `avenir` goes out as a boolean, true only for a stored 1, while `isfav` stays a digit.
 */
export function metier(p: Presenter, row: MetierTable) {
  return {
    id_metier: row.id_metier,
    libelle: row.libelle,
    description: row.description,
    image: p.picture(row.image),
    salaire: row.salaire,
    avenir: row.avenir === 1,
    id_domaine: row.id_domaine,
    isfav: flag(p.flags.has('metier', row.id_metier)),
    type: 'metier' as const,
  };
}

export function typeFormation(p: Presenter, row: TypeFormationTable) {
  return { id_type_form: row.id_type_form, libelle: row.libelle, image: p.picture(row.image), description: row.description };
}

export function cursus(p: Presenter, row: CursusTable) {
  return { id_cursus: row.id_cursus, libelle: row.libelle, image: p.picture(row.image), description: row.description };
}

/** An article as the news list and the article page give it. */
export function article(p: Presenter, row: ArticleTable) {
  return {
    id_blog: row.id_blog,
    id_article: row.id_blog,
    titre: row.titre,
    texte: row.texte,
    image_article: p.picture(row.image_article),
    date: row.date,
    auteur: row.auteur ?? '',
  };
}

export function event(p: Presenter, row: EventTable) {
  // The row's one id goes out under both `id_blog` and `id_event`.
  return {
    id_blog: row.id_blog,
    id_event: row.id_blog,
    titre: row.titre,
    texte: row.texte,
    description: row.description,
    image_event: p.picture(row.image_event),
    date_debut: row.date_debut,
    date_fin: row.date_fin,
  };
}

export function systeme(p: Presenter, row: SystemeTable) {
  return { id_system: row.id_system, titre: row.titre, text: row.text, image_domaine: p.picture(row.image_domaine) };
}

/** An advertising picture of one slot. */
export function pub(picture: Presenter['picture'], row: { file: string }) {
  // Takes the picture function alone, since an advert has no favourite flag to look up.
  return { file: picture(row.file) };
}

/** The account as `login` and `editUser` give it back: never the password hash. */
export function utilisateur(row: Omit<UserRow, 'password_hash'>) {
  // The `Omit` type alone would not strip a hash from an object that still carries one at run
  // time; naming the fields does.
  return { id_user: row.id_user, nom: row.nom, prenoms: row.prenoms, email: row.email, contact: row.contact };
}

/** A picture of the home gallery or of one school's gallery (same wire shape). */
export function galleryImage(p: Presenter, row: GalleryTable) {
  return { id_image_ecole: row.id_image_ecole, image: p.picture(row.image), date: row.date };
}

export function favori(p: Presenter, entry: FavouriteEntry) {
  // `kind` tells TypeScript which row type `entry.row` has. `isfav: 1` must come after the spread
  // to override the mapper's own flag, so an entry shows as a favourite even if `p.flags` lacks
  // it. Schools go out as cards, without banner or contact details. A new kind needs its own case,
  // or the function returns undefined for it.
  switch (entry.kind) {
    case 'ecole':
      return { ...ecoleCard(p, entry.row), isfav: 1 };
    case 'domaine':
      return { ...domaine(p, entry.row), isfav: 1 };
    case 'formation':
      return { ...specialite(p, entry.row), isfav: 1 };
    case 'metier':
      return { ...metier(p, entry.row), isfav: 1 };
  }
}
