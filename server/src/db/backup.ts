import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { isPostgresUrl } from './dialect.js';
import { ConfigurationError } from './errors.js';

// Copies go through SQLite's own backup API: a page-by-page copy that is consistent even while the server
// writes, and that holds what still sits in the write-ahead log. Copying the .db file alone misses that.

function refuseOnPostgres(databaseUrl: string, command: string) {
  if (isPostgresUrl(databaseUrl)) {
    throw new ConfigurationError(`${command} copies a SQLite database; on PostgreSQL use its own tools (pg_dump, pg_restore): see the README`);
  }
}

/** A file that only its owner can read, made empty, to be filled and then renamed into place. */
function privateTempBeside(file: string): string {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const temp = `${path.resolve(file)}.partial-${process.pid}`;
  fs.rmSync(temp, { force: true });
  fs.closeSync(fs.openSync(temp, 'wx', 0o600));
  return temp;
}

/** The problem with a file as a Kelvora database, or null when it is one. */
function problemWith(file: string): string | null {
  let db: SQLite.Database | undefined;
  try {
    db = new SQLite(file, { readonly: true, fileMustExist: true });
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') return `it is damaged (${String(check)})`;
    const migrated = db.prepare("select count(*) as n from sqlite_master where type = 'table' and name = 'kysely_migration'").get() as { n: number };
    return migrated.n === 1 ? null : 'it is not a Kelvora database';
  } catch (error) {
    return `it is not a SQLite database (${(error as Error).message})`;
  } finally {
    db?.close();
  }
}

/** An online copy of the database into `target`, readable by its owner only. */
export async function backupDatabase(databaseUrl: string, target: string): Promise<{ pages: number }> {
  refuseOnPostgres(databaseUrl, 'backup');
  if (!fs.existsSync(databaseUrl)) throw new ConfigurationError(`no database at ${databaseUrl}: nothing to back up`);
  if (path.resolve(target) === path.resolve(databaseUrl)) throw new ConfigurationError('the backup must go to another file than the database');
  const source = new SQLite(databaseUrl, { fileMustExist: true });
  const temp = privateTempBeside(target);
  try {
    source.pragma('busy_timeout = 5000');
    const { totalPages } = await source.backup(temp);
    fs.renameSync(temp, target);
    return { pages: totalPages };
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  } finally {
    source.close();
  }
}

/**
 * Replaces the database's content by a backup's, in one step that other connections see whole. The backup
 * is checked first: a damaged or foreign file changes nothing.
 */
export async function restoreDatabase(databaseUrl: string, backup: string): Promise<{ pages: number }> {
  refuseOnPostgres(databaseUrl, 'restore');
  if (!fs.existsSync(backup)) throw new ConfigurationError(`cannot restore ${backup}: no such file`);
  const problem = problemWith(backup);
  if (problem) throw new ConfigurationError(`cannot restore ${backup}: ${problem}; the database was not changed`);
  fs.mkdirSync(path.dirname(databaseUrl), { recursive: true, mode: 0o700 });
  if (!fs.existsSync(databaseUrl)) fs.closeSync(fs.openSync(databaseUrl, 'a', 0o600));
  const source = new SQLite(backup, { readonly: true, fileMustExist: true });
  try {
    const { totalPages } = await source.backup(databaseUrl);
    for (const part of [databaseUrl, `${databaseUrl}-wal`, `${databaseUrl}-shm`]) {
      if (fs.existsSync(part)) fs.chmodSync(part, 0o600);
    }
    return { pages: totalPages };
  } finally {
    source.close();
  }
}
