import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Rows written or read per statement. */
const BATCH = 200;

export type StoredEntry = { key: string; part: string; hash: string; answer: string };

/** The stored guide: its answers with the version that last changed each, and the keys imports took out. */
export function guideRepository(db: Kysely<Database>) {
  return {
    /** The catalogue version the entries were last written for (-1: never). */
    async writtenFor(): Promise<number> {
      const row = await db.selectFrom('guide_state').select('version').where('id', '=', 1).executeTakeFirst();
      return Number(row?.version ?? -1);
    },
    async markWrittenFor(version: number): Promise<void> {
      await db.updateTable('guide_state').set({ version }).where('id', '=', 1).execute();
    },
    async hashesOf(keys: string[]): Promise<Map<string, string>> {
      const hashes = new Map<string, string>();
      for (let i = 0; i < keys.length; i += BATCH) {
        const rows = await db.selectFrom('guide_entries').select(['key', 'hash']).where('key', 'in', keys.slice(i, i + BATCH)).execute();
        for (const row of rows) hashes.set(row.key, row.hash);
      }
      return hashes;
    },
    /** Writes entries as changed by the import of `version`; a key written again is no longer removed. */
    async write(entries: StoredEntry[], version: number): Promise<void> {
      for (let i = 0; i < entries.length; i += BATCH) {
        const slice = entries.slice(i, i + BATCH);
        await db
          .insertInto('guide_entries')
          .values(slice.map((e) => ({ ...e, version, previous: null, previous_version: null })))
          .onConflict((oc) =>
            oc.column('key').doUpdateSet((eb) => ({
              part: eb.ref('excluded.part'),
              hash: eb.ref('excluded.hash'),
              // The answer replaced is kept, one version back, for the copies that hold it.
              previous: eb.ref('guide_entries.answer'),
              previous_version: eb.ref('guide_entries.version'),
              answer: eb.ref('excluded.answer'),
              version: eb.ref('excluded.version'),
            })),
          )
          .execute();
        await db.deleteFrom('guide_removals').where('key', 'in', slice.map((e) => e.key)).execute();
      }
    },
    /** A page of the stored keys in key order, those after `after`. */
    async keysAfter(after: string | null, limit: number): Promise<{ key: string; part: string }[]> {
      return db
        .selectFrom('guide_entries')
        .select(['key', 'part'])
        .$if(after !== null, (q) => q.where('key', '>', after as string))
        .orderBy('key')
        .limit(limit)
        .execute();
    },
    async remove(keys: { key: string; part: string }[], version: number): Promise<void> {
      for (let i = 0; i < keys.length; i += BATCH) {
        const slice = keys.slice(i, i + BATCH);
        await db.deleteFrom('guide_entries').where('key', 'in', slice.map((k) => k.key)).execute();
        await db
          .insertInto('guide_removals')
          .values(slice.map((k) => ({ ...k, version })))
          .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ part: eb.ref('excluded.part'), version: eb.ref('excluded.version') })))
          .execute();
      }
    },
    /** The parts with their number of entries. */
    async parts(): Promise<{ part: string; entries: number }[]> {
      const rows = await db
        .selectFrom('guide_entries')
        .select(['part', (eb) => eb.fn.countAll<number>().as('entries')])
        .groupBy('part')
        .orderBy('part')
        .execute();
      return rows.map((row) => ({ part: row.part, entries: Number(row.entries) }));
    },
    /** A page of one part's entries in key order (the whole part is never read at once). */
    async entriesOf(part: string, after: string | null, limit: number): Promise<{ key: string; answer: string }[]> {
      return db
        .selectFrom('guide_entries')
        .select(['key', 'answer'])
        .where('part', '=', part)
        .$if(after !== null, (q) => q.where('key', '>', after as string))
        .orderBy('key')
        .limit(limit)
        .execute();
    },
    /** What imports after `version` changed in one part: the entries written and the keys taken out. */
    async changesSince(part: string, version: number) {
      const [entries, removed] = await Promise.all([
        db
          .selectFrom('guide_entries')
          .select(['key', 'answer', 'previous', 'previous_version'])
          .where('part', '=', part)
          .where('version', '>', version)
          .orderBy('key')
          .execute(),
        db.selectFrom('guide_removals').select('key').where('part', '=', part).where('version', '>', version).orderBy('key').execute(),
      ]);
      return { entries, removed: removed.map((row) => row.key) };
    },
    /** How many entries and removals each part has after `version`. */
    async changeCountsSince(version: number): Promise<Map<string, { changed: number; removed: number }>> {
      const [changed, removed] = await Promise.all([
        db.selectFrom('guide_entries').select(['part', (eb) => eb.fn.countAll<number>().as('n')]).where('version', '>', version).groupBy('part').execute(),
        db.selectFrom('guide_removals').select(['part', (eb) => eb.fn.countAll<number>().as('n')]).where('version', '>', version).groupBy('part').execute(),
      ]);
      const counts = new Map<string, { changed: number; removed: number }>();
      for (const row of changed) counts.set(row.part, { changed: Number(row.n), removed: 0 });
      for (const row of removed) counts.set(row.part, { changed: counts.get(row.part)?.changed ?? 0, removed: Number(row.n) });
      return counts;
    },
  };
}

export type GuideRepository = ReturnType<typeof guideRepository>;
