import type { Config } from '../config.js';
import { openDatabase, type Db } from '../db/connection.js';
import { withStartupLock } from '../db/dialect.js';
import { ensureSearchIndex } from '../search/search-index.js';
import { seedIfEmpty } from '../catalogue/seed.js';
import { recordGuide } from '../guide/record-guide.js';

export type StoreOutcome = Awaited<ReturnType<typeof seedIfEmpty>>;

/** Migrates and, when empty, fills the database; then opens the connection the requests are served on. */
export async function prepareStore(config: Config): Promise<{ db: Db; seeded: StoreOutcome }> {
  // Start-up work (migrations, the first content) may take long and wait for another instance's: it runs
  // on a connection of its own, without the time-outs that the serving connections have.
  const setup = await openDatabase(config.databaseUrl);
  // Under the start-up lock, so that of two instances starting on one empty database only one fills it.
  const seeded = await withStartupLock(setup, async (locked) => {
    const outcome = await seedIfEmpty(locked, config.catalogueFile);
    await ensureSearchIndex(locked);
    // A database filled before the guide existed, or by an import that did not write it, gets it now.
    await recordGuide(locked, config.calendarToday);
    return outcome;
  }).finally(() => setup.destroy());
  const db = await openDatabase(config.databaseUrl, { queryTimeouts: true, migrate: false });
  return { db, seeded };
}
