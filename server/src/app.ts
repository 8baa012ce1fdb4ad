import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { pino } from 'pino';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyRequest } from 'fastify';
import { answerEndedSession, resolveSession } from './auth/ended-session.js';
import { databaseRateLimitStore } from './auth/rate-limit-store.js';
import { defaultPublicUrl, type Config } from './config.js';
import { createContext } from './context.js';
import { answerClientError, frameworkErrors, registerRefusals } from './errors.js';
import { setCommonHeaders } from './headers.js';
import { openDatabase } from './db/connection.js';
import { withStartupLock } from './db/dialect.js';
import { ensureSearchIndex } from './search/search-index.js';
import { seedIfEmpty } from './db/seed.js';
import { recordGuide } from './guide/record-guide.js';
import { answerUnchangedWith304, markValidated } from './http/json-etag.js';
import { BODY_LIMIT, HEADERS_TIMEOUT_MS, IDLE_CONNECTION_MS, REQUEST_TIMEOUT_MS, TIMEOUT_CHECK_MS } from './http/limits.js';
import { createDatabaseOutbox, createOutbox, type Mailer } from './mail/outbox.js';
import { smtpMailer } from './mail/smtp-from-config.js';
import { mailOutboxRepository } from './repositories/mail-outbox-repository.js';
import { accountRoutes } from './routes/accounts.js';
import { adsRoutes } from './routes/ads.js';
import { calendarRoutes } from './routes/calendar.js';
import { favouritesRoutes } from './routes/favourites.js';
import { guideRoutes } from './routes/guide.js';
import { healthRoutes } from './routes/health.js';
import { homeRoutes } from './routes/home.js';
import { jobsRoutes } from './routes/jobs.js';
import { mediaRoutes } from './routes/media.js';
import { newsRoutes } from './routes/news.js';
import { orientationRoutes } from './routes/orientation.js';
import { referenceRoutes } from './routes/reference.js';
import { resetPasswordRoutes } from './routes/reset-password.js';
import { schoolsRoutes } from './routes/schools.js';
import { searchRoutes } from './routes/search.js';
import { trainingsRoutes } from './routes/trainings.js';
import { languageOf } from './lang.js';
import { lazyChildLogger, logRequests, requestId } from './request-log.js';
import { sendWebIndex, webRoutes } from './routes/web.js';

export { BODY_LIMIT } from './http/limits.js';

export type BuildOptions = {
  /** Replaces the outbox folder (tests capture mail this way). */
  mailer?: Mailer;
  /** Clock in milliseconds, for expiry tests. */
  now?: () => number;
  /** Where log lines go instead of standard error. */
  logStream?: NodeJS.WritableStream;
  /** Serialises answers with JSON.stringify instead of the response schemas (tests compare both). */
  plainJson?: boolean;
  /** Replaces the time a request has to arrive whole (tests of slow clients). */
  requestTimeoutMs?: number;
  /** Replaces how often old counters and reset requests are purged. */
  purgeEveryMs?: number;
};

/** Strips secrets (reset tokens in query strings) from a logged address. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|password)=)[^&#]*/gi, '$1[redacted]');
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  // Start-up work (migrations, the first content) may take long and wait for another instance's: it runs
  // on a connection of its own, without the time-outs that the serving connections have.
  const setup = await openDatabase(config.databaseUrl);
  // Under the start-up lock, so that of two instances starting on one empty database only one fills it.
  const seeded = await withStartupLock(setup, async (locked) => {
    const outcome = await seedIfEmpty(locked, config.catalogueFile);
    await ensureSearchIndex(locked);
    // A database filled before the guide existed, or by an import that did not write it, gets it now.
    await recordGuide(locked, config.calendarToday);
    return outcome;
  }).finally(() => setup.destroy());
  const db = await openDatabase(config.databaseUrl, { queryTimeouts: true, migrate: false });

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
  const now = options.now ?? Date.now;
  const smtp = !options.mailer && config.smtpUrl ? smtpMailer(config, logger as FastifyBaseLogger) : undefined;
  const ctx = createContext(
    config,
    db,
    options.mailer ?? smtp ?? (config.mailInDatabase ? createDatabaseOutbox(mailOutboxRepository(db)) : createOutbox(config.outboxDir, config.mailFrom)),
    config.publicUrl ?? defaultPublicUrl(config.host, config.port),
    now,
    options.purgeEveryMs,
  );
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A body trickled in a byte at a time must not hold a connection (and its memory) for good.
    requestTimeout,
    connectionTimeout: IDLE_CONNECTION_MS,
    http: { headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout), connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, requestTimeout) },
    clientErrorHandler: answerClientError,
    trustProxy:
      typeof config.trustProxy === 'number' ? (_address: string, hop: number) => hop < (config.trustProxy as number) : config.trustProxy,
    loggerInstance: logger as FastifyBaseLogger,
    frameworkErrors: frameworkErrors((reply) => setCommonHeaders(reply, ctx.publicUrl())),
    // Requests are logged once, by logRequests, at a level that depends on how they went.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestId,
    childLoggerFactory: lazyChildLogger,
  });
  logRequests(app);
  // The id of a request's log lines, so that someone reporting a failure can name it.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    done();
  });
  if (options.plainJson) app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.decorate('kelvora', ctx);
  if (config.trustProxy === true) {
    app.log.warn(
      'TRUST_PROXY=true: every client can choose the address it is counted under (X-Forwarded-For) and escape the per-address limits; give the proxies\' addresses or a number of hops instead',
    );
  }
  if (seeded === 'seeded') app.log.info({ file: config.catalogueFile }, 'empty database filled with the sample catalogue');
  if (seeded === 'no-file') app.log.warn({ file: config.catalogueFile }, 'empty database and no catalogue file to fill it');
  await ctx.sessions.purgeExpired();
  await ctx.housekeeping.purgeOnce();
  ctx.housekeeping.start(app.log);

  // Requests left by a previous run (a restart between the answer and the mail) are mailed now.
  app.addHook('onReady', async () => ctx.resetMails.kick(app.log));
  // Not waited for: searches are read on the main thread until the search threads are up.
  app.addHook('onReady', async () => void ctx.search.warm());
  app.addHook('onClose', async () => {
    await ctx.housekeeping.stop();
    await ctx.resetMails.idle();
    smtp?.close();
    await ctx.search.close();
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

  const isAppPage = (request: FastifyRequest) => {
    const pathOnly = request.url.split('?')[0];
    return (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !pathOnly.startsWith('/dashboard/') &&
      !pathOnly.startsWith('/APIs/') &&
      // A missing script or asset of the build is a 404, not a page that would be run as a script.
      !pathOnly.startsWith('/_expo/') &&
      !pathOnly.startsWith('/assets/')
    );
  };
  registerRefusals(app, isAppPage, (reply) => sendWebIndex(reply, config.webDist));

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
    allowedHeaders: ['Content-Type', 'Accept', 'Accept-Language', 'Authorization'],
    maxAge: 600,
  });
  // Counts live in the database, so that every instance over it sees the same ones.
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(ctx.rateLimits, now) });

  // Runs before compression, on the JSON text as the routes serialised it.
  app.addHook('onSend', answerUnchangedWith304);
  // Answers above a small size go compressed; brotli at a quality that costs little time per answer.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  // The catalogue's answers change only at import: they carry an ETag and are answered 304 when unchanged.
  await app.register(async (catalogue) => {
    catalogue.addHook('onRoute', markValidated);
    await catalogue.register(homeRoutes);
    await catalogue.register(schoolsRoutes);
    await catalogue.register(trainingsRoutes);
    await catalogue.register(jobsRoutes);
    await catalogue.register(newsRoutes);
    await catalogue.register(searchRoutes);
    await catalogue.register(referenceRoutes);
    await catalogue.register(orientationRoutes);
  });
  await app.register(accountRoutes);
  await app.register(resetPasswordRoutes);
  await app.register(favouritesRoutes);
  await app.register(calendarRoutes);
  await app.register(adsRoutes);
  await app.register(mediaRoutes);
  await app.register(healthRoutes);
  await app.register(webRoutes);
  await app.register(guideRoutes);

  return app;
}

