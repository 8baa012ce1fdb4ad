import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { databaseRateLimitStore } from '../auth/rate-limit-store.js';
import type { Config } from '../config.js';
import { registerRefusals } from '../errors.js';
import { answerUnchangedWith304 } from '../http/json-etag.js';
import { sendWebIndex } from '../routes/web.js';

/** A request for a page of the web app (an address the app draws), not for the API, a picture or a script. */
function isAppPage(request: FastifyRequest) {
  const pathOnly = request.url.split('?')[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !pathOnly.startsWith('/dashboard/') &&
    !pathOnly.startsWith('/APIs/') &&
    // A missing script or asset of the build is a 404, not a page that would be run as a script.
    !pathOnly.startsWith('/_expo/') &&
    !pathOnly.startsWith('/assets/')
  );
}

/** What shapes every answer around the routes: refusals, CORS, rate limits, 304s and compression. */
export async function registerAnswerPlugins(app: FastifyInstance, config: Config, now: () => number) {
  registerRefusals(app, isAppPage, (reply) => sendWebIndex(reply, config.webDist));

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
    allowedHeaders: ['Content-Type', 'Accept', 'Accept-Language', 'Authorization'],
    maxAge: 600,
  });
  // Counts live in the database, so that every instance over it sees the same ones.
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(app.kelvora.rateLimits, now) });

  // Runs before compression, on the JSON text as the routes serialised it.
  app.addHook('onSend', answerUnchangedWith304);
  // Answers above a small size go compressed; brotli at a quality that costs little time per answer.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
