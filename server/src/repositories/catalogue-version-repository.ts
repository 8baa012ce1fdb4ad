import type { Db } from '../db/connection.js';

/** Reads the catalogue's version: one indexed row, cheap enough to ask on every request. */
export function catalogueVersionRepository(db: Db) {
  return {
    async current(): Promise<number> {
      const row = await db.selectFrom('catalogue_version').select('version').where('id', '=', 1).executeTakeFirst();
      return Number(row?.version ?? 0);
    },
  };
}

export type CatalogueVersionRepository = ReturnType<typeof catalogueVersionRepository>;
