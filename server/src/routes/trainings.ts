/*
 * Registers the routes for areas, training types and trainings. Handlers that take a body parse it
 * before making the presenter, then leave the answer to guest-answers, except the filter, which
 * queries the trainings repository and shapes the rows itself. Only getOneFormation goes through
 * catalogueAnswer, with a key that separates the plain answer from its paged or named forms.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { FILTER_BODY_LIMIT } from '../http/limits.js';
import * as answers from './guest-answers.js';
import * as records from './records.js';
import * as schemas from './response-schemas.js';
import { NotFoundError, api, catalogueAnswer, guestBody, id, idList, idUser, limit, paging, parseBody, presenterFor, shortText } from './http.js';

/** Areas, training types and trainings. */
export async function trainingsRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  // Built once: a schema compiles itself on first use.
  const getDomaineByIdBody = z.object({ id_user: idUser, id_domaine: id });
  // Both fields are optional, so a body with neither passes and answers.getFormation has to handle
  // it.
  const getFormationBody = z.object({ id_user: idUser, id_type_form: id.optional(), lib_type_form: shortText.optional() });
  // scolarites uses the shared limit schema but is no page size: the handler passes it on as the
  // ceiling, so changing that schema also changes which ceilings are accepted.
  const filtreFormationBody = z.object({ id_user: idUser, cycles: idList, domaines: idList, localites: idList, scolarites: limit });
  const getOneTypeFormBody = z.object({ id_user: idUser, lib_type_form: shortText });
  const getOneFormationBody = z.object({ id_user: idUser, id_specialite: id, ...paging, nom: shortText.optional() });

  app.post(api('getDomaine'), async (request) => {
    parseBody(guestBody, request.body);
    return answers.getDomaine(ctx, await presenterFor(ctx, request));
  });

  app.post(api('getDomaineById'), async (request) => {
    const body = parseBody(getDomaineByIdBody, request.body);
    const area = await answers.getDomaineById(ctx, await presenterFor(ctx, request), body.id_domaine);
    if (!area) throw new NotFoundError('no such area');
    return area;
  });

  app.get(api('getTypeForm'), async (request) => answers.getTypeForm(ctx, await presenterFor(ctx, request)));

  app.post(api('getFormation'), async (request) => {
    const body = parseBody(getFormationBody, request.body);
    return answers.getFormation(ctx, await presenterFor(ctx, request), body);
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
    // Rows keep the repository's order, and no match gives an empty array, not a 404.
    return trainings.map((s) => records.specialite(p, s));
  });

  app.post(api('getOneTypeForm'), async (request, reply) => {
    const body = parseBody(getOneTypeFormBody, request.body);
    const answer = await answers.getOneTypeForm(ctx, await presenterFor(ctx, request), body.lib_type_form);
    // Unlike an unknown area, this does not throw: the 404 carries an empty object and an empty
    // list, so a client can still read both members.
    if (!answer) {
      reply.code(404);
      return { type_formation: {}, specialites: [] };
    }
    return answer;
  });

  app.post(api('getOneFormation'), schemas.answers(schemas.getOneFormation), async (request, reply) => {
    // limit is renamed because that name already belongs to the imported schema.
    const { id_specialite: idSpecialite, limit: pageLimit, after, nom } = parseBody(getOneFormationBody, request.body);
    // With a page or a name, the schools are that page of the schools teaching it (the list as its screen scrolls).
    const isPaged = pageLimit !== undefined || after !== undefined || nom !== undefined;
    // Undefined asks for the plain answer; a name alone is enough to make a page object.
    const page = isPaged ? { limit: pageLimit, after, nom } : undefined;
    // Training 12 with limit 20 and nom "abc" gives getOneFormation:12:20//"abc", while the plain
    // answer has just getOneFormation:12. JSON.stringify quotes the name, keeping free text apart
    // from the numbers before it.
    const key = page ? `getOneFormation:${idSpecialite}:${pageLimit ?? ''}/${after ?? ''}/${JSON.stringify(nom ?? '')}` : `getOneFormation:${idSpecialite}`;
    // The last function is true only for a plain answer that found its training; pages and name
    // searches give false.
    return catalogueAnswer(ctx, request, reply, key, (p) => answers.getOneFormation(ctx, p, idSpecialite, page), undefined, (answer) => !isPaged && answer.specialites.length > 0);
  });
}
