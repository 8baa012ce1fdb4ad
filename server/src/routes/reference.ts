/*
 * Registers the routes for the short reference lists and the training-system page, each answered
 * by a function of guest-answers. The POST handlers put the body through guestBody before
 * answering and use nothing from it afterwards.
 */
import type { FastifyInstance } from 'fastify';
import * as answers from './guest-answers.js';
import { NotFoundError, api, guestBody, parseBody, presenterFor } from './http.js';

/** The small lists that filter panels and the help screens show whole. */
export async function referenceRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;

  app.post(api('getCatEcole'), async (request) => {
    parseBody(guestBody, request.body);
    return answers.getCatEcole(ctx);
  });
  app.post(api('getLocalite'), async (request) => {
    parseBody(guestBody, request.body);
    return answers.getLocalite(ctx);
  });
  app.post(api('getCycles'), async (request) => {
    parseBody(guestBody, request.body);
    return answers.getCycles(ctx);
  });
  app.post(api('faq'), async (request) => {
    parseBody(guestBody, request.body);
    return answers.faq(ctx);
  });

  app.get(api('system'), async (request) => {
    // The page depends on the presenter made from this request; an empty result becomes a
    // NotFoundError, not a blank 200.
    const page = await answers.system(ctx, await presenterFor(ctx, request));
    if (!page) throw new NotFoundError('no training-system page');
    return page;
  });
}
