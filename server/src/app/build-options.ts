import type { Mailer } from '../mail/outbox.js';

export type BuildOptions = {
  /** Replaces the outbox folder (tests capture mail this way). */
  mailer?: Mailer;
  /** Clock in milliseconds, for expiry tests. */
  now?: () => number;
  /** Where log lines go instead of standard error. */
  logStream?: NodeJS.WritableStream;
  /** Serialises answers with JSON.stringify instead of the response schemas (tests compare both). */
  plainJson?: boolean;
  /** Replaces the time a request has to arrive whole (tests of slow clients). */
  requestTimeoutMs?: number;
  /** Replaces how often old counters and reset requests are purged. */
  purgeEveryMs?: number;
};
