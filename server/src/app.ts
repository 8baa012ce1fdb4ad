import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { pino } from 'pino';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyError } from 'fastify';
import { answerEndedSession, resolveSession } from './auth/ended-session.js';
import { defaultPublicUrl, type Config } from './config.js';
import { createContext } from './context.js';
import { openDatabase } from './db/connection.js';
import { seedIfEmpty } from './db/seed.js';
import { createOutbox, type Mailer } from './mail/outbox.js';
import { accountRoutes } from './routes/accounts.js';
import { adsRoutes } from './routes/ads.js';
import { favouritesRoutes } from './routes/favourites.js';
import { homeRoutes } from './routes/home.js';
import { jobsRoutes } from './routes/jobs.js';
import { mediaRoutes } from './routes/media.js';
import { newsRoutes } from './routes/news.js';
import { referenceRoutes } from './routes/reference.js';
import { resetPasswordRoutes } from './routes/reset-password.js';
import { schoolsRoutes } from './routes/schools.js';
import { trainingsRoutes } from './routes/trainings.js';
import { languageOf } from './lang.js';
import { message, type MessageKey } from './routes/messages.js';
import { sendWebIndex, webRoutes } from './routes/web.js';

export const BODY_LIMIT = 64 * 1024;

export type BuildOptions = {
  /** Replaces the outbox folder (tests capture mail this way). */
  mailer?: Mailer;
  /** Clock in milliseconds, for expiry tests. */
  now?: () => number;
  /** Where log lines go instead of standard error. */
  logStream?: NodeJS.WritableStream;
};

/** Strips secrets (reset tokens in query strings) from a logged address. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|password)=)[^&#]*/gi, '$1[redacted]');
}

function messageForStatus(status: number): MessageKey {
  if (status === 413) return 'tooLarge';
  if (status === 415) return 'unsupportedType';
  if (status === 429) return 'tooManyAttempts';
  if (status === 404) return 'notFound';
  return status >= 500 ? 'serverError' : 'badRequest';
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = await openDatabase(config.databaseUrl);
  const seeded = await seedIfEmpty(db, config.catalogueFile).catch(async (error: unknown) => {
    await db.destroy();
    throw error;
  });

  // Logs go to standard error: standard output carries only the "listening" line that scripts wait for.
  const logger = pino(
    {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'password', 'token'], censor: '[redacted]' },
      serializers: {
        req(request: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) {
          return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip ?? request.socket?.remoteAddress };
        },
      },
    },
    options.logStream ?? pino.destination({ fd: 2, sync: false }),
  );
  const app = Fastify({ bodyLimit: BODY_LIMIT, trustProxy: false, loggerInstance: logger as FastifyBaseLogger });

  const now = options.now ?? Date.now;
  const ctx = createContext(
    config,
    db,
    options.mailer ?? createOutbox(config.outboxDir),
    config.publicUrl ?? defaultPublicUrl(config.host, config.port),
    now,
  );
  app.decorate('kelvora', ctx);
  if (seeded === 'seeded') app.log.info({ file: config.catalogueFile }, 'empty database filled with the sample catalogue');
  if (seeded === 'no-file') app.log.warn({ file: config.catalogueFile }, 'empty database and no catalogue file to fill it');
  await ctx.sessions.purgeExpired();

  app.addHook('onClose', async () => {
    await db.destroy();
  });
  // A server started on port 0 learns its real port only once it listens.
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (!config.publicUrl && address && typeof address === 'object') {
      ctx.setPublicUrl(defaultPublicUrl(config.host, address.port));
    }
  });

  // An empty JSON body reads as {}: a few clients send the JSON headers on bodiless POSTs.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    return parseJson(request, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.decorateRequest('userId', null);
  app.decorateRequest('token', null);
  app.decorateRequest('lang', 'fr');
  app.decorateRequest('sessionEnded', false);
  app.addHook('onRequest', async (request) => {
    request.lang = languageOf(request.headers['accept-language']);
    request.sessionEnded = await resolveSession(request, ctx.sessions);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.sessionEnded) answerEndedSession(reply);
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'same-origin');
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: error.code, status }, 'request refused');
    reply.code(status);
    if (request.routeOptions.config?.refusal === 'false') return reply.send(false);
    // `status` 400 in the body is what the app reads as a refusal, whatever the HTTP status.
    return reply.send({ status: 400, error: error.code ?? 'ERROR', message: message(messageForStatus(status), request.lang) });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const isAppPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !pathOnly.startsWith('/dashboard/') &&
      !pathOnly.startsWith('/APIs/');
    if (isAppPage) return sendWebIndex(reply, config.webDist);
    reply.code(404);
    return { status: 404, error: 'NOT_FOUND', message: message('notFound', request.lang) };
  });

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
    allowedHeaders: ['Content-Type', 'Accept', 'Accept-Language', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });

  await app.register(homeRoutes);
  await app.register(schoolsRoutes);
  await app.register(trainingsRoutes);
  await app.register(jobsRoutes);
  await app.register(newsRoutes);
  await app.register(referenceRoutes);
  await app.register(accountRoutes);
  await app.register(resetPasswordRoutes);
  await app.register(favouritesRoutes);
  await app.register(adsRoutes);
  await app.register(mediaRoutes);
  await app.register(webRoutes);

  return app;
}

