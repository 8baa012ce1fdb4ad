/*
 * Reads the catalogue tables in one round of parallel queries and reassembles the flat rows into
 * the nested object that the import schema describes. Rows of link tables and of per-school tables
 * are first grouped by their parent's id, then placed inside each trade or school. On the way out
 * stored forms are turned back into file forms: 0/1 flags become booleans, and in most sections
 * null columns disappear. The orientation sections are read last, once the other queries have
 * answered.
 */
import type { Db } from '../db/connection.js';
import { decodeFeeLine } from '../db/fee-amounts.js';
import { exportCalendar } from './calendar-import.js';
import type { Catalogue } from './format.js';
import { exportOrientation } from './orientation-import.js';

/**
 * Goes one level deep and drops null only: `{ id_domaine: 3, description: '', img: null }` becomes
 * `{ id_domaine: 3, description: '' }`, and 0 or false would stay. The cast keeps the row's type
 * although members may now be absent.
 */
const withoutNulls = <T extends Record<string, unknown>>(row: T): T =>
  Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)) as T;

/** The whole stored catalogue in the import format (accounts and favourites are not part of it). */
export async function exportCatalogue(db: Db): Promise<Catalogue> {
  // Names and queries are matched by position, so a new table must take the same place in both
  // lists. `systeme` is a single row, or undefined when its table is empty.
  const [categories, localites, cycles, domaines, types, specialites, cursus, metiers, metierSpecialites,
    metierCursus, tranches, ecoles, offres, scolarites, images, articles, events, gallery, systeme, faq, pubs, calendrier] =
    await Promise.all([
      db.selectFrom('categories').selectAll().orderBy('id_cat_ecole').execute(),
      db.selectFrom('localites').select(['id', 'libelle']).orderBy('id').execute(),
      db.selectFrom('cycles').selectAll().orderBy('id').execute(),
      db.selectFrom('domaines').selectAll().orderBy('id_domaine').execute(),
      db.selectFrom('types_formation').selectAll().orderBy('id_type_form').execute(),
      db.selectFrom('specialites').selectAll().orderBy('id_specialite').execute(),
      db.selectFrom('cursus').selectAll().orderBy('id_cursus').execute(),
      db.selectFrom('metiers').selectAll().orderBy('id_metier').execute(),
      db.selectFrom('metier_specialites').selectAll().orderBy('id_specialite').execute(),
      db.selectFrom('metier_cursus').selectAll().orderBy('id_cursus').execute(),
      db.selectFrom('tranches_salaire').selectAll().orderBy('id').execute(),
      db.selectFrom('ecoles').selectAll().orderBy('id_ecole').execute(),
      db.selectFrom('ecole_offres').selectAll().orderBy('id_specialite').orderBy('id_cycle').execute(),
      db.selectFrom('scolarites').selectAll().orderBy('id_scolarite').execute(),
      db.selectFrom('ecole_images').selectAll().orderBy('id_image_ecole').execute(),
      db.selectFrom('articles').selectAll().orderBy('id_blog').execute(),
      db.selectFrom('events').selectAll().orderBy('id_blog').execute(),
      db.selectFrom('gallery').selectAll().orderBy('id_image_ecole').execute(),
      db.selectFrom('systeme').selectAll().orderBy('id_system').executeTakeFirst(),
      db.selectFrom('faq').selectAll().orderBy('id_faq').execute(),
      db.selectFrom('pubs').selectAll().orderBy('slot').orderBy('position').execute(),
      exportCalendar(db),
    ]);
  const byKey = <R, K>(rows: R[], key: (row: R) => K) => {
    const map = new Map<K, R[]>();
    // Rows keep their query order inside a group: offers of schools 7, 9, 7 give 7 the first and
    // third, 9 the second.
    for (const row of rows) map.set(key(row), [...(map.get(key(row)) ?? []), row]);
    return map;
  };
  // A parent with no rows has no entry in these maps, hence the `?? []` at each lookup below.
  const specialitesOf = byKey(metierSpecialites, (r) => r.id_metier);
  const cursusOf = byKey(metierCursus, (r) => r.id_metier);
  const offresOf = byKey(offres, (r) => r.id_ecole);
  const scolaritesOf = byKey(scolarites, (r) => r.id_ecole);
  const imagesOf = byKey(images, (r) => r.id_ecole);
  // The import schema's objects are strict, so columns it does not declare must be taken out here,
  // or the exported file would be refused: `sort_key`, the salary bands' `id`, and the `id_ecole`
  // of fee lines and images.
  return {
    categories,
    localites,
    cycles,
    domaines: domaines.map(withoutNulls),
    types_formation: types.map(withoutNulls),
    specialites: specialites.map(({ sort_key: _key, ...row }) => withoutNulls(row)),
    cursus: cursus.map(withoutNulls),
    metiers: metiers.map(({ sort_key: _key, ...m }) => ({
      ...withoutNulls(m),
      avenir: m.avenir === 1,
      specialites: (specialitesOf.get(m.id_metier) ?? []).map((r) => r.id_specialite),
      cursus: (cursusOf.get(m.id_metier) ?? []).map((r) => r.id_cursus),
    })),
    tranches_salaire: tranches.map(({ salaire_min, salaire_max }) => ({ salaire_min, salaire_max })),
    ecoles: ecoles.map(({ sort_key: _key, ...e }) => ({
      ...withoutNulls(e),
      featured: e.featured === 1,
      offres: (offresOf.get(e.id_ecole) ?? []).map(({ id_specialite, id_cycle }) => ({ id_specialite, id_cycle })),
      scolarites: (scolaritesOf.get(e.id_ecole) ?? []).map(({ id_ecole: _school, ...line }) => decodeFeeLine(line)),
      images: (imagesOf.get(e.id_ecole) ?? []).map(({ id_ecole: _school, ...image }) => image),
    })),
    articles: articles.map(withoutNulls),
    events: events.map(withoutNulls),
    gallery,
    ...(systeme ? { systeme: withoutNulls(systeme) } : {}),
    faq,
    pubs: {
      banniere: pubs.filter((p) => p.slot === 'banniere').map((p) => ({ file: p.file })),
      slide1: pubs.filter((p) => p.slot === 'slide1').map((p) => ({ file: p.file })),
    },
    calendrier,
    ...(await exportOrientation(db)),
  };
}
