import type { Kysely } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/schema.js';

/** Reads the catalogue's version: one indexed row, cheap enough to ask on every request. */
export function catalogueVersionRepository(db: Db) {
  return {
    async current(): Promise<number> {
      const row = await db.selectFrom('catalogue_version').select('version').where('id', '=', 1).executeTakeFirst();
      return Number(row?.version ?? 0);
    },
  };
}

/** Marks the catalogue changed; run inside the import's transaction, so the new version and the data commit together. */
export async function bumpCatalogueVersion(trx: Kysely<Database>): Promise<void> {
  await trx
    .updateTable('catalogue_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

export type CatalogueVersionRepository = ReturnType<typeof catalogueVersionRepository>;
