/*
 * Copies the catalogue's schools, trainings, jobs and areas into the tables that searches read,
 * with names and places folded to words joined by spaces. A rebuild empties both tables, then
 * passes every record through one insert helper, which also gathers the distinct words. The typo
 * rows are derived from those words, so they can be written only after the last record. At
 * start-up the same rebuild runs in a transaction of its own if the index is empty.
 */
import type { Kysely } from 'kysely';
import { foldedWords, TYPO_MIN_LENGTH, typoKeys } from '@kelvora/rules/search-folding';
import { isPostgres } from '../db/dialect.js';
import type { Database, SearchEntryTable, SearchKind } from '../db/schema.js';

/**
 * Databases cap the bound values of one statement: 400 entries of four columns bind 1600, and 400
 * typo rows of two columns bind 800.
 */
const INSERT_BATCH = 400;

/** Where the searchable records live: a full-text table on SQLite, a table with a text-search index on PostgreSQL. */
export function searchTable(db: Kysely<Database>): 'search_entries' | 'search_fts' {
  return isPostgres(db) ? 'search_entries' : 'search_fts';
}

/** Schools read per query while the index is filled: a national catalogue is never held whole. */
const SCHOOL_SLICE = 5000;

/** Fills the search tables anew from the catalogue, inside the import's transaction. */
export async function rebuildSearchIndex(db: Kysely<Database>): Promise<void> {
  const table = searchTable(db);
  await db.deleteFrom(table).execute();
  await db.deleteFrom('search_typos').execute();
  const vocabulary = new Set<string>();
  const add = async (entries: SearchEntryTable[]) => {
    for (let i = 0; i < entries.length; i += INSERT_BATCH) {
      await db.insertInto(table).values(entries.slice(i, i + INSERT_BATCH)).execute();
    }
    for (const e of entries) {
      // Query words shorter than TYPO_MIN_LENGTH are not tried for typos, but one of just that
      // length may hold a letter too many, so indexed words one letter shorter are needed too.
      for (const word of `${e.name_words} ${e.place_words}`.split(' ')) if (word.length >= TYPO_MIN_LENGTH - 1) vocabulary.add(word);
    }
  };
  for (let after = 0; ; ) {
    const schools = await db
      .selectFrom('ecoles as e')
      .leftJoin('localites as l', 'l.id', 'e.id_localite')
      .select(['e.id_ecole as id', 'e.nom as name', 'l.libelle as place'])
      .where('e.id_ecole', '>', after)
      .orderBy('e.id_ecole')
      .limit(SCHOOL_SLICE)
      .execute();
    await add(schools.map((s) => entry('ecole', s.id, s.name, s.place ?? '')));
    // A short slice is the last one. With exactly 10000 schools a third, empty slice ends the loop
    // here, before the next line would read the id of a missing row.
    if (schools.length < SCHOOL_SLICE) break;
    after = schools[schools.length - 1].id;
  }
  const [trainings, jobs, areas] = await Promise.all([
    db.selectFrom('specialites').select(['id_specialite as id', 'libelle as name']).execute(),
    db.selectFrom('metiers').select(['id_metier as id', 'libelle as name']).execute(),
    db.selectFrom('domaines').select(['id_domaine as id', 'libelle as name']).execute(),
  ]);
  await add([
    ...trainings.map((s) => entry('specialite', s.id, s.name, '')),
    ...jobs.map((s) => entry('metier', s.id, s.name, '')),
    ...areas.map((s) => entry('domaine', s.id, s.name, '')),
  ]);
  const typoRows = [...vocabulary].flatMap((word) => typoKeys(word).map((typo_key) => ({ typo_key, word })));
  for (let i = 0; i < typoRows.length; i += INSERT_BATCH) {
    await db.insertInto('search_typos').values(typoRows.slice(i, i + INSERT_BATCH)).execute();
  }
}

function entry(kind: SearchKind, id: number, name: string, place: string): SearchEntryTable {
  return { kind, record_id: id, name_words: foldedWords(name).join(' '), place_words: foldedWords(place).join(' ') };
}

/** A database filled before search existed gets its index at start-up; a filled index is left alone. */
export async function ensureSearchIndex(db: Kysely<Database>): Promise<void> {
  const indexed = await db.selectFrom(searchTable(db)).select('record_id').limit(1).executeTakeFirst();
  if (indexed) return;
  const school = await db.selectFrom('ecoles').select('id_ecole').limit(1).executeTakeFirst();
  const training = await db.selectFrom('specialites').select('id_specialite').limit(1).executeTakeFirst();
  if (school || training) await db.transaction().execute((trx) => rebuildSearchIndex(trx));
}
