import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionsRepository } from '../repositories/sessions-repository.js';
import { bearerToken } from './tokens.js';

// Requests that need no session: a stale token sent along with them is ignored, never answered 401, so a
// person whose session has ended can always sign in, register, ask for a reset link and sign out.
const SESSION_FREE = new Set(
  ['login', 'createUser', 'sendLink', 'logout'].map((endpoint) => `/dashboard/apis/${endpoint}.php`).concat('/reset-password'),
);

/**
 * Takes the user from the `Authorization` header. Says whether the request carries a token that the server
 * does not accept (unknown, malformed, expired, ended by sign-out, a password reset or a deletion) on a route
 * where that matters. Such a request is then served as a guest's, and answered 401 by `answerEndedSession`.
 */
export async function resolveSession(request: FastifyRequest, sessions: SessionsRepository): Promise<boolean> {
  const header = request.headers.authorization;
  if (header === undefined) return false;
  const token = bearerToken(header);
  request.token = token;
  request.userId = token ? await sessions.userFor(token) : null;
  const route = request.routeOptions.url;
  return request.userId === null && route !== undefined && !SESSION_FREE.has(route);
}

/**
 * RFC 6750: the token is refused the standard way. The body stays what the route answered (the guest's
 * answer, or its own refusal form), so a client that reads only bodies sees the contract's shape.
 */
export function answerEndedSession(reply: FastifyReply): void {
  if (reply.statusCode >= 500) return;
  reply.code(401);
  reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');
}
