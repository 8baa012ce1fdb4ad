import type { FastifyInstance } from 'fastify';
import { defaultPublicUrl, type Config } from '../config.js';
import type { Db } from '../db/connection.js';
import type { StoreOutcome } from './store.js';

/**
 * What the instance does outside requests: the start-up notices and purges, the housekeeping timer, the
 * reset mails left by a previous run, the public address learnt at listen, and what is closed at the end.
 */
export async function runLifecycle(app: FastifyInstance, config: Config, db: Db, seeded: StoreOutcome, closeMailer: () => void) {
  const ctx = app.kelvora;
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
  app.addHook('onClose', async () => {
    await ctx.housekeeping.stop();
    await ctx.resetMails.idle();
    closeMailer();
    await db.destroy();
  });
  // A server started on port 0 learns its real port only once it listens.
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (!config.publicUrl && address && typeof address === 'object') {
      ctx.setPublicUrl(defaultPublicUrl(config.host, address.port));
    }
  });
}
