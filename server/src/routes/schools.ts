import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import * as records from './records.js';
import { api, id, idList, idUser, parseBody, presenterFor, shortText } from './http.js';

export async function schoolsRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;

  app.post(api('ecoleUniversite'), async (request) => {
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
    const ecoles = await ctx.schools.filter(body);
    return ecoles.map((e) => records.ecole(p, e));
  });

  app.post(api('getSchool'), async (request) => {
    const body = parseBody(z.object({ id_user: idUser, id_ecole: id }), request.body);
    const p = await presenterFor(ctx, request);
    const school = await ctx.schools.byId(body.id_ecole);
    if (!school) return { ecoles: [], descriptions: [], images: [], specialites: [], cycles: [] };
    const [trainings, cycles, images] = await Promise.all([
      ctx.schools.offeredTrainings(school.id_ecole),
      ctx.schools.offeredCycles(school.id_ecole),
      ctx.schools.images(school.id_ecole),
    ]);
    return {
      ecoles: [records.ecole(p, school)],
      descriptions: records.descriptions(school),
      images: images.map((i) => records.galleryImage(p, i)),
      specialites: trainings.map((s) => records.specialite(p, s)),
      cycles,
    };
  });

  app.post(api('getTarif'), async (request) => {
    const body = parseBody(z.object({ id_user: idUser, id_ecole: id, libelle: shortText.optional() }), request.body);
    return (await ctx.schools.fees(body.id_ecole, body.libelle)).map(records.scolarite);
  });
}
