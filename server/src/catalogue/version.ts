import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Marks the catalogue changed; run inside the import's transaction, so the new version and the data commit together. */
export async function bumpCatalogueVersion(trx: Kysely<Database>): Promise<void> {
  await trx
    .updateTable('catalogue_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}
