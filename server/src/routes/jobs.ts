/*
 * Registers the path, job and salary endpoints. Every POST body passes a zod schema first, and a
 * failure there throws a 400; then, except for the salary bands, a presenter holding the caller's
 * favourites is built before the answer. The answers come from `guest-answers.js`, save for the
 * job filter, which queries the repository and shapes its rows here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { FILTER_BODY_LIMIT } from '../http/limits.js';
import * as answers from './guest-answers.js';
import * as records from './records.js';
import { api, guestBody, id, idList, idUser, limit, parseBody, presenterFor, shortText } from './http.js';


/** Paths (cursus), jobs and salary bands. */
export async function jobsRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  // Built once: a schema compiles itself on first use.
  const getOneCursusBody = z.object({ id_user: idUser, lib_cursus: shortText });
  // A missing `avenir` counts as `non`; any other text is refused with a 400 instead of being read
  // as false.
  const getMetiersBody = z.object({ id_user: idUser, avenir: z.enum(['oui', 'non']).default('non') });
  // Missing lists become `[]`, and a `salaires` of 0 or "0" becomes null, meaning no limit, while
  // "150000" becomes the number 150000.
  const filtreMetierBody = z.object({ id_user: idUser, cursus: idList, domaines: idList, salaires: limit });
  const getOneMetierBody = z.object({ id_user: idUser, id_metier: id });

  // Shared by GET and POST. Favourites follow `request.userId`, so the body's `id_user` is checked
  // for form but selects nobody.
  const listPaths = async (request: FastifyRequest) => answers.getCursus(ctx, await presenterFor(ctx, request));
  app.get(api('getCursus'), listPaths);
  app.post(api('getCursus'), async (request) => {
    parseBody(guestBody, request.body);
    return listPaths(request);
  });

  app.post(api('getOneCursus'), async (request, reply) => {
    const body = parseBody(getOneCursusBody, request.body);
    const answer = await answers.getOneCursus(ctx, await presenterFor(ctx, request), body.lib_cursus);
    if (!answer) {
      // Fastify sends the returned object with the status set here, so a client gets a 404 that
      // still has both keys, only empty.
      reply.code(404);
      return { cursus: {}, metiers: [] };
    }
    return answer;
  });

  app.post(api('getMetiers'), async (request) => {
    const body = parseBody(getMetiersBody, request.body);
    return answers.getMetiers(ctx, await presenterFor(ctx, request), body.avenir === 'oui');
  });

  app.post(api('filtre_metier'), { bodyLimit: FILTER_BODY_LIMIT }, async (request) => {
    const body = parseBody(filtreMetierBody, request.body);
    // The flags are loaded once, before the rows are mapped, so `records.metier` can stay
    // synchronous.
    const p = await presenterFor(ctx, request);
    const jobs = await ctx.jobs.filter({ cursus: body.cursus, domaines: body.domaines, salaryPoint: body.salaires });
    return jobs.map((m) => records.metier(p, m));
  });

  app.post(api('getSalaire'), async (request) => {
    parseBody(guestBody, request.body);
    return answers.getSalaire(ctx);
  });

  app.post(api('getOneMetier'), async (request, reply) => {
    const body = parseBody(getOneMetierBody, request.body);
    const answer = await answers.getOneMetier(ctx, await presenterFor(ctx, request), body.id_metier);
    if (!answer) {
      reply.code(404);
      return { metiers: {}, specialites: [] };
    }
    return answer;
  });
}
