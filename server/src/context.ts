import type { Config } from './config.js';
import type { Db } from './db/connection.js';
import type { Mailer } from './mail/outbox.js';
import { adsRepository } from './repositories/ads-repository.js';
import { favouritesRepository } from './repositories/favourites-repository.js';
import { jobsRepository } from './repositories/jobs-repository.js';
import { newsRepository } from './repositories/news-repository.js';
import { rateLimitsRepository } from './repositories/rate-limits-repository.js';
import { referenceRepository } from './repositories/reference-repository.js';
import { resetTokensRepository } from './repositories/reset-tokens-repository.js';
import { schoolsRepository } from './repositories/schools-repository.js';
import { searchRepository } from './repositories/search-repository.js';
import { sessionsRepository } from './repositories/sessions-repository.js';
import { trainingsRepository } from './repositories/trainings-repository.js';
import { usersRepository } from './repositories/users-repository.js';
import type { Lang } from './lang.js';

export function createContext(config: Config, db: Db, mailer: Mailer, publicUrl: string, now: () => number) {
  let currentPublicUrl = publicUrl;
  return {
    config,
    db,
    mailer,
    now,
    /** Base of every absolute address the server hands out. */
    publicUrl: () => currentPublicUrl,
    setPublicUrl(url: string) {
      currentPublicUrl = url.replace(/\/+$/, '');
    },
    schools: schoolsRepository(db),
    trainings: trainingsRepository(db),
    jobs: jobsRepository(db),
    news: newsRepository(db),
    search: searchRepository(db),
    reference: referenceRepository(db),
    ads: adsRepository(db),
    favourites: favouritesRepository(db, now),
    users: usersRepository(db),
    sessions: sessionsRepository(db, config.sessionTtlMs, now),
    resetTokens: resetTokensRepository(db, config.resetTokenTtlMs, now),
    rateLimits: rateLimitsRepository(db, now),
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
    lang: Lang;
  }
  interface FastifyContextConfig {
    refusal?: Refusal;
  }
}
