// The words of a name as search compares them: accents and case folded, split on everything that is not a
// letter or a digit, so "l'École Sainte-Marie" gives l, ecole, sainte, marie.

const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

export function foldedWords(text: string): string[] {
  const folded = text
    .toLowerCase()
    .replace(/[œæß]/g, (letter) => LIGATURES[letter])
    .normalize('NFD')
    .replace(/\p{M}+/gu, '');
  return folded.split(/[^a-z0-9]+/).filter((word) => word !== '');
}

/** A query word this long or longer may carry one typo. */
export const TYPO_MIN_LENGTH = 5;

/** `word` without one of its letters, for each letter: with `word` itself, what a typo index keys on. */
export function deletionVariants(word: string): string[] {
  const variants = new Set([word]);
  for (let i = 0; i < word.length; i += 1) variants.add(word.slice(0, i) + word.slice(i + 1));
  return [...variants];
}

/** Whether `a` and `b` differ by at most one letter inserted, removed or replaced. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < short.length && short[i] === long[i]) i += 1;
  if (short.length === long.length) return short.slice(i + 1) === long.slice(i + 1);
  return short.slice(i) === long.slice(i + 1);
}

/** How a query word meets a word of a name: 3 the whole word, 2 its start, 1 its start with one typo, 0 not. */
export function matchStrength(query: string, word: string): number {
  if (word === query) return 3;
  if (word.startsWith(query)) return 2;
  if (query.length < TYPO_MIN_LENGTH) return 0;
  for (const length of [query.length - 1, query.length, query.length + 1]) {
    if (length <= word.length && withinOneEdit(query, word.slice(0, length))) return 1;
  }
  return 0;
}

/**
 * The keys under which a vocabulary word is found with one typo: the deletion variants of each of its
 * starts long enough to be typed with a typo. A query word with one typo shares one of these with its own
 * deletion variants.
 */
export function typoKeys(word: string): string[] {
  const keys = new Set<string>();
  for (let length = TYPO_MIN_LENGTH - 1; length <= word.length; length += 1) {
    for (const variant of deletionVariants(word.slice(0, length))) keys.add(variant);
  }
  return [...keys];
}

/**
 * How well a record's words meet the query: every query word must meet a word of the name or of the place
 * (a name word counts double); 0 when one query word meets none.
 */
export function searchScore(queryWords: readonly string[], nameWords: readonly string[], placeWords: readonly string[]): number {
  let total = 0;
  for (const query of queryWords) {
    const inName = Math.max(0, ...nameWords.map((word) => matchStrength(query, word)));
    const inPlace = Math.max(0, ...placeWords.map((word) => matchStrength(query, word)));
    const best = Math.max(inName * 2, inPlace);
    if (best === 0) return 0;
    total += best;
  }
  return total;
}

/** Folded query words shorter than this in all say too little to search on. */
export const MIN_QUERY_LETTERS = 2;
