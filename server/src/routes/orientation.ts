import type { FastifyInstance } from 'fastify';
import { orientationAnswer } from '../catalogue/orientation-import.js';
import { api, catalogueAnswer } from './http.js';

/**
 * What the interest quiz and the admission verdicts need, in one answer the app can keep: every job's
 * interest code (with its name, so the quiz's result needs nothing else) and every admission rule. The same
 * for everyone, built once per import; it carries an ETag like the other catalogue answers.
 */
export async function orientationRoutes(app: FastifyInstance) {
  const ctx = app.kelvora;
  app.get(api('orientation'), async (request, reply) =>
    catalogueAnswer(ctx, request, reply, 'orientation', () => orientationAnswer(ctx.db)),
  );
}
