import type { FastifyInstance } from 'fastify';
import { readinessRepository } from '../repositories/readiness-repository.js';

/**
 * For a container's or a load balancer's checks: `/healthz` says the process answers, `/readyz` that it
 * can serve (its database answers and is migrated). A stopping server answers 503 to both.
 */
export async function healthRoutes(app: FastifyInstance) {
  const readiness = readinessRepository(app.kelvora.db);
  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const state = await readiness.check();
    if (state.ready) return { status: 'ready' };
    return reply.code(503).send({ status: 'not ready', reason: state.reason });
  });
}
