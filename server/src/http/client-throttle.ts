/** A burst of `burst` requests, then `perSecond` a second, per client. */
export type ThrottlePolicy = { burst: number; perSecond: number };

/** Clients remembered at most; the longest idle are forgotten first (a full bucket is the same as none). */
const MAX_CLIENTS = 50_000;

/**
 * Per-client token buckets kept in this process: a brake on costly reads, not a decision about who may
 * sign in (those limits live in the database, shared by every instance).
 */
export function clientThrottle(policy: ThrottlePolicy, now: () => number = Date.now) {
  const buckets = new Map<string, { tokens: number; at: number }>();
  return {
    /** Takes one request from the client's allowance; false when none is left. */
    take(client: string): boolean {
      const at = now();
      const known = buckets.get(client);
      const tokens = known ? Math.min(policy.burst, known.tokens + ((at - known.at) / 1000) * policy.perSecond) : policy.burst;
      // Most recently seen last, so that the oldest are at the front when the map is trimmed.
      buckets.delete(client);
      if (tokens < 1) {
        buckets.set(client, { tokens, at });
        return false;
      }
      buckets.set(client, { tokens: tokens - 1, at });
      if (buckets.size > MAX_CLIENTS) buckets.delete(buckets.keys().next().value as string);
      return true;
    },
  };
}
