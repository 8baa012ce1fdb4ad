import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RateLimitsRepository } from '../repositories/rate-limits-repository.js';

/**
 * A store for @fastify/rate-limit over the database, so that limits count across instances. Each limited
 * route counts apart, as the plugin's own in-memory store does; ended windows are cleared now and then.
 */
export function databaseRateLimitStore(repository: RateLimitsRepository, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  let nextPurge = 0;
  const storeFor = (prefix: string): FastifyRateLimitStore => ({
    incr(key, callback, timeWindow) {
      const at = now();
      const purge = at >= nextPurge ? ((nextPurge = at + timeWindow), repository.purgeExpired()) : Promise.resolve();
      purge
        .then(() => repository.hit(`${prefix}${key}`, timeWindow))
        .then(
          ({ hits, resetAt }) => callback(null, { current: hits, ttl: Math.max(0, resetAt - at) }),
          (error: Error) => callback(error),
        );
    },
    child(routeOptions) {
      // The plugin passes its merged settings, with the route under `routeInfo` (as its own stores read it).
      const route = (routeOptions as unknown as { routeInfo: { method: string | string[]; url: string } }).routeInfo;
      return storeFor(`${String(route.method)} ${route.url}|`);
    },
  });
  return class DatabaseRateLimitStore {
    constructor() {
      return storeFor('');
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
