/*
 * Checks the statement table, the path from answers through mean scores to the named types, and
 * the point where a quiz resumes. Most cases build a full set of answers from one value per type,
 * then override single statements to land just on either side of a threshold.
 */
import { INTEREST_LETTERS, STATEMENTS, type AnswerValue, type InterestLetter } from './interestTypes';
import { firstUnanswered, quizOutcome, scoreAnswers, type QuizAnswers } from './quizScoring';

/** Answers every statement of a type with the value given for its letter (default 0). */
function answersBy(values: Partial<Record<InterestLetter, AnswerValue>>, overrides: QuizAnswers = {}): QuizAnswers {
  // The overrides are spread last so that they win over the value of the type.
  return { ...Object.fromEntries(STATEMENTS.map((st) => [st.id, values[st.letter] ?? 0])), ...overrides };
}

describe('the statements', () => {
  it('hold seven statements per type with unique ids, in both languages', () => {
    for (const letter of INTEREST_LETTERS) expect(STATEMENTS.filter((st) => st.letter === letter)).toHaveLength(7);
    expect(new Set(STATEMENTS.map((st) => st.id)).size).toBe(STATEMENTS.length);
    for (const st of STATEMENTS) expect(st.text.fr && st.text.en && st.text.fr !== st.text.en).toBeTruthy();
  });
});

describe('quiz scoring', () => {
  // In the nearly flat case S averages 16/7 and E 15/7 against 2 for the rest: a spread of about
  // 0.29, under 0.5. Two presses put S at 16/7 against 2 for E, and that same 0.29 is over the
  // 0.25 gap, so the pair is named.
  it.each<[string, QuizAnswers, ReturnType<typeof quizOutcome>]>([
    ['a clear pair', answersBy({ A: 4, S: 3, E: 1 }), { kind: 'pair', types: ['A', 'S'] }],
    ['a pair tied at the top, both well ahead', answersBy({ I: 4, C: 4, P: 1 }), { kind: 'pair', types: ['I', 'C'] }],
    ['one type alone ahead, the rest even', answersBy({ A: 4 }), { kind: 'single', types: ['A'] }],
    ['the first three tied', answersBy({ P: 3, I: 3, A: 3 }), { kind: 'unclear' }],
    ['all answers equal', answersBy({ P: 2, I: 2, A: 2, S: 2, E: 2, C: 2 }), { kind: 'unclear' }],
    ['nearly flat answers (spread under half a step)', answersBy({ P: 2, I: 2, A: 2, S: 2, E: 2, C: 2 }, { S1: 4, E1: 3 }), { kind: 'unclear' }],
    // S leads E by one step on one statement only (1/7): too close to tell which is second.
    ['second and third one press apart', answersBy({ A: 4, S: 2, E: 2 }, { S1: 3 }), { kind: 'single', types: ['A'] }],
    ['second and third two presses apart', answersBy({ A: 4, S: 2, E: 2 }, { S1: 3, S2: 3 }), { kind: 'pair', types: ['A', 'S'] }],
    ['nothing answered', {}, { kind: 'unclear' }],
  ])('%s', (_name, answers, outcome) => {
    expect(quizOutcome(scoreAnswers(answers))).toEqual(outcome);
  });

  it('leaves a skipped statement out of its type’s mean instead of counting it as 0', () => {
    const scores = scoreAnswers(answersBy({ A: 4 }, { A1: 'skipped' }));
    // Six answers of 4 give 24/6 = 4. Counting the skipped one as 0 would give 24/7, about 3.43.
    expect(scores.A).toBe(4);
    const allSkipped = Object.fromEntries(STATEMENTS.filter((st) => st.letter === 'E').map((st) => [st.id, 'skipped' as const]));
    expect(scoreAnswers(answersBy({ A: 4 }, allSkipped)).E).toBeNull();
  });

  it('resumes at the first statement neither answered nor skipped', () => {
    expect(firstUnanswered({})).toBe(0);
    expect(firstUnanswered({ [STATEMENTS[0].id]: 3, [STATEMENTS[1].id]: 'skipped' })).toBe(2);
    // Every answer here is 0, which still counts as answered, so the index is one past the last
    // statement.
    expect(firstUnanswered(answersBy({}))).toBe(STATEMENTS.length);
  });
});
