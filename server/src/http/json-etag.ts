import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { etagOf, matchesEtag } from './conditional.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answers carry an ETag, and an unchanged one is answered 304 to a client that sends it. */
    validated?: boolean;
  }
}

/** onRoute hook: marks the routes of the context it is added to. */
export function markValidated(route: RouteOptions) {
  route.config = { ...route.config, validated: true };
}

/**
 * onSend hook, to run before compression: the catalogue changes only at import, so a client that sends
 * the ETag of what it holds gets 304 and no body. The signed-in person's favourites are part of the body,
 * hence private and revalidated each time.
 */
export async function answerUnchangedWith304(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (!request.routeOptions.config?.validated || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
  if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
  const etag = etagOf(payload);
  reply.header('ETag', etag).header('Cache-Control', 'private, no-cache');
  if (!matchesEtag(request.headers['if-none-match'], etag)) return payload;
  reply.code(304).removeHeader('content-type');
  return '';
}
