import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, type CompiledQuery } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { schoolsRepository } from '../src/repositories/schools-repository.js';
import { trainingCostsRepository } from '../src/repositories/training-costs-repository.js';

export type QueryPlan = { name: string; isPage: boolean; details: string[] };

/**
 * SQLite's plan of each query the lists need, as the repository writes it, on a SQLite file. The ids and
 * labels are those of the test catalogue and of the benchmarks' generated one alike.
 */
export async function listQueryPlans(file: string, categoryLabel: string): Promise<QueryPlan[]> {
  const sqlite = new SQLite(file, { readonly: true });
  try {
    const queries: CompiledQuery[] = [];
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }), log: (event) => void queries.push(event.query) });
    const schools = schoolsRepository(db);
    const costs = trainingCostsRepository(db);
    const none = { localites: [], cycles: [], domaines: [], cat_ecoles: [] };
    // A page read in index order needs no sort of every matching school.
    const runs: [string, () => Promise<unknown>, boolean][] = [
      ['featured schools', () => schools.featured(5), true],
      ['category by label', () => schools.byCategoryLabel(categoryLabel, { limit: 20, after: 3 }), true],
      ['locality', () => schools.filter({ ...none, localites: [1] }, { limit: 20, after: 2 }), true],
      ['all schools', () => schools.filter(none, { limit: 20, after: 2 }), true],
      ['pictures by school', () => schools.images(2), false],
      ['schools teaching a training', () => schools.teaching(3), false],
      ['levels of a training', () => costs.levels(3), false],
      ['names of the schools teaching a training', () => costs.schools(3), false],
      ['fee lines of some schools at some levels', () => costs.feeLines([1, 2, 3], [1, 3]), false],
    ];
    const plans: QueryPlan[] = [];
    for (const [name, run, isPage] of runs) {
      queries.length = 0;
      await run();
      const query = queries[queries.length - 1];
      const rows = sqlite.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...(query.parameters as unknown[])) as { detail: string }[];
      plans.push({ name, isPage, details: rows.map((row) => row.detail) });
    }
    return plans;
  } finally {
    sqlite.close();
  }
}

/** What is wrong with a plan: a full scan of the schools, their pictures, offers or fee lines, or a page that sorts. */
export function planProblems({ isPage, details }: QueryPlan): string[] {
  const problems = details.filter((detail) => /^SCAN (e|ecoles|ecole_images|ecole_offres|o|f|scolarites)\b(?! USING (COVERING )?INDEX)/.test(detail));
  if (isPage) problems.push(...details.filter((detail) => detail.includes('TEMP B-TREE')));
  if (!details.some((detail) => /USING (COVERING )?INDEX|PRIMARY KEY/.test(detail))) problems.push('no index used');
  return problems;
}
