import { INTEREST_LETTERS, STATEMENTS, type AnswerValue, type InterestLetter, type Statement } from './interestTypes';

/** One answer per statement id: a value from 0 to 4, or skipped (it then counts for nothing). */
export type QuizAnswers = Readonly<Record<string, AnswerValue | 'skipped'>>;

/** Each type's mean answer (0 to 4) over its answered statements; null when none was answered. */
export type InterestScores = Record<InterestLetter, number | null>;

export type QuizOutcome =
  | { kind: 'pair'; types: [InterestLetter, InterestLetter] }
  | { kind: 'single'; types: [InterestLetter] }
  | { kind: 'unclear' };

/**
 * Below this spread between the strongest and the weakest type, the answers are about even: no profile.
 * Half a step on the five-point scale, over seven statements, is three or four presses' difference.
 */
export const MIN_SPREAD = 0.5;
/**
 * A type is told apart from the next one only when it leads by this much: a quarter step, i.e. at least
 * two presses' difference over seven statements, so that one press changed by one step never changes
 * the named types.
 */
export const MIN_GAP = 0.25;

export function scoreAnswers(answers: QuizAnswers, statements: readonly Statement[] = STATEMENTS): InterestScores {
  const sums = Object.fromEntries(INTEREST_LETTERS.map((letter) => [letter, { total: 0, count: 0 }])) as Record<
    InterestLetter,
    { total: number; count: number }
  >;
  for (const statement of statements) {
    const answer = answers[statement.id];
    if (typeof answer !== 'number') continue;
    sums[statement.letter].total += answer;
    sums[statement.letter].count += 1;
  }
  return Object.fromEntries(
    INTEREST_LETTERS.map((letter) => [letter, sums[letter].count === 0 ? null : sums[letter].total / sums[letter].count]),
  ) as InterestScores;
}

/** The measured types, strongest first; equal scores keep the fixed order of the letters. */
export function rankedTypes(scores: InterestScores): InterestLetter[] {
  return INTEREST_LETTERS.filter((letter) => scores[letter] !== null).sort((a, b) => (scores[b] ?? 0) - (scores[a] ?? 0));
}

/**
 * The two strongest types when both stand out from the rest; the strongest alone when it stands out but
 * the second is tied with the third; otherwise no clear profile (answers about even, or the first three
 * too close to tell apart).
 */
export function quizOutcome(scores: InterestScores): QuizOutcome {
  const ranked = rankedTypes(scores);
  if (ranked.length < 2) return { kind: 'unclear' };
  const value = (index: number) => scores[ranked[index]] ?? 0;
  if (value(0) - value(ranked.length - 1) < MIN_SPREAD) return { kind: 'unclear' };
  const third = ranked.length > 2 ? value(2) : -Infinity;
  if (value(1) - third >= MIN_GAP - 1e-9) return { kind: 'pair', types: [ranked[0], ranked[1]] };
  if (value(0) - value(1) >= MIN_GAP - 1e-9) return { kind: 'single', types: [ranked[0]] };
  return { kind: 'unclear' };
}

/** How many statements have an answer or were skipped, in the quiz's order: where a resumed quiz goes on. */
export function firstUnanswered(answers: QuizAnswers, statements: readonly Statement[] = STATEMENTS): number {
  const index = statements.findIndex((statement) => answers[statement.id] === undefined);
  return index === -1 ? statements.length : index;
}
