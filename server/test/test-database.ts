import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { TestContext } from 'node:test';
import pg from 'pg';

/** Admin address of the PostgreSQL the suite runs against, when it runs there (see scripts/with-postgres.mjs). */
export const testPostgres = process.env.KELVORA_TEST_POSTGRES?.trim() || undefined;

export const onPostgres = testPostgres !== undefined;

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: testPostgres });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** An empty database on the test PostgreSQL, dropped (with its connections) when the test ends. */
export async function freshPostgresUrl(t: Pick<TestContext, 'after'>): Promise<string> {
  const name = `kelvora_t_${process.pid}_${randomBytes(4).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name}`));
  t.after(() => admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)));
  const url = new URL(testPostgres as string);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A fresh database for one test: a file in `dir` on SQLite, a new database on PostgreSQL. */
export function freshDatabaseUrl(t: Pick<TestContext, 'after'>, dir: string): Promise<string> {
  return onPostgres ? freshPostgresUrl(t) : Promise.resolve(path.join(dir, 'kelvora.db'));
}
