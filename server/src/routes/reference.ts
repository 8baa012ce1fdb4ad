import type { FastifyInstance } from 'fastify';
import * as records from './records.js';
import { NotFoundError, api, guestBody, parseBody, presenterFor } from './http.js';

/** The small lists that filter panels and the help screens show whole. */
export async function referenceRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;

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
  app.post(api('faq'), async (request) => {
    parseBody(guestBody, request.body);
    return ctx.reference.faq();
  });

  app.get(api('system'), async (request) => {
    const p = await presenterFor(ctx, request);
    const page = await ctx.reference.system();
    if (!page) throw new NotFoundError('no training-system page');
    return records.systeme(p, page);
  });
}
