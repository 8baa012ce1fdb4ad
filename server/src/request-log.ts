import type { FastifyInstance } from 'fastify';

/** A request slower than this is logged at `info` even when it succeeds. */
export const SLOW_REQUEST_MS = 500;

/**
 * One line per request, written when it is answered: at `debug` for a quick success, at `info` when it
 * was slow or refused, at `error` when it failed. Logging every request at `info` costs a busy server a
 * large share of its time.
 */
export function logRequests(app: FastifyInstance) {
  app.addHook('onResponse', async (request, reply) => {
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    const level = status >= 500 ? 'error' : status >= 400 || ms >= SLOW_REQUEST_MS ? 'info' : 'debug';
    request.log[level]({ req: request, res: { statusCode: status }, responseTime: Math.round(ms) }, 'request completed');
  });
}
