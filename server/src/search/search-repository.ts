import { sql, type Kysely } from 'kysely';
import type { Db } from '../db/connection.js';
import { isPostgres } from '../db/dialect.js';
import type { Database, SearchEntryTable, SearchKind } from '../db/schema.js';
import { deletionVariants, foldedWords, matchStrength, searchScore, TYPO_MIN_LENGTH } from '@kelvora/rules/search-folding';

export const SEARCH_KINDS: readonly SearchKind[] = ['ecole', 'specialite', 'metier', 'domaine'];

/** Rows the text index hands over per kind before they are ranked here. */
const CANDIDATES_PER_KIND = 200;
/** Words tried for one query word typed with a typo. */
const TYPO_WORDS_PER_QUERY_WORD = 12;
/** Query words searched at most: each is one more group that every candidate must meet. */
export const MAX_QUERY_WORDS = 5;

/**
 * The query words worth searching, so that no query costs more than a few plain ones: one-letter words
 * (which the prefix index cannot serve, and which nearly every record meets) and repeats are dropped, as is
 * a word that only starts another of the query (the longer one already asks for it), and at most
 * `MAX_QUERY_WORDS` are kept, in the order typed.
 */
export function searchedWords(words: string[]): string[] {
  const distinct = [...new Set(words.filter((word) => word.length >= 2))];
  return distinct.filter((word) => !distinct.some((other) => other !== word && other.startsWith(word))).slice(0, MAX_QUERY_WORDS);
}

export type SearchHit = { id: number; score: number; nameLength: number };

/** What one query word may be in the index: its own start, or whole words it meets with one typo. */
type WordAlternatives = { prefix: string; typoWords: string[] };

/** The text-search condition, AND across query words, OR within one. Words are folded to [a-z0-9] only. */
function textQuery(db: Kysely<Database>, words: WordAlternatives[]): string {
  if (isPostgres(db)) {
    return words.map((w) => `(${[`${w.prefix}:*`, ...w.typoWords].join(' | ')})`).join(' & ');
  }
  const group = (w: WordAlternatives) => `(${[`"${w.prefix}"*`, ...w.typoWords.map((t) => `"${t}"`)].join(' OR ')})`;
  return `{name_words place_words} : (${words.map(group).join(' AND ')})`;
}

/** How well a record meets the query: every query word must meet a word of the name or of the place. */
function score(queryWords: string[], entry: Pick<SearchEntryTable, 'name_words' | 'place_words'>): number {
  return searchScore(queryWords, entry.name_words.split(' '), entry.place_words === '' ? [] : entry.place_words.split(' '));
}

export function searchRepository(db: Db) {
  async function typoWords(query: string): Promise<string[]> {
    if (query.length < TYPO_MIN_LENGTH) return [];
    const rows = await db
      .selectFrom('search_typos')
      .select('word')
      .distinct()
      .where('typo_key', 'in', deletionVariants(query))
      .execute();
    return rows
      .map((row) => row.word)
      .filter((word) => matchStrength(query, word) === 1)
      .slice(0, TYPO_WORDS_PER_QUERY_WORD);
  }

  return {
    /** Records of each kind meeting every word of the query, best first, `limit` at most per kind. */
    async search(query: string, limit: number): Promise<Record<SearchKind, SearchHit[]>> {
      const queryWords = searchedWords(foldedWords(query));
      const empty = { ecole: [], specialite: [], metier: [], domaine: [] };
      if (queryWords.length === 0) return empty;
      const alternatives = await Promise.all(queryWords.map(async (prefix) => ({ prefix, typoWords: await typoWords(prefix) })));
      const match = textQuery(db, alternatives);
      const byKind = await Promise.all(
        SEARCH_KINDS.map(async (kind) => {
          const rows = isPostgres(db)
            ? await sql<SearchEntryTable>`select kind, record_id, name_words, place_words from search_entries
                where kind = ${kind} and to_tsvector('simple', name_words || ' ' || place_words) @@ to_tsquery('simple', ${match})
                limit ${CANDIDATES_PER_KIND}`.execute(db)
            : await sql<SearchEntryTable>`select kind, record_id, name_words, place_words from search_fts
                where search_fts match ${`kind : ${kind} AND ${match}`} limit ${CANDIDATES_PER_KIND}`.execute(db);
          const hits = rows.rows
            .map((row) => ({ id: Number(row.record_id), score: score(queryWords, row), nameLength: row.name_words.length }))
            .filter((hit) => hit.score > 0)
            .sort((a, b) => b.score - a.score || a.nameLength - b.nameLength || a.id - b.id)
            .slice(0, limit);
          return [kind, hits] as const;
        }),
      );
      return Object.fromEntries(byKind) as Record<SearchKind, SearchHit[]>;
    },
  };
}
