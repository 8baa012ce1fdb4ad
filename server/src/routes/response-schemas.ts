// Response schemas of the catalogue answers: Fastify compiles each into a serialiser that writes the JSON
// faster than JSON.stringify. They name every member the presenters of records.ts write, with the same
// types; a member missing here would be dropped from the answer (the response tests compare both).

const int = { type: 'integer' } as const;
const str = { type: 'string' } as const;
const list = <T extends object>(items: T) => ({ type: 'array', items }) as const;
const obj = <P extends Record<string, object>>(properties: P) => ({ type: 'object', properties }) as const;

export const ecole = obj({
  id_ecole: int,
  nom: str,
  logo: str,
  banner: str,
  slogan: str,
  description: str,
  date_de_creation: str,
  localite: str,
  id_localite: int,
  id_cat_ecole: int,
  cat_ecole: str,
  contact: str,
  email: str,
  site_web: str,
  isfav: int,
  type: str,
});

export const domaine = obj({
  id_domaine: int,
  libelle: str,
  description: str,
  img: str,
  image_domaine: str,
  image: str,
  isfav: int,
  type: str,
});

export const specialite = obj({
  id_specialite: int,
  libelle: str,
  description: str,
  image: str,
  duree: str,
  id_type_form: int,
  id_domaine: int,
  isfav: int,
  type: str,
});

export const metier = obj({
  id_metier: int,
  libelle: str,
  description: str,
  image: str,
  salaire: { type: 'number' },
  avenir: { type: 'boolean' },
  id_domaine: { type: ['integer', 'null'] },
  isfav: int,
  type: str,
});

export const article = obj({ id_blog: int, id_article: int, titre: str, texte: str, image_article: str, date: str, auteur: str });
export const galleryImage = obj({ id_image_ecole: int, image: str, date: str });
export const cycle = obj({ id: int, libelle: str });
export const category = obj({ id_cat_ecole: int, libelle: str });
const description = obj({ id_ecole: int, titre: str, description: str });

/** `{ response: { 200: schema } }`, the form a route's options take. */
export const answers = <S extends object>(schema: S) => ({ schema: { response: { 200: schema } } });

export const accueil = obj({ domaines: list(domaine), ecoles: list(ecole), blogs: list(article), images: list(galleryImage) });
export const getSchool = obj({
  ecoles: list(ecole),
  descriptions: list(description),
  images: list(galleryImage),
  specialites: list(specialite),
  cycles: list(cycle),
});
export const getOneFormation = obj({ specialites: list(specialite), metiers: list(metier), ecoles: list(ecole) });
// A page of schools carries only what a card shows: members absent from a record stay absent.
export const ecoleUniversite = obj({ ecole: list(ecole), cat_ecole: list(category) });
export const filtre = list(ecole);
