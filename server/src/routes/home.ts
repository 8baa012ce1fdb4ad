import type { FastifyInstance } from 'fastify';
import * as answers from './guest-answers.js';
import * as schemas from './response-schemas.js';
import { api, catalogueAnswer, guestBody, parseBody } from './http.js';

/** The home screen's one answer: areas, featured schools, latest articles and the gallery. */
export async function homeRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;

  app.post(api('accueil'), schemas.answers(schemas.accueil), async (request, reply) => {
    parseBody(guestBody, request.body);
    return catalogueAnswer(ctx, request, reply, 'accueil', (p) => answers.accueil(ctx, p));
  });
}
