import { AsyncLocalStorage } from 'node:async_hooks';
import pino from 'pino';

/** Where a migration says what it found in the data and could not mend (pino's signature). */
export type MigrationLog = { warn(details: Record<string, unknown>, message: string): void };

const current = new AsyncLocalStorage<MigrationLog>();

let standardError: MigrationLog | undefined;

/** A line of JSON on standard error, like the server's own log, when the caller gave no log. */
function defaultLog(): MigrationLog {
  standardError ??= pino({ base: { part: 'migration' } }, pino.destination({ fd: 2, sync: true }));
  return standardError;
}

/** Runs the migrations with `log` as the log they report to. */
export function withMigrationLog<T>(log: MigrationLog | undefined, work: () => Promise<T>): Promise<T> {
  return current.run(log ?? defaultLog(), work);
}

export function migrationLog(): MigrationLog {
  return current.getStore() ?? defaultLog();
}
