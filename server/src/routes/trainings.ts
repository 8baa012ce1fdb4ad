import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { FILTER_BODY_LIMIT } from '../http/limits.js';
import * as records from './records.js';
import * as schemas from './response-schemas.js';
import { NotFoundError, api, catalogueAnswer, guestBody, id, idList, idUser, limit, parseBody, presenterFor, shortText } from './http.js';

/** Areas, training types and trainings. */
export async function trainingsRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  // Built once: a schema compiles itself on first use.
  const getDomaineByIdBody = z.object({ id_user: idUser, id_domaine: id });
  const getFormationBody = z.object({ id_user: idUser, id_type_form: id.optional(), lib_type_form: shortText.optional() });
  const filtreFormationBody = z.object({ id_user: idUser, cycles: idList, domaines: idList, localites: idList, scolarites: limit });
  const getOneTypeFormBody = z.object({ id_user: idUser, lib_type_form: shortText });
  const getOneFormationBody = z.object({ id_user: idUser, id_specialite: id });

  app.post(api('getDomaine'), async (request) => {
    parseBody(guestBody, request.body);
    const p = await presenterFor(ctx, request);
    return (await ctx.trainings.domains()).map((d) => records.domaine(p, d));
  });

  app.post(api('getDomaineById'), async (request) => {
    const body = parseBody(getDomaineByIdBody, request.body);
    const p = await presenterFor(ctx, request);
    const area = await ctx.trainings.domain(body.id_domaine);
    if (!area) throw new NotFoundError('no such area');
    return records.domaine(p, area);
  });

  app.get(api('getTypeForm'), async (request) => {
    const p = await presenterFor(ctx, request);
    return (await ctx.trainings.types()).map((t) => records.typeFormation(p, t));
  });

  app.post(api('getFormation'), async (request) => {
    const body = parseBody(getFormationBody, request.body);
    const p = await presenterFor(ctx, request);
    const isTypeAsked = body.id_type_form !== undefined || Boolean(body.lib_type_form);
    const [types, chosen] = await Promise.all([
      ctx.trainings.types(),
      body.id_type_form !== undefined
        ? ctx.trainings.type(body.id_type_form)
        : body.lib_type_form
          ? ctx.trainings.typeByLabel(body.lib_type_form)
          : undefined,
    ]);
    const typeFormation = types.map((t) => records.typeFormation(p, t));
    if (!isTypeAsked) return { type_formation: typeFormation, specialites: [] };
    const trainings = chosen ? await ctx.trainings.ofType(chosen.id_type_form) : [];
    return { type_formation: typeFormation, specialites: trainings.map((s) => records.specialite(p, s)) };
  });

  app.post(api('filtre_formation'), { bodyLimit: FILTER_BODY_LIMIT }, async (request) => {
    const body = parseBody(filtreFormationBody, request.body);
    const p = await presenterFor(ctx, request);
    const trainings = await ctx.trainings.filter({
      cycles: body.cycles,
      domaines: body.domaines,
      localites: body.localites,
      ceiling: body.scolarites,
    });
    return trainings.map((s) => records.specialite(p, s));
  });

  app.post(api('getOneTypeForm'), async (request, reply) => {
    const body = parseBody(getOneTypeFormBody, request.body);
    const p = await presenterFor(ctx, request);
    const type = await ctx.trainings.typeByLabel(body.lib_type_form);
    if (!type) {
      reply.code(404);
      return { type_formation: {}, specialites: [] };
    }
    const trainings = await ctx.trainings.ofType(type.id_type_form);
    return { type_formation: records.typeFormation(p, type), specialites: trainings.map((s) => records.specialite(p, s)) };
  });

  app.post(api('getOneFormation'), schemas.answers(schemas.getOneFormation), async (request, reply) => {
    const body = parseBody(getOneFormationBody, request.body);
    return catalogueAnswer(ctx, request, reply, `getOneFormation:${body.id_specialite}`, async (p) => {
      const training = await ctx.trainings.byId(body.id_specialite);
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
    }, undefined, (answer) => answer.specialites.length > 0);
  });
}
