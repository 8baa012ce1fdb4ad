import { setImmediate as nextTurn } from 'node:timers/promises';
import { categoryPart, COMMON_PART, guideKey } from '@kelvora/rules/guide-keys';
import { buildCalendarAnswer } from '../calendar-answer.js';
import type { CalendarRepository } from '../repositories/calendar-repository.js';
import { noFavourites } from '../repositories/favourites-repository.js';
import * as answers from '../routes/guest-answers.js';
import type { CatalogueReaders } from '../routes/guest-answers.js';
import { pictureUrl, type Presenter } from '../routes/records.js';

/**
 * Picture addresses in the stored guide start with this instead of the server's address, which the guide's
 * writer (an import run from the command line) may not know: the server puts its own in when it sends it.
 */
export const PICTURE_BASE_PLACEHOLDER = 'kelvora-guide-base:';

/** One answer of the guide: the request that gets it live, the part it belongs to, and its JSON. */
export type GuideEntry = { key: string; part: string; answer: string };

/** A guest's presenter whose picture addresses use the placeholder base. */
const guidePresenter: Presenter = { picture: (path) => pictureUrl(PICTURE_BASE_PLACEHOLDER, path), flags: noFavourites };

/** The guide's copy of the job list's varied selection must not change from one build to the next. */
function fixedRandom(seed = 1) {
  let state = seed;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

/** Establishments read per step: a national catalogue is never held whole. */
const SCHOOL_STEP = 200;

/**
 * Every answer of the guide, one at a time: the answers of the requests a guest's screens make without
 * typing. The live routes' own builders make them, so each is the answer the live request gives a guest.
 */
export async function* guideEntries(
  r: CatalogueReaders,
  calendar: CalendarRepository,
  today: string,
  orientation: () => Promise<unknown>,
): AsyncGenerator<GuideEntry> {
  const p = guidePresenter;
  const entry = (part: string, endpoint: string, body: Record<string, unknown>, answer: unknown): GuideEntry => {
    const key = guideKey(endpoint, body);
    if (key === undefined) throw new Error(`the guide has no key for ${endpoint} ${JSON.stringify(body)}`);
    return { key, part, answer: JSON.stringify(answer) };
  };
  const common = (endpoint: string, body: Record<string, unknown>, answer: unknown) => entry(COMMON_PART, endpoint, body, answer);

  yield common('accueil', {}, await answers.accueil(r, p));
  yield common('getCatEcole', {}, await answers.getCatEcole(r));
  yield common('getLocalite', {}, await answers.getLocalite(r));
  yield common('getCycles', {}, await answers.getCycles(r));
  yield common('getDomaine', {}, await answers.getDomaine(r, p));
  yield common('getSalaire', {}, await answers.getSalaire(r));
  yield common('getCursus', {}, await answers.getCursus(r, p));
  yield common('getTypeForm', {}, await answers.getTypeForm(r, p));
  yield common('faq', {}, await answers.faq(r));
  // Asked by the admission card of every establishment and training page.
  yield common('orientation', {}, await orientation());
  yield common('blog_event', {}, await answers.blogEvent(r, p));
  // The dates still to come on the day of the import: offline, the calendar as it was then.
  yield common('calendrier', {}, await buildCalendarAnswer(calendar, today));
  const system = await answers.system(r, p);
  if (system) yield common('system', {}, system);
  for (const avenir of ['non', 'oui'] as const) {
    yield common('getMetiers', { avenir }, await answers.getMetiers(r, p, avenir === 'oui', fixedRandom()));
  }

  const [areas, types, paths, news] = await Promise.all([
    r.trainings.domains(),
    r.trainings.types(),
    r.jobs.paths(),
    Promise.all([r.news.articles(), r.news.events()]),
  ]);
  for (const area of areas) {
    yield common('getDomaineById', { id_domaine: area.id_domaine }, await answers.getDomaineById(r, p, area.id_domaine));
  }
  const [articles, events] = news;
  for (const a of articles) yield common('getOneBlog', { id_blog: a.id_blog }, await answers.getOneBlog(r, p, a.id_blog));
  for (const e of events) yield common('getOneEvent', { id_event: e.id_blog }, await answers.getOneEvent(r, p, e.id_blog));
  yield common('getFormation', { lib_type_form: '' }, await answers.getFormation(r, p, {}));
  for (const type of types) {
    yield common('getFormation', { id_type_form: type.id_type_form }, await answers.getFormation(r, p, { id_type_form: type.id_type_form }));
    yield common('getOneTypeForm', { lib_type_form: type.libelle }, await answers.getOneTypeForm(r, p, type.libelle));
  }
  for (const path of paths) yield common('getOneCursus', { lib_cursus: path.libelle }, await answers.getOneCursus(r, p, path.libelle));
  for (const training of await r.trainings.allIds()) {
    yield common('getOneFormation', { id_specialite: training }, await answers.getOneFormation(r, p, training));
  }
  for (const job of await r.jobs.allIds()) {
    yield common('getOneMetier', { id_metier: job }, await answers.getOneMetier(r, p, job));
  }

  for (const category of await r.reference.categories()) {
    const part = categoryPart(category.id_cat_ecole);
    yield entry(part, 'ecoleUniversite', { lib_cat_ecole: category.libelle }, await answers.ecoleUniversite(r, p, category.libelle));
    for (let after: number | undefined; ; ) {
      const ids = await r.schools.idsOfCategory(category.id_cat_ecole, SCHOOL_STEP, after);
      for (const id of ids) {
        const school = await answers.getSchool(r, p, id);
        yield entry(part, 'getSchool', { id_ecole: id }, school);
        yield entry(part, 'getTarif', { id_ecole: id }, await answers.getTarif(r, id, undefined));
        for (const cycle of school.cycles) {
          yield entry(part, 'getTarif', { id_ecole: id, libelle: cycle.libelle }, await answers.getTarif(r, id, cycle.libelle));
        }
      }
      if (ids.length < SCHOOL_STEP) break;
      after = ids[ids.length - 1];
      await nextTurn();
    }
  }
}
