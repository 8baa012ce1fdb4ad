// A search reader: a thread of its own with a read-only connection to the SQLite file, so that searches
// run beside each other and beside the requests of the main thread (the file is in WAL mode: readers
// never wait for the writer).
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from '../db/schema.js';
import { withPreparedStatements } from '../db/statement-cache.js';
import { searchRepository } from './search-repository.js';

export type SearchAsk = { id: number; query: string; limit: number };

const sqlite = new SQLite((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
sqlite.pragma('busy_timeout = 5000');
const search = searchRepository(new Kysely<Database>({ dialect: new SqliteDialect({ database: withPreparedStatements(sqlite) }) }));

parentPort!.postMessage({ ready: true });
parentPort!.on('message', ({ id, query, limit }: SearchAsk) => {
  search.search(query, limit).then(
    (hits) => parentPort!.postMessage({ id, hits }),
    (error: unknown) => parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
});
