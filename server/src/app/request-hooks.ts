import type { FastifyInstance } from 'fastify';
import { answerEndedSession, resolveSession } from '../auth/ended-session.js';
import { setCommonHeaders } from '../headers.js';
import { languageOf } from '../lang.js';

/** What every request goes through: its id, its body's parsing, its language and session, the common headers. */
export function addRequestHooks(app: FastifyInstance) {
  const ctx = app.kelvora;
  // The id of a request's log lines, so that someone reporting a failure can name it.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    done();
  });

  // An empty JSON body reads as {}: a few clients send the JSON headers on bodiless POSTs.
  // JSON only: a form or text body would let a page on another site post here without a preflight.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    return parseJson(request, String(body), done);
  });
  app.decorateRequest('userId', null);
  app.decorateRequest('token', null);
  app.decorateRequest('lang', 'fr');
  app.decorateRequest('sessionEnded', false);
  // Callback hooks, not async ones: they run on every request, and a guest's needs no promise at all.
  app.addHook('onRequest', (request, _reply, done) => {
    request.lang = languageOf(request.headers['accept-language']);
    if (request.headers.authorization === undefined) return done();
    resolveSession(request, ctx.sessions).then((ended) => {
      request.sessionEnded = ended;
      done();
    }, done);
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.sessionEnded) answerEndedSession(reply);
    setCommonHeaders(reply, ctx.publicUrl());
    done(null, payload);
  });
}
