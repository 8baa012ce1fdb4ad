import type { Db } from '../db/connection.js';
import type { AccountLimitTable } from '../db/schema.js';

/** What a counter allows: free attempts, then a back-off that doubles up to a ceiling, forgotten after quiet. */
export type SignInPolicy = { freeAttempts: number; firstDelayMs: number; maxDelayMs: number; memoryMs: number };
/** At most one mail per `minGapMs`, and `perWindow` mails per `windowMs`. */
export type MailPolicy = { minGapMs: number; perWindow: number; windowMs: number };

/** Failed sign-ins to one account from one client address. */
export const SIGN_IN_POLICY: SignInPolicy = { freeAttempts: 5, firstDelayMs: 1_000, maxDelayMs: 15 * 60_000, memoryMs: 3600_000 };
/**
 * Failed sign-ins to one account from all addresses together: far above what one address can reach in an
 * hour (18), so that a guesser at one address cannot lock the person out, while many addresses together
 * still meet a bound.
 */
export const ACCOUNT_SIGN_IN_POLICY: SignInPolicy = { freeAttempts: 100, firstDelayMs: 1_000, maxDelayMs: 15 * 60_000, memoryMs: 3600_000 };
export const RESET_MAIL_POLICY: MailPolicy = { minGapMs: 60_000, perWindow: 5, windowMs: 3600_000 };

type Counter = Omit<AccountLimitTable, 'key' | 'version'>;

/** A counter untouched for this long is worth no more than none: every policy above has forgotten it. */
export const COUNTER_MEMORY_MS = Math.max(SIGN_IN_POLICY.memoryMs, ACCOUNT_SIGN_IN_POLICY.memoryMs, RESET_MAIL_POLICY.windowMs, RESET_MAIL_POLICY.minGapMs);

const MAX_RACES = 20;

/**
 * Per-account counters in the database, so that every server instance sees the same ones. Each change is
 * a compare-and-set on the row's version: of two requests racing on one counter, the second re-reads it.
 */
export function accountLimitsRepository(db: Db, now: () => number = Date.now) {
  /** Applies `decide` to the current counter; it answers the next counter, or null to refuse (nothing written). */
  async function step(key: string, decide: (current: Counter | undefined, at: number) => Counter | null): Promise<boolean> {
    for (let race = 0; race < MAX_RACES; race++) {
      const at = now();
      const stored = await db.selectFrom('account_limits').selectAll().where('key', '=', key).executeTakeFirst();
      // PostgreSQL hands big integers back as text.
      const row = stored && {
        count: Number(stored.count),
        window_start: Number(stored.window_start),
        last_at: Number(stored.last_at),
        blocked_until: Number(stored.blocked_until),
        version: Number(stored.version),
      };
      const next = decide(row, at);
      if (!next) return false;
      if (!row) {
        const inserted = await db
          .insertInto('account_limits')
          .values({ key, ...next, version: 1 })
          .onConflict((oc) => oc.column('key').doNothing())
          .executeTakeFirst();
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 1) return true;
        continue;
      }
      const updated = await db
        .updateTable('account_limits')
        .set({ ...next, version: row.version + 1 })
        .where('key', '=', key)
        .where('version', '=', row.version)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 1) return true;
    }
    return false;
  }

  /** Counts one attempt on a back-off counter; false (nothing counted) while its back-off runs. */
  function attempt(key: string, policy: SignInPolicy): Promise<boolean> {
    return step(key, (current, at) => {
      if (current && at < current.blocked_until) return null;
      const isFresh = !current || at - current.last_at > policy.memoryMs;
      const count = isFresh ? 1 : current.count + 1;
      const over = count - policy.freeAttempts;
      const delay = over > 0 ? Math.min(policy.firstDelayMs * 2 ** (over - 1), policy.maxDelayMs) : 0;
      return { count, window_start: isFresh ? at : current.window_start, last_at: at, blocked_until: delay ? at + delay : 0 };
    });
  }

  const accountKey = (emailKey: string) => `sign-in:${emailKey}`;
  const pairPrefix = (emailKey: string) => `sign-in-from:${emailKey}|`;

  return {
    /**
     * Counts a sign-in attempt before its password is checked: false while the back-off of this account
     * from this client address runs, or that of the account as a whole. Both are bounded and forgotten
     * after an hour of quiet, so nobody is locked out for good, and an address that has not failed is
     * held back only by the account's much higher ceiling.
     */
    async beginSignIn(
      emailKey: string,
      clientAddress: string,
      policies: { pair: SignInPolicy; account: SignInPolicy } = { pair: SIGN_IN_POLICY, account: ACCOUNT_SIGN_IN_POLICY },
    ): Promise<boolean> {
      // The address's own counter first: a guesser held back there adds nothing to the account's.
      if (!(await attempt(`${pairPrefix(emailKey)}${clientAddress}`, policies.pair))) return false;
      return attempt(accountKey(emailKey), policies.account);
    },
    /**
     * A correct password clears the count of the address it came from and takes its own attempt back from
     * the account's count; the rest of that count stays, so that the person signing in does not hand a
     * guesser elsewhere a new allowance.
     */
    async signedIn(emailKey: string, clientAddress: string): Promise<void> {
      await db.deleteFrom('account_limits').where('key', '=', `${pairPrefix(emailKey)}${clientAddress}`).execute();
      await step(accountKey(emailKey), (current) => (current && current.count > 0 ? { ...current, count: current.count - 1 } : null));
    },
    /** A new password set through a reset link clears every sign-in count of the account. */
    async passwordReset(emailKey: string): Promise<void> {
      const prefix = pairPrefix(emailKey);
      await db
        .deleteFrom('account_limits')
        .where((eb) => eb.or([eb('key', '=', accountKey(emailKey)), eb(eb.fn('substr', ['key', eb.val(1), eb.val(prefix.length)]), '=', prefix)]))
        .execute();
    },
    /** Deletes the counters that every policy has forgotten (none is still holding anyone back); answers how many. */
    async purgeForgotten(): Promise<number> {
      const at = now();
      const deleted = await db
        .deleteFrom('account_limits')
        .where('last_at', '<', at - COUNTER_MEMORY_MS)
        .where('blocked_until', '<=', at)
        .executeTakeFirst();
      return Number(deleted.numDeletedRows);
    },
    /** Takes one reset mail from the address's allowance; false when none is left. */
    takeResetMail(emailKey: string, policy: MailPolicy = RESET_MAIL_POLICY): Promise<boolean> {
      return step(`reset-mail:${emailKey}`, (current, at) => {
        if (current && at - current.last_at < policy.minGapMs) return null;
        const isNewWindow = !current || at - current.window_start >= policy.windowMs;
        const count = isNewWindow ? 1 : current.count + 1;
        if (count > policy.perWindow) return null;
        return { count, window_start: isNewWindow ? at : current.window_start, last_at: at, blocked_until: 0 };
      });
    },
  };
}

export type AccountLimitsRepository = ReturnType<typeof accountLimitsRepository>;
