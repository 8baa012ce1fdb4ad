import { catalogueCache } from './catalogue-cache.js';
import type { Config } from './config.js';
import type { Db } from './db/connection.js';
import { housekeeping } from './housekeeping.js';
import type { Mailer } from './mail/outbox.js';
import { catalogueVersionRepository } from './repositories/catalogue-version-repository.js';
import { passwordHasher } from './auth/passwords.js';
import { resetMailWorker } from './mail/reset-mails.js';
import { accountLimitsRepository } from './repositories/account-limits-repository.js';
import { adsRepository } from './repositories/ads-repository.js';
import { calendarRepository } from './repositories/calendar-repository.js';
import { favouritesRepository } from './repositories/favourites-repository.js';
import { jobsRepository } from './repositories/jobs-repository.js';
import { newsRepository } from './repositories/news-repository.js';
import { rateLimitsRepository } from './repositories/rate-limits-repository.js';
import { referenceRepository } from './repositories/reference-repository.js';
import { resetRequestsRepository } from './repositories/reset-requests-repository.js';
import { resetTokensRepository } from './repositories/reset-tokens-repository.js';
import { schoolsRepository } from './repositories/schools-repository.js';
import { searchRepository } from './search/search-repository.js';
import { sessionsRepository } from './repositories/sessions-repository.js';
import { trainingsRepository } from './repositories/trainings-repository.js';
import { usersRepository } from './repositories/users-repository.js';
import type { Lang } from './lang.js';

export function createContext(config: Config, db: Db, mailer: Mailer, publicUrl: string, now: () => number, purgeEveryMs?: number) {
  let currentPublicUrl = publicUrl;
  const catalogueVersion = catalogueVersionRepository(db);
  const catalogue = catalogueCache({
    version: () => catalogueVersion.current(),
    checkEveryMs: config.catalogueCheckMs,
    maxBytes: config.catalogueCacheBytes,
    now,
  });
  const users = usersRepository(db);
  const resetTokens = resetTokensRepository(db, config.resetTokenTtlMs, now);
  const accountLimits = accountLimitsRepository(db, now);
  const resetRequests = resetRequestsRepository(db, now);
  return {
    config,
    db,
    // Two hashes at once leave the rest of the thread pool to pictures and web files.
    passwords: passwordHasher({ logN: config.passwordHashLogN, maxRunning: 2, maxWaiting: 64 }),
    mailer,
    now,
    /** Base of every absolute address the server hands out. */
    publicUrl: () => currentPublicUrl,
    setPublicUrl(url: string) {
      currentPublicUrl = url.replace(/\/+$/, '');
      // Cached answers hold absolute picture addresses.
      catalogue.drop();
    },
    /** Catalogue answers built once per import, shared by every request. */
    catalogue,
    schools: schoolsRepository(db),
    trainings: trainingsRepository(db),
    jobs: jobsRepository(db),
    news: newsRepository(db),
    search: searchRepository(db),
    reference: referenceRepository(db),
    ads: adsRepository(db),
    favourites: favouritesRepository(db, now),
    users,
    sessions: sessionsRepository(db, config.sessionTtlMs, now),
    resetTokens,
    accountLimits,
    resetRequests,
    resetMails: resetMailWorker({
      requests: resetRequests,
      users,
      resetTokens,
      limits: accountLimits,
      mailer,
      publicUrl: () => currentPublicUrl,
      resetTokenTtlMs: config.resetTokenTtlMs,
    }),
    rateLimits: rateLimitsRepository(db, now),
    /** The purge of old counters and reset requests, on a timer of this instance's own. */
    housekeeping: housekeeping(db, now, purgeEveryMs),
    calendar: calendarRepository(db),
  };
}

export type AppContext = ReturnType<typeof createContext>;

/** How a route refuses: the account form (`status` 400 + `message`) or a bare `false`. */
export type Refusal = 'status' | 'false';

declare module 'fastify' {
  interface FastifyInstance {
    kelvora: AppContext;
  }
  interface FastifyRequest {
    /** The user of the bearer token's live session; null for a guest. */
    userId: number | null;
    token: string | null;
    /** The request carries a token the server no longer accepts: served as a guest's, answered 401. */
    sessionEnded: boolean;
    lang: Lang;
  }
  interface FastifyContextConfig {
    refusal?: Refusal;
  }
}
