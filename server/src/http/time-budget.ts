/** Up to `burstMs` of work at once, refilled at `msPerSecond`: the share of the process a kind of request may take. */
export type TimeBudgetPolicy = { burstMs: number; msPerSecond: number };

/**
 * A budget of time shared by every client of one costly kind of request, so that however many clients (or
 * addresses) ask at once, the rest of the server keeps most of its time. What is charged is the time during
 * which at least one such request is under way: requests that overlap (and on SQLite take turns on the one
 * thread) are charged once for the time they share.
 */
export function timeBudget(policy: TimeBudgetPolicy, now: () => number = () => performance.now()) {
  let left = policy.burstMs;
  let mark = now();
  let running = 0;
  const settle = () => {
    const current = now();
    const elapsed = current - mark;
    left = Math.min(policy.burstMs, left + (elapsed / 1000) * policy.msPerSecond - (running > 0 ? elapsed : 0));
    mark = current;
  };
  return {
    /** Whether some budget is left for one more request. */
    hasRoom(): boolean {
      settle();
      return left > 0;
    },
    /** Runs one request, charging the budget while it is under way. */
    async run<T>(work: () => Promise<T>): Promise<T> {
      settle();
      running += 1;
      try {
        return await work();
      } finally {
        settle();
        running -= 1;
      }
    },
  };
}
