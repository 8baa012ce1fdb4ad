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
