/** A setting that keeps the server from starting; its message is shown as is. */
export class ConfigurationError extends Error {}

const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

// SQLite names its constraint errors; PostgreSQL gives SQLSTATE codes (class 23).
export const isUniqueViolation = (error: unknown) => {
  const code = codeOf(error);
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
};

export const isForeignKeyViolation = (error: unknown) => {
  const code = codeOf(error);
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
};

export const isConstraintViolation = (error: unknown): error is Error & { code: string } => {
  const code = codeOf(error);
  return error instanceof Error && code !== undefined && (code.startsWith('SQLITE_CONSTRAINT') || /^23\d{3}$/.test(code));
};

// Connection-level failures of pg (and of the socket below it), which carry no SQLSTATE.
const UNREACHABLE_MESSAGES = [/timeout exceeded when trying to connect/i, /query read timeout/i, /connection terminated/i, /connection timeout/i];
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EPIPE', 'EAI_AGAIN']);

/**
 * The database cannot be reached, or did not answer in time: a moment's unavailability (answered 503),
 * not a fault of the request or of the server. SQLite: another process holds the write lock; PostgreSQL:
 * a cancelled statement (57014, the statement time-out), a server shutting down or starting (57P0x),
 * a connection error (class 08), or no answer at all.
 */
export const isDatabaseUnavailable = (error: unknown): boolean => {
  const code = codeOf(error);
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED' || code?.startsWith('SQLITE_BUSY_')) return true;
  if (code === '57014' || code === '57P01' || code === '57P02' || code === '57P03' || /^08[0-9A-Z]{3}$/.test(code ?? '')) return true;
  if (code !== undefined && SOCKET_CODES.has(code)) return true;
  const text = error instanceof Error ? error.message : '';
  return UNREACHABLE_MESSAGES.some((pattern) => pattern.test(text));
};
