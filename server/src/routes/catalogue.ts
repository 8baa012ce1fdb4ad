/*
 * Answers the app's catalogue screens: schools, trainings, jobs, news and the reference lists
 * behind the filters. A POST handler parses its body before it reads anything, then asks the
 * repositories on `ctx` for rows; where an answer needs shaping, a presenter made for the request
 * is handed to the `records` functions. A missing record is answered in one of three ways,
 * depending on the route: a thrown `NotFoundError`, a 404 with empty fields, or a normal answer
 * with empty lists. Clients see that difference, so keep each route's own way when changing it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { decodeFeeLine } from '../db/seed.js';
import * as records from './records.js';
import { NotFoundError, api, id, idList, idUser, parseBody, presenterFor, shortText } from './http.js';

/**
 * For the routes that take no parameter of their own: the body is still checked, but its parsed
 * value is not used.
 */
const guestBody = z.object({ id_user: idUser });
/** A fee ceiling or salary point, as a number or its text; missing or 0 means no limit. */
const limit = z
  .union([z.number().nonnegative(), z.string().trim().regex(/^\d{1,12}$/).transform(Number)])
  .optional()
  .transform((value) => (value ? value : null));
const RANDOM_JOBS = 8;

/** Up to `count` jobs in random order, taking one per area in turn so the selection spans areas. */
export function variedSelection<T extends { id_domaine: number | null }>(items: T[], count: number, random = Math.random): T[] {
  // Shuffled in a copy, because the caller's array must keep its order.
  const shuffled = [...items];
  // Fisher-Yates shuffle, from the end down: position `i` receives one of the items at 0 to `i`
  // and is then settled. With `i` = 2 and a random value of 0.5, `j` is 1, so items 1 and 2 change
  // places. `random` must stay below 1: a value of 1 would give `j` = `i` + 1, past the range
  // still being shuffled.
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  // Jobs without an area share one group under the `null` key. A Map keeps insertion order, so the
  // areas take their turns in the order the shuffle first met them.
  const byArea = new Map<number | null, T[]>();
  for (const item of shuffled) byArea.set(item.id_domaine, [...(byArea.get(item.id_domaine) ?? []), item]);
  const picked: T[] = [];
  const queues = [...byArea.values()];
  // Each round takes one item from every area that still has some. With areas A (a1, a2, a3) and B
  // (b1) and a `count` of 3, the first round picks a1 and b1, the second a2. With a `count` of 8
  // all four are picked, and the loop ends because the queues are empty.
  while (picked.length < count && queues.some((queue) => queue.length > 0)) {
    for (const queue of queues) {
      // An emptied queue gives `undefined`, which is skipped. The count is tested again here
      // because it can be reached in the middle of a round.
      const next = queue.shift();
      if (next && picked.length < count) picked.push(next);
    }
  }
  return picked;
}

export async function catalogueRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;

  app.post(api('accueil'), async (request) => {
    parseBody(guestBody, request.body);
    const p = await presenterFor(ctx, request);
    // The four reads do not depend on each other, so they run together; if one fails, the whole
    // answer fails.
    const [domaines, ecoles, articles, gallery] = await Promise.all([
      ctx.trainings.domains(),
      ctx.schools.featured(),
      ctx.news.articles(10),
      ctx.news.gallery(),
    ]);
    // Articles are shaped by hand here: the same id goes out under two names, `id_article` and
    // `id_blog`.
    return {
      domaines: domaines.map((d) => records.domaine(p, d)),
      ecoles: ecoles.map((e) => records.ecole(p, e)),
      blogs: articles.map((a) => ({
        id_article: a.id_blog,
        id_blog: a.id_blog,
        titre: a.titre,
        texte: a.texte,
        image_article: p.picture(a.image_article),
        date: a.date,
      })),
      images: gallery.map((g) => records.galleryImage(p, g)),
    };
  });

  app.post(api('ecoleUniversite'), async (request) => {
    // A missing label becomes the empty string, which is passed on to the repository like any
    // other label.
    const body = parseBody(z.object({ id_user: idUser, lib_cat_ecole: shortText.default('') }), request.body);
    const p = await presenterFor(ctx, request);
    const [ecoles, categories] = await Promise.all([
      ctx.schools.byCategoryLabel(body.lib_cat_ecole),
      ctx.reference.categories(),
    ]);
    return { ecole: ecoles.map((e) => records.ecole(p, e)), cat_ecole: categories };
  });

  app.post(api('filtre'), async (request) => {
    const body = parseBody(
      z.object({ id_user: idUser, cycles: idList, domaines: idList, localites: idList, cat_ecoles: idList }),
      request.body,
    );
    const p = await presenterFor(ctx, request);
    // The whole parsed body is the filter's argument, so the schema's key names must match the
    // criteria that the repository reads.
    const ecoles = await ctx.schools.filter(body);
    return ecoles.map((e) => records.ecole(p, e));
  });

  app.post(api('getCatEcole'), async (request) => {
    parseBody(guestBody, request.body);
    return ctx.reference.categories();
  });
  app.post(api('getLocalite'), async (request) => {
    parseBody(guestBody, request.body);
    return ctx.reference.localites();
  });
  app.post(api('getCycles'), async (request) => {
    parseBody(guestBody, request.body);
    return ctx.reference.cycles();
  });
  app.post(api('getDomaine'), async (request) => {
    parseBody(guestBody, request.body);
    const p = await presenterFor(ctx, request);
    return (await ctx.trainings.domains()).map((d) => records.domaine(p, d));
  });

  app.post(api('getSchool'), async (request) => {
    const body = parseBody(z.object({ id_user: idUser, id_ecole: id }), request.body);
    const p = await presenterFor(ctx, request);
    const school = await ctx.schools.byId(body.id_ecole);
    // An unknown school keeps the five keys of a full answer, each with an empty list, and the
    // status stays 200.
    if (!school) return { ecoles: [], descriptions: [], images: [], specialites: [], cycles: [] };
    const [trainings, cycles, images] = await Promise.all([
      ctx.schools.offeredTrainings(school.id_ecole),
      ctx.schools.offeredCycles(school.id_ecole),
      ctx.schools.images(school.id_ecole),
    ]);
    // `descriptions` is a list made from the school's single description: one entry when there is
    // text, none when it is null or empty.
    return {
      ecoles: [records.ecole(p, school)],
      descriptions: school.description
        ? [{ id_ecole: school.id_ecole, titre: school.nom, description: school.description }]
        : [],
      images: images.map((i) => records.galleryImage(p, i)),
      specialites: trainings.map((s) => records.specialite(p, s)),
      cycles,
    };
  });

  app.post(api('getTarif'), async (request) => {
    const body = parseBody(z.object({ id_user: idUser, id_ecole: id, libelle: shortText.optional() }), request.body);
    const lines = await ctx.schools.fees(body.id_ecole, body.libelle);
    // Fields are picked by name, so anything else on a decoded fee line stays out of the answer. A
    // new field has to be added both to the parameter and to the object.
    return lines.map(decodeFeeLine).map(({ id_scolarite, niveau, frais, montant, versement1, versement2, versement3 }) => ({
      id_scolarite,
      niveau,
      frais,
      montant,
      versement1,
      versement2,
      versement3,
    }));
  });

  app.post(api('blog_event'), async (request) => {
    parseBody(guestBody, request.body);
    const p = await presenterFor(ctx, request);
    const [articles, events] = await Promise.all([ctx.news.articles(), ctx.news.events()]);
    return { blogs: articles.map((a) => records.article(p, a)), events: events.map((e) => records.event(p, e)) };
  });

  app.get(api('getTypeForm'), async (request) => {
    const p = await presenterFor(ctx, request);
    return (await ctx.trainings.types()).map((t) => records.typeFormation(p, t));
  });

  // Shared by the GET and POST forms of `getCursus`, so that both give the same list; only the
  // POST form has a body to check first.
  const listPaths = async (request: import('fastify').FastifyRequest) => {
    const p = await presenterFor(ctx, request);
    return (await ctx.jobs.paths()).map((c) => records.cursus(p, c));
  };
  app.get(api('getCursus'), listPaths);
  app.post(api('getCursus'), async (request) => {
    parseBody(guestBody, request.body);
    return listPaths(request);
  });

  app.get(api('system'), async (request) => {
    const p = await presenterFor(ctx, request);
    const page = await ctx.reference.system();
    // There is no empty form of this page, so its absence is an error rather than a blank answer.
    if (!page) throw new NotFoundError('no training-system page');
    return { id_system: page.id_system, titre: page.titre, text: page.text, image_domaine: p.picture(page.image_domaine) };
  });

  app.post(api('getDomaineById'), async (request) => {
    const body = parseBody(z.object({ id_user: idUser, id_domaine: id }), request.body);
    const p = await presenterFor(ctx, request);
    const area = await ctx.trainings.domain(body.id_domaine);
    if (!area) throw new NotFoundError('no such area');
    return records.domaine(p, area);
  });

  app.post(api('getOneBlog'), async (request) => {
    const body = parseBody(z.object({ id_user: idUser, id_blog: id }), request.body);
    const p = await presenterFor(ctx, request);
    const a = await ctx.news.article(body.id_blog);
    if (!a) throw new NotFoundError('no such article');
    return records.article(p, a);
  });

  app.post(api('getOneEvent'), async (request) => {
    const body = parseBody(z.object({ id_user: idUser, id_event: id }), request.body);
    const p = await presenterFor(ctx, request);
    const e = await ctx.news.event(body.id_event);
    if (!e) throw new NotFoundError('no such event');
    return records.event(p, e);
  });

  app.post(api('getFormation'), async (request) => {
    const body = parseBody(
      z.object({ id_user: idUser, id_type_form: id.optional(), lib_type_form: shortText.optional() }),
      request.body,
    );
    const p = await presenterFor(ctx, request);
    const types = await ctx.trainings.types();
    const typeFormation = types.map((t) => records.typeFormation(p, t));
    // The id wins over the label. With an unknown id and a valid label, the label is not tried and
    // nothing is chosen.
    const chosen =
      body.id_type_form !== undefined
        ? types.find((t) => t.id_type_form === body.id_type_form)
        : body.lib_type_form
          ? types.find((t) => t.libelle === body.lib_type_form)
          : undefined;
    // An empty label counts as not asked, which is why it is tested for truth while the id is
    // compared with `undefined`.
    if (body.id_type_form === undefined && !body.lib_type_form) return { type_formation: typeFormation, specialites: [] };
    // A type that was asked for but does not exist gives an empty list beside the full list of
    // types, not a 404.
    const trainings = chosen ? await ctx.trainings.ofType(chosen.id_type_form) : [];
    return { type_formation: typeFormation, specialites: trainings.map((s) => records.specialite(p, s)) };
  });

  app.post(api('filtre_formation'), async (request) => {
    const body = parseBody(
      z.object({
        id_user: idUser,
        cycles: idList,
        domaines: idList,
        localites: idList,
        scolarites: limit,
      }),
      request.body,
    );
    const p = await presenterFor(ctx, request);
    // The body's `scolarites` becomes the filter's `ceiling`, already converted by `limit`: the
    // text "150000" arrives as the number 150000, while "0" or a missing value arrives as `null`.
    const trainings = await ctx.trainings.filter({
      cycles: body.cycles,
      domaines: body.domaines,
      localites: body.localites,
      ceiling: body.scolarites,
    });
    return trainings.map((s) => records.specialite(p, s));
  });

  app.post(api('getOneTypeForm'), async (request, reply) => {
    const body = parseBody(z.object({ id_user: idUser, lib_type_form: shortText }), request.body);
    const p = await presenterFor(ctx, request);
    // The label must match exactly, including case and accents.
    const type = (await ctx.trainings.types()).find((t) => t.libelle === body.lib_type_form);
    // The 404 still carries both keys, with an empty object where a found type would be, so the
    // answer keeps its shape. Throwing `NotFoundError` would not send this body.
    if (!type) {
      reply.code(404);
      return { type_formation: {}, specialites: [] };
    }
    const trainings = await ctx.trainings.ofType(type.id_type_form);
    return { type_formation: records.typeFormation(p, type), specialites: trainings.map((s) => records.specialite(p, s)) };
  });

  app.post(api('getOneCursus'), async (request, reply) => {
    const body = parseBody(z.object({ id_user: idUser, lib_cursus: shortText }), request.body);
    const p = await presenterFor(ctx, request);
    const path = (await ctx.jobs.paths()).find((c) => c.libelle === body.lib_cursus);
    // Same convention as `getOneTypeForm`: a 404 whose body has the usual keys, left empty.
    if (!path) {
      reply.code(404);
      return { cursus: {}, metiers: [] };
    }
    const jobs = await ctx.jobs.ofPath(path.id_cursus);
    return { cursus: records.cursus(p, path), metiers: jobs.map((m) => records.metier(p, m)) };
  });

  app.post(api('getOneFormation'), async (request) => {
    const body = parseBody(z.object({ id_user: idUser, id_specialite: id }), request.body);
    const p = await presenterFor(ctx, request);
    const training = await ctx.trainings.byId(body.id_specialite);
    // Unlike `getOneCursus`, an unknown id is answered with status 200 and three empty lists.
    if (!training) return { specialites: [], metiers: [], ecoles: [] };
    const [jobs, schools] = await Promise.all([
      ctx.jobs.ledToBy(training.id_specialite),
      ctx.schools.teaching(training.id_specialite),
    ]);
    return {
      specialites: [records.specialite(p, training)],
      metiers: jobs.map((m) => records.metier(p, m)),
      ecoles: schools.map((e) => records.ecole(p, e)),
    };
  });

  app.post(api('getMetiers'), async (request) => {
    const body = parseBody(z.object({ id_user: idUser, avenir: z.enum(['oui', 'non']).default('non') }), request.body);
    const p = await presenterFor(ctx, request);
    // The schema admits just "oui" and "non", with "non" when the field is missing, so this
    // comparison covers every case.
    const jobs = await ctx.jobs.all(body.avenir === 'oui');
    // The selection is drawn from the list just read, so each job in `rand_metier` is also in
    // `metiers`. It is drawn afresh at each request and holds fewer than `RANDOM_JOBS` when the
    // list is shorter.
    return {
      metiers: jobs.map((m) => records.metier(p, m)),
      rand_metier: variedSelection(jobs, RANDOM_JOBS).map((m) => records.metier(p, m)),
    };
  });

  app.post(api('filtre_metier'), async (request) => {
    const body = parseBody(
      z.object({
        id_user: idUser,
        cursus: idList,
        domaines: idList,
        salaires: limit,
      }),
      request.body,
    );
    const p = await presenterFor(ctx, request);
    // `salaires` is a single point, not a range, and is `null` when no limit was given.
    const jobs = await ctx.jobs.filter({
      cursus: body.cursus,
      domaines: body.domaines,
      salaryPoint: body.salaires,
    });
    return jobs.map((m) => records.metier(p, m));
  });

  app.post(api('getSalaire'), async (request) => {
    parseBody(guestBody, request.body);
    return ctx.jobs.salaryBands();
  });

  app.post(api('getOneMetier'), async (request, reply) => {
    const body = parseBody(z.object({ id_user: idUser, id_metier: id }), request.body);
    const p = await presenterFor(ctx, request);
    const job = await ctx.jobs.byId(body.id_metier);
    // `metiers` is an object in this route, found or not, whereas `getOneFormation` sends a list
    // under the same key.
    if (!job) {
      reply.code(404);
      return { metiers: {}, specialites: [] };
    }
    const trainings = await ctx.trainings.leadingTo(job.id_metier);
    return { metiers: records.metier(p, job), specialites: trainings.map((s) => records.specialite(p, s)) };
  });

  app.post(api('faq'), async (request) => {
    parseBody(guestBody, request.body);
    return ctx.reference.faq();
  });
}
