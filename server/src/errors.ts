import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from './db/errors.js';
import { languageOf, type Lang } from './lang.js';
import { message, type MessageKey } from './messages.js';

// Every refusal has this server's own shape: `status` (400 is what the app reads as a refusal; 404 for
// an address that names nothing), one of our own codes, and a message in the client's language. Nothing
// from the request is echoed and no framework code is named.

const CODES: Record<number, { code: string; key: MessageKey }> = {
  400: { code: 'BAD_REQUEST', key: 'badRequest' },
  404: { code: 'NOT_FOUND', key: 'notFound' },
  408: { code: 'TIMEOUT', key: 'requestTimeout' },
  413: { code: 'TOO_LARGE', key: 'tooLarge' },
  415: { code: 'UNSUPPORTED_TYPE', key: 'unsupportedType' },
  429: { code: 'TOO_MANY_REQUESTS', key: 'tooManyAttempts' },
  500: { code: 'SERVER_ERROR', key: 'serverError' },
  503: { code: 'UNAVAILABLE', key: 'unavailable' },
};

/** Seconds a client is asked to wait before trying again when the database is unavailable. */
export const RETRY_AFTER_S = 5;

/** The HTTP status a refusal is answered with: a known 4xx as it is, any other 4xx as 400, 503 as it is, the rest 500. */
export function refusalStatus(statusCode: number | undefined): number {
  if (statusCode === 503) return 503;
  if (!statusCode || statusCode < 400 || statusCode >= 500) return 500;
  return CODES[statusCode] ? statusCode : 400;
}

export function refusalBody(status: number, lang: Lang) {
  const { code, key } = CODES[status] ?? CODES[400];
  return { status: status === 404 ? 404 : 400, error: code, message: message(key, lang) };
}

/**
 * A request that never arrived whole (too slow, or headers too large or malformed) is answered at the
 * socket, before any route: in our shape, in French (no header can be trusted yet), and closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: import('node:stream').Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(refusalBody(status, 'fr'));
  const reason = status === 408 ? 'Request Timeout' : 'Bad Request';
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** For the router's own refusals (an address that is not valid percent-encoding), before any hook has run. */
export function frameworkErrors(onRefusal: (reply: FastifyReply) => void) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    request.log.info({ status: 400 }, 'bad address refused');
    onRefusal(reply);
    void reply.code(400).type('application/json; charset=utf-8').send(refusalBody(400, languageOf(request.headers['accept-language'])));
  };
}

export function registerRefusals(app: FastifyInstance, isAppPage: (request: FastifyRequest) => boolean, sendAppPage: (reply: FastifyReply) => unknown) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const isUnavailable = isDatabaseUnavailable(error);
    const status = isUnavailable ? 503 : refusalStatus(error.statusCode);
    if (isUnavailable) request.log.warn({ code: error.code, reason: error.message }, 'database unavailable');
    else if (status === 503) request.log.info({ code: error.code, reason: error.message }, 'request deferred');
    else if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (status === 503) reply.header('Retry-After', String(RETRY_AFTER_S));
    else request.log.info({ code: error.code, status }, 'request refused');
    reply.code(status);
    if (request.routeOptions.config?.refusal === 'false') return reply.send(false);
    return reply.send(refusalBody(status, request.lang));
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (isAppPage(request)) return sendAppPage(reply);
    reply.code(404);
    return refusalBody(404, request.lang);
  });

  // A preflight needs an origin and a method; anything else is refused here, in our shape, before CORS
  // answers it in plain text.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    if (request.headers.origin && request.headers['access-control-request-method']) return;
    return reply.code(400).send(refusalBody(400, request.lang));
  });
}
