import fs from 'node:fs';
import type { Db } from '../db/connection.js';
import { importCatalogueFile, type AfterImport } from './import.js';

/** Fills an empty catalogue from the sample file; a database that already holds content is left alone. */
export async function seedIfEmpty(db: Db, catalogueFile: string, afterImport?: AfterImport): Promise<'seeded' | 'present' | 'no-file'> {
  const row = await db.selectFrom('categories').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const schools = await db.selectFrom('ecoles').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  if (Number(row.n) > 0 || Number(schools.n) > 0) return 'present';
  if (!fs.existsSync(catalogueFile)) return 'no-file';
  await importCatalogueFile(db, catalogueFile, { afterImport });
  return 'seeded';
}
