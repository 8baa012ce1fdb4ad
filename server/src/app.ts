/*
 * Assembles a Fastify instance ready to listen, without starting to listen itself. The store is
 * prepared first because the mailer and the context are built over its connection. The context is
 * then hung on the instance as `app.kelvora`, where the later steps read it.
 */
import type { FastifyInstance } from 'fastify';
import { defaultPublicUrl, type Config } from './config.js';
import { createContext } from './context.js';
import { registerAnswerPlugins } from './app/answer-plugins.js';
import type { BuildOptions } from './app/build-options.js';
import { createFastify } from './app/fastify-instance.js';
import { runLifecycle } from './app/lifecycle.js';
import { createLogger } from './app/logger.js';
import { chooseMailer } from './app/mailer.js';
import { addRequestHooks } from './app/request-hooks.js';
import { registerRoutes } from './app/routes.js';
import { prepareStore } from './app/store.js';

export type { BuildOptions } from './app/build-options.js';
export { redactUrl } from './app/logger.js';
export { BODY_LIMIT } from './http/limits.js';

/** The whole server, step by step; each step lives in its own file under app/. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { db, seeded } = await prepareStore(config);
  const logger = createLogger(config, options.logStream);
  const now = options.now ?? Date.now;
  const mail = chooseMailer(config, db, logger, options.mailer);
  // With port 0 this address is provisional: unless `config.publicUrl` is set, the `onListen` hook
  // of `runLifecycle` replaces it with one carrying the real port.
  const publicUrl = config.publicUrl ?? defaultPublicUrl(config.host, config.port);
  const ctx = createContext(config, db, mail.mailer, publicUrl, now, options.purgeEveryMs);
  const app = createFastify(config, ctx, logger, options);
  await runLifecycle(app, config, db, seeded, mail.close);
  // Goes before the answer plugins because `onSend` hooks run in registration order: an ended
  // session's 401 is set before the 304 check runs.
  addRequestHooks(app);
  await registerAnswerPlugins(app, config, now);
  // Comes last because the rate limit and compression plugins attach to routes as these are added.
  await registerRoutes(app);
  return app;
}
