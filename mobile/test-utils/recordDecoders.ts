/*
 * Checks at run time that the values an answer carries have the form the app's records declare. A
 * decoder takes a value and the path that leads to it and returns a list of problems, where an
 * empty list means the value passed. Simple decoders test one value; `record`, `list` and the
 * choice helpers call them on the parts and lengthen the path, so a message names the exact spot,
 * such as `answer[2].logo`. Nothing is thrown or converted, and no state is kept between calls.
 * The constants build on one another while the module loads, so a decoder must be declared above
 * the records that use it.
 */
import type { CalendarAnswer, CalendarEntry, CalendarKind, InstalmentAmount } from '../services/calendar/calendarRecords';
import type { AdName, AdsContract, AnswerOf, Endpoint } from '../services/contract';
import type {
  Amount,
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
  Utilisateur,
} from '../services/records';

// Runtime checks of what the app reads from each answer, typed against the app's own records: a member
// added to or removed from a record, or a member whose type changes, fails the typecheck here.

/** Problems found in a value (empty when it decodes); `T` is what a decoded value is. */
export type Decoder<T> = { (value: unknown, path: string): string[]; readonly decodes?: T };

/**
 * Turns a yes/no test into a decoder. The offending value is printed through JSON, so the text
 * "12" and the number 12 stay distinguishable in the message.
 */
const decoder = <T>(test: (value: unknown) => boolean, expected: string): Decoder<T> => (value, path) =>
  test(value) ? [] : [`${path}: expected ${expected}, got ${JSON.stringify(value)}`];

export const text = decoder<string>((v) => typeof v === 'string', 'a text');
/**
 * `typeof NaN` is also 'number', hence the finite test, which refuses NaN and both infinities.
 */
export const num = decoder<number>((v) => typeof v === 'number' && Number.isFinite(v), 'a number');
/**
 * Accepts whole numbers, zero included, and non-empty texts, so 3 and "3" both pass while 1.5 and
 * "" do not.
 */
export const id = decoder<Id>((v) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && v !== ''), 'an id');
/** An absolute picture address the app can load as it is. */
export const picture = decoder<string>((v) => typeof v === 'string' && /^https?:\/\/[^\s]+$/.test(v), 'a picture address');
/**
 * Compared strictly: `true`, "1" and a missing flag are all refused.
 */
export const flag = decoder<0 | 1>((v) => v === 0 || v === 1, 'a favourite flag (0 or 1)');
/**
 * A text passes whatever it holds, since an amount may come formatted, as in "300 000 FCFA"; only
 * numbers are checked further, for being finite.
 */
export const amount = decoder<Amount>((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)), 'an amount');
/**
 * The `const` type parameter keeps the literal type, so `exactly('ecole')` decodes 'ecole' and not
 * just any string. The comparison is `===`, which suits plain values; an object would match only
 * itself.
 */
export const exactly = <const V>(expected: V): Decoder<V> => decoder<V>((v) => v === expected, JSON.stringify(expected));
/**
 * Refuses null. Inside a `record`, a member left out and one set to undefined look the same and
 * both pass.
 */
export const absent: Decoder<undefined> = decoder<undefined>((v) => v === undefined, 'no value');

/**
 * Only undefined skips the inner decoder; null is handed on to it, so `optional(text)` refuses
 * null.
 */
export const optional = <T>(d: Decoder<T>): Decoder<T | undefined> => (value, path) => (value === undefined ? [] : d(value, path));

/**
 * Passes as soon as one alternative finds no problem. Otherwise the problems of all alternatives
 * come back together: null at `p` under `oneOf(num, text)` gives two messages, one expecting a
 * number and one a text.
 */
export const oneOf = <T>(...ds: Decoder<T>[]): Decoder<T> => (value, path) => {
  const all = ds.map((d) => d(value, path));
  return all.some((problems) => problems.length === 0) ? [] : all.flat();
};

/**
 * An empty list is a problem unless the caller passes `nonEmpty: false`, because with no items the
 * item decoder would never run and the answer would pass unchecked.
 */
export const list = <T>(item: Decoder<T>, { nonEmpty = true } = {}): Decoder<T[]> => (value, path) => {
  if (!Array.isArray(value)) return [`${path}: expected a list, got ${JSON.stringify(value)}`];
  if (nonEmpty && value.length === 0) return [`${path}: expected a non-empty list`];
  return value.flatMap((v, i) => item(v, `${path}[${i}]`));
};

/** One decoder per member of `T`, every member named. */
export type Shape<T> = { [K in keyof Required<T>]: Decoder<T[K]> };

/**
 * Walks the members of the shape, not those of the value. A missing member reaches its decoder as
 * undefined, and a member the shape doesn't name goes unreported; to forbid a known member, give
 * it `absent`.
 */
export const record = <T>(shape: Shape<T>): Decoder<T> => (value, path) => {
  // `typeof` gives 'object' for null and for arrays too, so both need their own test before
  // members are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: expected a record, got ${JSON.stringify(value)}`];
  const fields = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([key, d]) => (d as Decoder<unknown>)(fields[key], `${path}.${key}`));
};

/**
 * Stricter than the type: members that `Ecole` lets a value omit, such as `logo`, must be present
 * here, because their decoders refuse undefined.
 */
export const ecole = record<Ecole>({
  id_ecole: id,
  nom: text,
  logo: picture,
  banner: picture,
  slogan: text,
  description: text,
  date_de_creation: text,
  localite: text,
  contact: text,
  email: text,
  site_web: text,
  isfav: flag,
  type: exactly('ecole'),
});

export const domaine = record<Domaine>({
  id_domaine: id,
  libelle: text,
  img: picture,
  image_domaine: picture,
  description: text,
  image: picture,
  isfav: flag,
  type: exactly('domaine'),
});

export const catEcole = record<CatEcole>({ id_cat_ecole: id, libelle: text });
export const localite = record<Localite>({ id, libelle: text });
export const cycle = record<Cycle>({ id, libelle: text });

export const scolarite = record<Scolarite>({
  id_scolarite: id,
  niveau: text,
  frais: amount,
  montant: amount,
  versement1: amount,
  versement2: amount,
  versement3: amount,
});

/**
 * The `type` of a speciality is 'formation', the same word its favourites carry in `favori`.
 */
export const specialite = record<Specialite>({
  id_specialite: id,
  libelle: text,
  image: picture,
  description: text,
  isfav: flag,
  type: exactly('formation'),
});

export const typeFormation = record<TypeFormation>({ id_type_form: id, libelle: text, image: picture, description: text });
export const cursus = record<Cursus>({ id_cursus: id, libelle: text, image: picture, description: text });

export const metier = record<Metier>({
  id_metier: id,
  libelle: text,
  image: picture,
  salaire: amount,
  description: text,
  isfav: flag,
  type: exactly('metier'),
});

export const trancheSalaire = record<TrancheSalaire>({ salaire_min: num, salaire_max: num });

/** A blog article: the home list keys it by `id_article`, the blog list and page by `id_blog`. */
export const blogArticle = record<Article>({
  id_article: id,
  id_blog: id,
  titre: text,
  texte: text,
  description: optional(text),
  image_article: picture,
  image_event: absent,
  date: text,
  date_debut: absent,
  date_fin: absent,
});

/**
 * The mirror of `blogArticle` over the same `Article` type: the event picture and both dates are
 * required and the article picture must be missing, so neither kind passes as the other.
 */
export const eventArticle = record<Article>({
  id_article: optional(id),
  id_blog: id,
  titre: text,
  texte: text,
  description: text,
  image_article: absent,
  image_event: picture,
  date: optional(text),
  date_debut: text,
  date_fin: text,
});

export const imageEcole = record<ImageEcole>({ id_image_ecole: id, image: picture, date: text });
/**
 * The shorthand `text` checks a member that is itself called `text` with the decoder of that name.
 */
export const systeme = record<Systeme>({ id_system: id, titre: text, text, image_domaine: picture });
export const faq = record<Faq>({ id_faq: id, question: text, reponse: text });

/** A favourite, with the members `CardSchool` reads for its kind. */
export const favori: Decoder<Favori> = oneOf<Favori>(
  record<Favori>({
    type: exactly('ecole'),
    isfav: exactly(1),
    id_ecole: id,
    nom: text,
    logo: picture,
    slogan: text,
    id_domaine: absent,
    id_specialite: absent,
    id_metier: absent,
    libelle: absent,
    image: absent,
    description: absent,
  }),
  ...(
    [
      ['domaine', 'id_domaine'],
      ['formation', 'id_specialite'],
      ['metier', 'id_metier'],
    ] as const
  ).map(([kind, key]) =>
    record<Favori>({
      type: exactly(kind),
      isfav: exactly(1),
      id_ecole: absent,
      nom: absent,
      logo: absent,
      slogan: absent,
      id_domaine: key === 'id_domaine' ? id : optional(id),
      id_specialite: key === 'id_specialite' ? id : absent,
      id_metier: key === 'id_metier' ? id : absent,
      libelle: text,
      image: picture,
      description: text,
    }),
  ),
);

export const pub = record<Pub>({ file: picture });

export const utilisateur = record<Utilisateur>({ id_user: id, nom: text, prenoms: text, email: text, contact: text });

/** An account answer: 200 with its message (and the user and token where the request gives them), or a refusal. */
export const statusAnswer = (
  kind: { status: 200 | 400; data?: boolean; token?: boolean; code?: boolean },
): Decoder<StatusAnswer> =>
  record<StatusAnswer>({
    status: exactly(kind.status),
    message: text,
    data: kind.data ? utilisateur : absent,
    token: kind.token ? text : absent,
    code: kind.code ? num : absent,
  });

/** What each endpoint of the contract answers; a new endpoint without a decoder fails the typecheck. */
export type AnswerDecoders = { [E in Endpoint]: Decoder<AnswerOf<E>> };
/**
 * The same guarantee for the advertising answers: a name added to `AdName` needs a decoder here
 * before the code typechecks.
 */
export type AdDecoders = { [N in AdName]: Decoder<AdsContract[N]> };

/**
 * Tests the digits and hyphens only, not the calendar: "2025-02-31" passes, "2025-2-3" does not.
 */
const dayText = decoder<string>((v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v), 'a day YYYY-MM-DD');
/**
 * The counterpart of `optional`: null passes but undefined goes to the inner decoder, so the
 * member must be present even when it has no value.
 */
const orNull = <T>(d: Decoder<T>): Decoder<T | null> => (value, path) => (value === null ? [] : d(value, path));
/**
 * The typecheck doesn't tie this list to `CalendarKind`, so a kind added to the type must be added
 * here by hand or its entries are refused.
 */
const calendarKind = decoder<CalendarKind>(
  (v) => typeof v === 'string' && ['examen', 'resultats', 'inscription', 'orientation', 'bourse', 'rentree', 'versement'].includes(v),
  'a calendar kind',
);
/**
 * Members are checked one by one, never against each other: nothing here compares `date_fin` with
 * `date_debut`, or asks for `nom_ecole` when `id_ecole` is set. `montants` may be empty, but the
 * list itself must be there.
 */
export const calendarEntry = record<CalendarEntry>({
  id_date: num,
  genre: calendarKind,
  titre_fr: text,
  titre_en: text,
  texte_fr: text,
  texte_en: text,
  date_debut: dayText,
  date_fin: orNull(dayText),
  source: text,
  verifie_le: dayText,
  id_ecole: orNull(num),
  nom_ecole: orNull(text),
  versement: orNull(num),
  montants: list(record<InstalmentAmount>({ id_scolarite: num, niveau: text, montant: oneOf<number | string>(num, text) }), { nonEmpty: false }),
});
export const calendarAnswer = record<CalendarAnswer>({ aujourdhui: dayText, fuseau: text, dates: list(calendarEntry) });
