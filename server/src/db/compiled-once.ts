import type { Compilable, QueryResult } from 'kysely';
import type { Db } from './connection.js';

/**
 * A query that runs on every signed-in request, built and compiled once and then run with its parameters
 * alone: building and compiling cost more than running it. `parameters` come in the compiled query's order.
 */
export function compiledOnce<R>(db: Db, query: Compilable<R>): (parameters: readonly unknown[]) => Promise<QueryResult<R>> {
  const compiled = query.compile();
  return (parameters) => {
    if (parameters.length !== compiled.parameters.length) throw new Error('a compiled query got the wrong number of parameters');
    return db.executeQuery<R>({ ...compiled, parameters });
  };
}
