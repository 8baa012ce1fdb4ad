import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { FILTER_BODY_LIMIT } from '../http/limits.js';
import * as records from './records.js';
import { api, guestBody, id, idList, idUser, limit, parseBody, presenterFor, shortText } from './http.js';
import { variedSelection } from './varied-selection.js';

const RANDOM_JOBS = 8;

/** Paths (cursus), jobs and salary bands. */
export async function jobsRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  // Built once: a schema compiles itself on first use.
  const getOneCursusBody = z.object({ id_user: idUser, lib_cursus: shortText });
  const getMetiersBody = z.object({ id_user: idUser, avenir: z.enum(['oui', 'non']).default('non') });
  const filtreMetierBody = z.object({ id_user: idUser, cursus: idList, domaines: idList, salaires: limit });
  const getOneMetierBody = z.object({ id_user: idUser, id_metier: id });

  const listPaths = async (request: FastifyRequest) => {
    const p = await presenterFor(ctx, request);
    return (await ctx.jobs.paths()).map((c) => records.cursus(p, c));
  };
  app.get(api('getCursus'), listPaths);
  app.post(api('getCursus'), async (request) => {
    parseBody(guestBody, request.body);
    return listPaths(request);
  });

  app.post(api('getOneCursus'), async (request, reply) => {
    const body = parseBody(getOneCursusBody, request.body);
    const p = await presenterFor(ctx, request);
    const path = await ctx.jobs.pathByLabel(body.lib_cursus);
    if (!path) {
      reply.code(404);
      return { cursus: {}, metiers: [] };
    }
    const jobs = await ctx.jobs.ofPath(path.id_cursus);
    return { cursus: records.cursus(p, path), metiers: jobs.map((m) => records.metier(p, m)) };
  });

  app.post(api('getMetiers'), async (request) => {
    const body = parseBody(getMetiersBody, request.body);
    const p = await presenterFor(ctx, request);
    const jobs = await ctx.jobs.all(body.avenir === 'oui');
    return {
      metiers: jobs.map((m) => records.metier(p, m)),
      rand_metier: variedSelection(jobs, RANDOM_JOBS).map((m) => records.metier(p, m)),
    };
  });

  app.post(api('filtre_metier'), { bodyLimit: FILTER_BODY_LIMIT }, async (request) => {
    const body = parseBody(filtreMetierBody, request.body);
    const p = await presenterFor(ctx, request);
    const jobs = await ctx.jobs.filter({ cursus: body.cursus, domaines: body.domaines, salaryPoint: body.salaires });
    return jobs.map((m) => records.metier(p, m));
  });

  app.post(api('getSalaire'), async (request) => {
    parseBody(guestBody, request.body);
    return ctx.jobs.salaryBands();
  });

  app.post(api('getOneMetier'), async (request, reply) => {
    const body = parseBody(getOneMetierBody, request.body);
    const p = await presenterFor(ctx, request);
    const job = await ctx.jobs.byId(body.id_metier);
    if (!job) {
      reply.code(404);
      return { metiers: {}, specialites: [] };
    }
    const trainings = await ctx.trainings.leadingTo(job.id_metier);
    return { metiers: records.metier(p, job), specialites: trainings.map((s) => records.specialite(p, s)) };
  });
}
