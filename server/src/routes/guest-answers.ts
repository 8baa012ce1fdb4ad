/*
 * Builds the catalogue's answers as plain functions, free of requests and replies. A caller makes
 * the readers once from a database with `catalogueReaders`, then passes them to an answer
 * function, along with a presenter where records have to be shaped. The function reads rows, in
 * parallel where the reads are independent, and maps them through `records`. Nothing is kept
 * between calls, so an answer depends on its arguments, the database and, for the jobs, the random
 * source.
 */
import type { Db } from '../db/connection.js';
import { jobsRepository } from '../repositories/jobs-repository.js';
import { newsRepository } from '../repositories/news-repository.js';
import { referenceRepository } from '../repositories/reference-repository.js';
import { schoolsRepository, type Page } from '../repositories/schools-repository.js';
import { trainingsRepository } from '../repositories/trainings-repository.js';
import { readWhole } from './long-lists.js';
import * as records from './records.js';
import { variedSelection } from './varied-selection.js';

// The answers a guest's screens ask for without typing, built here once for the live requests and for the
// downloadable guide alike, so that the two cannot drift apart. Undefined: the record asked for is missing
// (each route answers that in its own way).

/** The repositories that the catalogue's answers are read from. */
export type CatalogueReaders = {
  schools: ReturnType<typeof schoolsRepository>;
  trainings: ReturnType<typeof trainingsRepository>;
  jobs: ReturnType<typeof jobsRepository>;
  news: ReturnType<typeof newsRepository>;
  reference: ReturnType<typeof referenceRepository>;
};

/**
 * All five repositories read through the same `db`, so one call gives a consistent set for a whole
 * batch of answers.
 */
export function catalogueReaders(db: Db): CatalogueReaders {
  return {
    schools: schoolsRepository(db),
    trainings: trainingsRepository(db),
    jobs: jobsRepository(db),
    news: newsRepository(db),
    reference: referenceRepository(db),
  };
}

type P = records.Presenter;

/**
 * The limit holds for the home screen alone: `blogEvent` asks for the articles without one.
 */
const HOME_ARTICLES = 10;
/** The home screen shows five featured schools. */
const HOME_SCHOOLS = 5;
const RANDOM_JOBS = 8;

export async function accueil(r: CatalogueReaders, p: P) {
  const [domaines, ecoles, articles, gallery] = await Promise.all([
    r.trainings.domains(),
    r.schools.featured(HOME_SCHOOLS),
    r.news.articles(HOME_ARTICLES),
    r.news.gallery(),
  ]);
  return {
    domaines: domaines.map((d) => records.domaine(p, d)),
    ecoles: ecoles.map((e) => records.ecole(p, e)),
    blogs: articles.map((a) => records.article(p, a)),
    images: gallery.map((g) => records.galleryImage(p, g)),
  };
}

/** One category's whole list, with the categories. */
export async function ecoleUniversite(r: CatalogueReaders, p: P, label: string) {
  // `byCategoryLabel` is read by slices here; `readWhole` supplies each slice, so no page has to
  // be chosen by the caller.
  const [ecoles, categories] = await Promise.all([
    readWhole((slice) => r.schools.byCategoryLabel(label, slice)),
    r.reference.categories(),
  ]);
  return { ecole: ecoles.map((e) => records.ecole(p, e)), cat_ecole: categories };
}

export async function getSchool(r: CatalogueReaders, p: P, idEcole: number) {
  const school = await r.schools.byId(idEcole);
  // An exception to the `undefined` convention: a missing school is a complete answer with five
  // empty lists, so a caller cannot detect it by testing for `undefined`.
  if (!school) return { ecoles: [], descriptions: [], images: [], specialites: [], cycles: [] };
  const [trainings, cycles, images] = await Promise.all([
    r.schools.offeredTrainings(school.id_ecole),
    r.schools.offeredCycles(school.id_ecole),
    r.schools.images(school.id_ecole),
  ]);
  return {
    ecoles: [records.ecole(p, school)],
    descriptions: records.descriptions(school),
    images: images.map((i) => records.galleryImage(p, i)),
    specialites: trainings.map((s) => records.specialite(p, s)),
    cycles,
  };
}

/**
 * Takes no presenter, unlike its neighbours. An `undefined` label is passed on to the repository
 * as it is.
 */
export async function getTarif(r: CatalogueReaders, idEcole: number, cycleLabel: string | undefined) {
  return (await r.schools.fees(idEcole, cycleLabel)).map(records.scolarite);
}

/**
 * This and the four one-liners below hand over the repository's promise directly, with no shaping,
 * so a change to those rows changes the answer itself.
 */
export const getCatEcole = (r: CatalogueReaders) => r.reference.categories();
export const getLocalite = (r: CatalogueReaders) => r.reference.localites();
export const getCycles = (r: CatalogueReaders) => r.reference.cycles();
export const faq = (r: CatalogueReaders) => r.reference.faq();
export const getSalaire = (r: CatalogueReaders) => r.jobs.salaryBands();

export async function system(r: CatalogueReaders, p: P) {
  const page = await r.reference.system();
  // A missing page is returned as `undefined` rather than thrown, which leaves the status to the
  // caller.
  return page ? records.systeme(p, page) : undefined;
}

export async function getDomaine(r: CatalogueReaders, p: P) {
  return (await r.trainings.domains()).map((d) => records.domaine(p, d));
}

export async function getDomaineById(r: CatalogueReaders, p: P, idDomaine: number) {
  const area = await r.trainings.domain(idDomaine);
  return area ? records.domaine(p, area) : undefined;
}

export async function getTypeForm(r: CatalogueReaders, p: P) {
  return (await r.trainings.types()).map((t) => records.typeFormation(p, t));
}

/** The training types, with the trainings of the type asked by id (first) or label; none asked: types alone. */
export async function getFormation(r: CatalogueReaders, p: P, asked: { id_type_form?: number; lib_type_form?: string }) {
  // An id of 0 counts as asked, an empty label does not.
  const isTypeAsked = asked.id_type_form !== undefined || Boolean(asked.lib_type_form);
  // The chosen type is looked up while the list loads. `Promise.all` accepts the plain `undefined`
  // of the last branch, so no query is made for it when nothing was asked. When both are given,
  // the label is ignored even if the id is unknown.
  const [types, chosen] = await Promise.all([
    r.trainings.types(),
    asked.id_type_form !== undefined
      ? r.trainings.type(asked.id_type_form)
      : asked.lib_type_form
        ? r.trainings.typeByLabel(asked.lib_type_form)
        : undefined,
  ]);
  const typeFormation = types.map((t) => records.typeFormation(p, t));
  if (!isTypeAsked) return { type_formation: typeFormation, specialites: [] };
  // Asked for but not found: the types still go out, with no trainings.
  const trainings = chosen ? await r.trainings.ofType(chosen.id_type_form) : [];
  return { type_formation: typeFormation, specialites: trainings.map((s) => records.specialite(p, s)) };
}

export async function getOneTypeForm(r: CatalogueReaders, p: P, label: string) {
  const type = await r.trainings.typeByLabel(label);
  // Returns before the trainings are read, since their query needs the id of the type found by its
  // label.
  if (!type) return undefined;
  const trainings = await r.trainings.ofType(type.id_type_form);
  return { type_formation: records.typeFormation(p, type), specialites: trainings.map((s) => records.specialite(p, s)) };
}

/** With `page`, the schools are that page (of those whose name holds `nom`, folded), each as its card shows it. */
export async function getOneFormation(r: CatalogueReaders, p: P, idSpecialite: number, page?: Page & { nom?: string }) {
  const training = await r.trainings.byId(idSpecialite);
  // Like `getSchool`, a missing training gives empty lists and not `undefined`.
  if (!training) return { specialites: [], metiers: [], ecoles: [] };
  // Without `page` the schools are read in full through `readWhole`, and the name filter does not
  // apply; with it, one query gets both the slice and `nom`.
  const [jobs, schools] = await Promise.all([
    r.jobs.ledToBy(training.id_specialite),
    page ? r.schools.teaching(training.id_specialite, page, page.nom) : readWhole((slice) => r.schools.teaching(training.id_specialite, slice)),
  ]);
  // The two forms of `ecoles` differ in their records as well as in their length: cards for a
  // page, full school records for the whole list. A caller that starts passing `page` must
  // therefore expect other fields.
  return {
    specialites: [records.specialite(p, training)],
    metiers: jobs.map((m) => records.metier(p, m)),
    ecoles: page ? schools.map((e) => records.ecoleCard(p, e)) : schools.map((e) => records.ecole(p, e)),
  };
}

export async function getCursus(r: CatalogueReaders, p: P) {
  return (await r.jobs.paths()).map((c) => records.cursus(p, c));
}

export async function getOneCursus(r: CatalogueReaders, p: P, label: string) {
  // The label is looked up first because the jobs are read by the path's id.
  const path = await r.jobs.pathByLabel(label);
  if (!path) return undefined;
  const jobs = await r.jobs.ofPath(path.id_cursus);
  return { cursus: records.cursus(p, path), metiers: jobs.map((m) => records.metier(p, m)) };
}

/** The jobs, with a varied selection of them; `random` picks it (the guide's copy is the same at every build). */
export async function getMetiers(r: CatalogueReaders, p: P, isFuture: boolean, random = Math.random) {
  const jobs = await r.jobs.all(isFuture);
  return {
    metiers: jobs.map((m) => records.metier(p, m)),
    rand_metier: variedSelection(jobs, RANDOM_JOBS, random).map((m) => records.metier(p, m)),
  };
}

export async function getOneMetier(r: CatalogueReaders, p: P, idMetier: number) {
  const job = await r.jobs.byId(idMetier);
  // `undefined` here, not an object with empty fields: the caller decides what a missing job looks
  // like.
  if (!job) return undefined;
  const trainings = await r.trainings.leadingTo(job.id_metier);
  return { metiers: records.metier(p, job), specialites: trainings.map((s) => records.specialite(p, s)) };
}

export async function blogEvent(r: CatalogueReaders, p: P) {
  // Both lists are read without a limit, and neither waits for the other.
  const [articles, events] = await Promise.all([r.news.articles(), r.news.events()]);
  return { blogs: articles.map((a) => records.article(p, a)), events: events.map((e) => records.event(p, e)) };
}

export async function getOneBlog(r: CatalogueReaders, p: P, idBlog: number) {
  const a = await r.news.article(idBlog);
  // The shape is the one `blogEvent` gives each article, so a list entry and a single article
  // match.
  return a ? records.article(p, a) : undefined;
}

export async function getOneEvent(r: CatalogueReaders, p: P, idEvent: number) {
  const e = await r.news.event(idEvent);
  return e ? records.event(p, e) : undefined;
}
