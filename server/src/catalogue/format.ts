import { z } from 'zod';
import { calendarEntrySchema } from './calendar-format.js';
import { explainIssues } from './shape.js';
import { admissionRule, admissionRules, interestProfiles } from './orientation-format.js';

// The catalogue file: what seeding, `import` and `export` read and write. Picture members are paths
// relative to the content's images folder. Every object is strict: a member this schema does not declare
// (a misspelt field or section) refuses the import instead of being dropped, so a new section or field only
// needs declaring here.

const id = z.number().int().positive();
const text = z.string().max(20_000);
const label = z.string().trim().min(1).max(300);
/** A picture path: import warns when the file is not in the images folder. */
export const picture = z
  .string()
  .max(300)
  .regex(/^(?!\/)(?!.*\.\.)[A-Za-z0-9_\-./]+$/, 'must be a relative picture path such as "logo_ecole/x.png"');
const amount = z.number().int().nonnegative();
const date = z.string().max(40);
/** An amount the app shows as it comes: a number, or a text such as "50 000 FCFA" or "". */
const shownAmount = z.union([amount, z.string().max(100)]);

function uniqueBy<T>(key: keyof T & string) {
  return (items: T[], ctx: z.RefinementCtx) => {
    const seen = new Set<unknown>();
    items.forEach((item, index) => {
      const value = item[key];
      if (seen.has(value)) {
        ctx.addIssue({ code: 'custom', message: `duplicate ${key} ${String(value)}`, path: [index, key] });
      }
      seen.add(value);
    });
  };
}

const category = z.strictObject({ id_cat_ecole: id, libelle: label });
const localite = z.strictObject({ id, libelle: label });
const cycle = z.strictObject({ id, libelle: label });
const domaine = z.strictObject({
  id_domaine: id,
  libelle: label,
  description: text.default(''),
  img: picture.nullish(),
  image_domaine: picture.nullish(),
  image: picture.nullish(),
});
const typeFormation = z.strictObject({ id_type_form: id, libelle: label, description: text.default(''), image: picture.nullish() });
const specialite = z.strictObject({
  id_specialite: id,
  libelle: label,
  description: text.default(''),
  image: picture.nullish(),
  id_type_form: id,
  id_domaine: id,
  duree: z.string().max(100).nullish(),
});
const cursus = z.strictObject({ id_cursus: id, libelle: label, description: text.default(''), image: picture.nullish() });
const metier = z.strictObject({
  id_metier: id,
  libelle: label,
  description: text.default(''),
  image: picture.nullish(),
  salaire: amount,
  avenir: z.boolean().default(false),
  id_domaine: id.nullish(),
  specialites: z.array(id).default([]),
  cursus: z.array(id).default([]),
});
const tranche = z
  .strictObject({ salaire_min: amount, salaire_max: amount })
  .refine((band) => band.salaire_min <= band.salaire_max, 'salaire_min must not exceed salaire_max');
const scolarite = z.strictObject({
  id_scolarite: id,
  id_cycle: id,
  niveau: label,
  frais: shownAmount,
  montant: amount,
  versement1: shownAmount,
  versement2: shownAmount,
  versement3: shownAmount,
});
const imageEcole = z.strictObject({ id_image_ecole: id, image: picture, date });
const ecole = z.strictObject({
  id_ecole: id,
  nom: label,
  logo: picture.nullish(),
  banner: picture.nullish(),
  slogan: z.string().max(500).default(''),
  description: text.default(''),
  date_de_creation: z.union([z.string().max(40), z.number().int()]).default(''),
  id_localite: id,
  id_cat_ecole: id,
  contact: z.string().max(100).default(''),
  email: z.string().max(200).default(''),
  site_web: z.string().max(300).default(''),
  featured: z.boolean().default(false),
  offres: z.array(z.strictObject({ id_specialite: id, id_cycle: id })).default([]),
  scolarites: z.array(scolarite).default([]).superRefine(uniqueBy('id_scolarite')),
  images: z.array(imageEcole).default([]).superRefine(uniqueBy('id_image_ecole')),
});
const article = z.strictObject({
  id_blog: id,
  titre: label,
  texte: text,
  image_article: picture.nullish(),
  date,
  auteur: z.string().max(200).nullish(),
});
const event = z.strictObject({
  id_blog: id,
  titre: label,
  texte: text.default(''),
  description: text.default(''),
  image_event: picture.nullish(),
  date_debut: date,
  date_fin: date,
});
const pub = z.strictObject({ file: picture });

/** The list sections of a catalogue file: each item's schema and the member that must be unique. */
export const listSections = {
  categories: { item: category, key: 'id_cat_ecole' },
  localites: { item: localite, key: 'id' },
  cycles: { item: cycle, key: 'id' },
  domaines: { item: domaine, key: 'id_domaine' },
  types_formation: { item: typeFormation, key: 'id_type_form' },
  specialites: { item: specialite, key: 'id_specialite' },
  cursus: { item: cursus, key: 'id_cursus' },
  metiers: { item: metier, key: 'id_metier' },
  tranches_salaire: { item: tranche, key: null },
  ecoles: { item: ecole, key: 'id_ecole' },
  articles: { item: article, key: 'id_blog' },
  events: { item: event, key: 'id_blog' },
  gallery: { item: imageEcole, key: 'id_image_ecole' },
  faq: { item: z.strictObject({ id_faq: id, question: label, reponse: text }), key: 'id_faq' },
  calendrier: { item: calendarEntrySchema, key: 'id_date' },
  conditions_admission: { item: admissionRule, key: null },
} as const;

/** The sections that hold one value rather than a list. */
export const valueSections = {
  systeme: z.strictObject({ id_system: id, titre: label, text, image_domaine: picture.nullish() }).optional(),
  pubs: z.strictObject({ banniere: z.array(pub).optional(), slide1: z.array(pub).optional() }).optional(),
  profils_interet: interestProfiles.optional(),
};

type ListSections = typeof listSections;
const list = <K extends keyof ListSections>(name: K) => {
  const { item, key } = listSections[name];
  const items = z.array(item as ListSections[K]['item']);
  return key === null ? items : items.default([]).superRefine(uniqueBy(key as never));
};

export const catalogueSchema = z.strictObject({
  categories: list('categories'),
  localites: list('localites'),
  cycles: list('cycles'),
  domaines: list('domaines'),
  types_formation: list('types_formation'),
  specialites: list('specialites'),
  cursus: list('cursus'),
  metiers: list('metiers'),
  tranches_salaire: z.array(tranche).optional(),
  ecoles: list('ecoles'),
  articles: list('articles'),
  events: list('events'),
  gallery: list('gallery'),
  ...valueSections,
  faq: list('faq'),
  calendrier: list('calendrier'),
  conditions_admission: admissionRules.optional(),
});

export type Catalogue = z.infer<typeof catalogueSchema>;
/** What a catalogue file may hold before defaults are applied. */
export type CatalogueInput = z.input<typeof catalogueSchema>;

export class CatalogueError extends Error {}

/** Validates parsed JSON; a refusal lists the first problems with their place in the file. */
export type CatalogueIssue = { path: PropertyKey[]; message: string };

/** The refusal for a file with these problems: the first ten, with their place in the file. */
export function refusal(issues: CatalogueIssue[], total = issues.length): CatalogueError {
  const lines = issues.slice(0, 10).map((issue) => {
    const where = issue.path.length > 0 ? issue.path.map(String).join('.') : '(file)';
    return `  ${where}: ${issue.message}`;
  });
  const more = total > 10 ? `\n  … and ${total - 10} more` : '';
  return new CatalogueError(`catalogue refused, nothing was changed:\n${lines.join('\n')}${more}`);
}

export function parseCatalogue(data: unknown): Catalogue {
  const result = catalogueSchema.safeParse(data);
  if (result.success) return result.data;
  throw refusal(explainIssues(catalogueSchema, [], result.error.issues));
}

export function parseCatalogueText(json: string): Catalogue {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch (error) {
    throw new CatalogueError(`catalogue refused, nothing was changed: not valid JSON (${(error as Error).message})`);
  }
  return parseCatalogue(data);
}
