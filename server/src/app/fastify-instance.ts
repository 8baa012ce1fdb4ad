import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import type { AppContext } from '../context.js';
import { answerClientError, frameworkErrors } from '../errors.js';
import { setCommonHeaders } from '../headers.js';
import { BODY_LIMIT, HEADERS_TIMEOUT_MS, IDLE_CONNECTION_MS, REQUEST_TIMEOUT_MS, TIMEOUT_CHECK_MS } from '../http/limits.js';
import { lazyChildLogger, logRequests, requestId } from '../request-log.js';
import type { BuildOptions } from './build-options.js';

/** The Fastify instance with its limits, its logger and the context every route reads. */
export function createFastify(config: Config, ctx: AppContext, logger: FastifyBaseLogger, options: BuildOptions): FastifyInstance {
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
    loggerInstance: logger,
    frameworkErrors: frameworkErrors((reply) => setCommonHeaders(reply, ctx.publicUrl())),
    // Requests are logged once, by logRequests, at a level that depends on how they went.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestId,
    childLoggerFactory: lazyChildLogger,
  });
  logRequests(app);
  if (options.plainJson) app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.decorate('kelvora', ctx);
  return app;
}
