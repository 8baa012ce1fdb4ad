import type { Transaction } from 'kysely';
import { CatalogueError, refusal, type Catalogue, type CatalogueIssue } from './format.js';
import { checkCatalogueFile, schoolsOfFile, type CheckOptions, type School } from './file-reader.js';
import { referenceCheck, smallSectionIssues } from './references.js';
import type { Db } from '../db/connection.js';
import { isConstraintViolation, isForeignKeyViolation } from '../db/errors.js';
import { encodeAmount } from '../db/fee-amounts.js';
import { writeCalendar } from './calendar-import.js';
import { writeOrientation } from './orientation-import.js';
import { rebuildSearchIndex } from '../search/search-index.js';
import { frenchSortKey } from '../db/sort-key.js';
import type { Database } from '../db/schema.js';
import { bumpCatalogueVersion } from './version.js';

export type ImportSummary = Record<string, number>;

/** Work that must commit with the import (what is derived from the catalogue), run after its last write. */
export type AfterImport = (trx: Transaction<Database>) => Promise<void>;

type Trx = Transaction<Database>;

/** Schools written per statement group: enough to make each statement count, few enough to hold. */
const SCHOOL_BATCH = 100;
/** Bound parameters per statement, under SQLite's limit (32,766) and PostgreSQL's (65,535). */
const MAX_PARAMETERS = 30_000;

/**
 * Upserts a validated catalogue in one transaction: records are matched by id, the trainings, fees and
 * pictures of each school in the file replace its old ones, and salary bands and ad slots present in the
 * file replace the stored ones. A record that refers to a missing one aborts the whole import.
 */
export async function importCatalogue(db: Db, catalogue: Catalogue, afterImport?: AfterImport): Promise<ImportSummary> {
  async function* batches() {
    for (let i = 0; i < catalogue.ecoles.length; i += SCHOOL_BATCH) yield catalogue.ecoles.slice(i, i + SCHOOL_BATCH);
  }
  return importWith(db, catalogue, batches(), { afterImport });
}

/**
 * Imports a catalogue file without holding its schools: the file is checked whole first (nothing is
 * written when it is refused), then read a second time, its schools written batch by batch.
 */
export async function importCatalogueFile(db: Db, file: string, options: ImportOptions = {}): Promise<ImportSummary> {
  const { catalogue } = await checkCatalogueFile(file, options);
  return importWith(db, catalogue, schoolsOfFile(file, SCHOOL_BATCH), options);
}

export interface ImportOptions extends CheckOptions {
  /** Sees each batch of schools as it is written (the import report reads their fee lines). */
  onSchools?: (batch: readonly School[]) => void;
  afterImport?: AfterImport;
}

/** Issues kept for the refusal: the first ten, and how many there were. */
function issueList() {
  const issues: CatalogueIssue[] = [];
  let total = 0;
  return {
    add(found: CatalogueIssue[]) {
      total += found.length;
      issues.push(...found.slice(0, Math.max(0, 10 - issues.length)));
    },
    get total() {
      return total;
    },
    refuse() {
      if (total > 0) throw refusal(issues, total);
    },
  };
}

async function importWith(db: Db, catalogue: Catalogue, schools: AsyncIterable<School[]>, options: ImportOptions = {}): Promise<ImportSummary> {
  try {
    return await db.transaction().execute(async (trx) => {
      const check = await referenceCheck(trx, catalogue);
      const broken = issueList();
      broken.add(smallSectionIssues(check, catalogue));
      broken.refuse();
      const summary = await writeCatalogue(trx, catalogue);
      let count = 0;
      for await (const batch of schools) {
        broken.add(batch.flatMap((school, i) => check('ecoles', count + i, school)));
        // Once refused nothing more is written; the rest is still read, to name every broken record.
        if (broken.total === 0) {
          await writeSchools(trx, batch);
          options.onSchools?.(batch);
        }
        count += batch.length;
      }
      broken.refuse();
      await writeCalendar(trx, catalogue.calendrier);
      await writeOrientation(trx, catalogue);
      await rebuildSearchIndex(trx);
      // Every instance's cached answers are dropped when they next read the version.
      await bumpCatalogueVersion(trx);
      await options.afterImport?.(trx);
      return { ...summary, ecoles: count, calendrier: catalogue.calendrier.length };
    });
  } catch (error) {
    if (isConstraintViolation(error)) {
      throw new CatalogueError(
        `catalogue refused, nothing was changed: ${isForeignKeyViolation(error)
          ? 'a record refers to a category, locality, cycle, area, type, training, path or school that does not exist'
          : error.message}`,
      );
    }
    throw error;
  }
}

type Row = Record<string, unknown>;

/** Inserts rows, or updates those whose key exists, many per statement; a key given twice keeps its last row. */
async function upsertMany(trx: Trx, table: 'ecoles' | 'scolarites' | 'ecole_images', key: string, rows: Row[]) {
  if (rows.length === 0) return;
  const unique = [...new Map(rows.map((row) => [row[key], row])).values()];
  const columns = Object.keys(unique[0]).filter((column) => column !== key);
  const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / (columns.length + 1)));
  for (let i = 0; i < unique.length; i += perStatement) {
    await trx
      .insertInto(table)
      .values(unique.slice(i, i + perStatement) as never)
      .onConflict((oc) =>
        oc.column(key as never).doUpdateSet((eb) => Object.fromEntries(columns.map((c) => [c, eb.ref(`excluded.${c}` as never)])) as never),
      )
      .execute();
  }
}

async function insertMany(trx: Trx, table: 'ecole_offres', rows: Row[]) {
  if (rows.length === 0) return;
  const perStatement = Math.floor(MAX_PARAMETERS / Object.keys(rows[0]).length);
  for (let i = 0; i < rows.length; i += perStatement) {
    await trx.insertInto(table).values(rows.slice(i, i + perStatement) as never).execute();
  }
}

/** One batch of schools, with the offers, fee lines and pictures that replace their old ones. */
async function writeSchools(trx: Trx, schools: School[]): Promise<void> {
  if (schools.length === 0) return;
  await upsertMany(trx, 'ecoles', 'id_ecole', schools.map((e) => ({
    id_ecole: e.id_ecole,
    nom: e.nom,
    sort_key: frenchSortKey(e.nom),
    logo: e.logo ?? null,
    banner: e.banner ?? null,
    slogan: e.slogan,
    description: e.description,
    date_de_creation: String(e.date_de_creation),
    id_localite: e.id_localite,
    id_cat_ecole: e.id_cat_ecole,
    contact: e.contact,
    email: e.email,
    site_web: e.site_web,
    featured: e.featured ? 1 : 0,
  })));
  const ids = schools.map((e) => e.id_ecole);
  await trx.deleteFrom('ecole_offres').where('id_ecole', 'in', ids).execute();
  await trx.deleteFrom('scolarites').where('id_ecole', 'in', ids).execute();
  await trx.deleteFrom('ecole_images').where('id_ecole', 'in', ids).execute();
  await insertMany(trx, 'ecole_offres', schools.flatMap((e) => {
    const offers = new Map(e.offres.map((o) => [`${o.id_specialite}/${o.id_cycle}`, o]));
    return [...offers.values()].map((o) => ({ id_ecole: e.id_ecole, id_specialite: o.id_specialite, id_cycle: o.id_cycle }));
  }));
  await upsertMany(trx, 'scolarites', 'id_scolarite', schools.flatMap((e) => e.scolarites.map((s) => ({
    id_scolarite: s.id_scolarite,
    id_ecole: e.id_ecole,
    id_cycle: s.id_cycle,
    niveau: s.niveau,
    frais: encodeAmount(s.frais),
    montant: s.montant,
    versement1: encodeAmount(s.versement1),
    versement2: encodeAmount(s.versement2),
    versement3: encodeAmount(s.versement3),
  }))));
  await upsertMany(trx, 'ecole_images', 'id_image_ecole', schools.flatMap((e) =>
    e.images.map((image) => ({ id_image_ecole: image.id_image_ecole, id_ecole: e.id_ecole, image: image.image, date: image.date }))));
}

/** Every section but the schools, which writeSchools takes batch by batch. */
async function writeCatalogue(trx: Trx, c: Catalogue): Promise<ImportSummary> {
  for (const row of c.categories) {
    await trx.insertInto('categories').values(row)
      .onConflict((oc) => oc.column('id_cat_ecole').doUpdateSet({ libelle: row.libelle })).execute();
  }
  for (const row of c.localites) {
    const sort_key = frenchSortKey(row.libelle);
    await trx.insertInto('localites').values({ ...row, sort_key })
      .onConflict((oc) => oc.column('id').doUpdateSet({ libelle: row.libelle, sort_key })).execute();
  }
  for (const row of c.cycles) {
    await trx.insertInto('cycles').values(row)
      .onConflict((oc) => oc.column('id').doUpdateSet({ libelle: row.libelle })).execute();
  }
  for (const d of c.domaines) {
    const values = {
      libelle: d.libelle,
      description: d.description,
      img: d.img ?? null,
      image_domaine: d.image_domaine ?? null,
      image: d.image ?? null,
    };
    await trx.insertInto('domaines').values({ id_domaine: d.id_domaine, ...values })
      .onConflict((oc) => oc.column('id_domaine').doUpdateSet(values)).execute();
  }
  for (const t of c.types_formation) {
    const values = { libelle: t.libelle, description: t.description, image: t.image ?? null };
    await trx.insertInto('types_formation').values({ id_type_form: t.id_type_form, ...values })
      .onConflict((oc) => oc.column('id_type_form').doUpdateSet(values)).execute();
  }
  for (const s of c.specialites) {
    const values = {
      libelle: s.libelle,
      sort_key: frenchSortKey(s.libelle),
      description: s.description,
      image: s.image ?? null,
      id_type_form: s.id_type_form,
      id_domaine: s.id_domaine,
      duree: s.duree ?? null,
    };
    await trx.insertInto('specialites').values({ id_specialite: s.id_specialite, ...values })
      .onConflict((oc) => oc.column('id_specialite').doUpdateSet(values)).execute();
  }
  for (const p of c.cursus) {
    const values = { libelle: p.libelle, description: p.description, image: p.image ?? null };
    await trx.insertInto('cursus').values({ id_cursus: p.id_cursus, ...values })
      .onConflict((oc) => oc.column('id_cursus').doUpdateSet(values)).execute();
  }
  for (const m of c.metiers) {
    const values = {
      libelle: m.libelle,
      sort_key: frenchSortKey(m.libelle),
      description: m.description,
      image: m.image ?? null,
      salaire: m.salaire,
      avenir: m.avenir ? 1 : 0,
      id_domaine: m.id_domaine ?? null,
    };
    await trx.insertInto('metiers').values({ id_metier: m.id_metier, ...values })
      .onConflict((oc) => oc.column('id_metier').doUpdateSet(values)).execute();
    await trx.deleteFrom('metier_specialites').where('id_metier', '=', m.id_metier).execute();
    await trx.deleteFrom('metier_cursus').where('id_metier', '=', m.id_metier).execute();
    for (const idSpecialite of new Set(m.specialites)) {
      await trx.insertInto('metier_specialites').values({ id_metier: m.id_metier, id_specialite: idSpecialite }).execute();
    }
    for (const idCursus of new Set(m.cursus)) {
      await trx.insertInto('metier_cursus').values({ id_metier: m.id_metier, id_cursus: idCursus }).execute();
    }
  }
  if (c.tranches_salaire) {
    await trx.deleteFrom('tranches_salaire').execute();
    for (const band of c.tranches_salaire) {
      await trx.insertInto('tranches_salaire').values(band).execute();
    }
  }
  for (const a of c.articles) {
    const values = { titre: a.titre, texte: a.texte, image_article: a.image_article ?? null, date: a.date, auteur: a.auteur ?? null };
    await trx.insertInto('articles').values({ id_blog: a.id_blog, ...values })
      .onConflict((oc) => oc.column('id_blog').doUpdateSet(values)).execute();
  }
  for (const ev of c.events) {
    const values = {
      titre: ev.titre,
      texte: ev.texte,
      description: ev.description,
      image_event: ev.image_event ?? null,
      date_debut: ev.date_debut,
      date_fin: ev.date_fin,
    };
    await trx.insertInto('events').values({ id_blog: ev.id_blog, ...values })
      .onConflict((oc) => oc.column('id_blog').doUpdateSet(values)).execute();
  }
  for (const g of c.gallery) {
    await trx.insertInto('gallery').values(g)
      .onConflict((oc) => oc.column('id_image_ecole').doUpdateSet({ image: g.image, date: g.date })).execute();
  }
  if (c.systeme) {
    const s = c.systeme;
    const values = { titre: s.titre, text: s.text, image_domaine: s.image_domaine ?? null };
    await trx.insertInto('systeme').values({ id_system: s.id_system, ...values })
      .onConflict((oc) => oc.column('id_system').doUpdateSet(values)).execute();
  }
  for (const q of c.faq) {
    await trx.insertInto('faq').values(q)
      .onConflict((oc) => oc.column('id_faq').doUpdateSet({ question: q.question, reponse: q.reponse })).execute();
  }
  for (const slot of ['banniere', 'slide1'] as const) {
    const ads = c.pubs?.[slot];
    if (!ads) continue;
    await trx.deleteFrom('pubs').where('slot', '=', slot).execute();
    for (const [position, ad] of ads.entries()) {
      await trx.insertInto('pubs').values({ slot, position, file: ad.file }).execute();
    }
  }
  return {
    categories: c.categories.length,
    localites: c.localites.length,
    cycles: c.cycles.length,
    domaines: c.domaines.length,
    types_formation: c.types_formation.length,
    specialites: c.specialites.length,
    cursus: c.cursus.length,
    metiers: c.metiers.length,
    tranches_salaire: c.tranches_salaire?.length ?? 0,
    ecoles: c.ecoles.length,
    articles: c.articles.length,
    events: c.events.length,
    gallery: c.gallery.length,
    faq: c.faq.length,
  };
}
