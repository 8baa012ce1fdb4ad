import type { InterestLetter } from './interestTypes';
import type { InterestScores } from './quizScoring';

export interface ProfiledJob {
  id_metier: number;
  libelle: string;
  /** Two interest letters, the job's strongest first; absent or malformed: the job is not ranked. */
  code?: string | null;
}

export interface RankedJob extends ProfiledJob {
  /** From 0 to 1: how well the job's two types match the person's scores. */
  fit: number;
}

const LETTERS = /^[PIASEC]{2}$/;

/**
 * The job's first type counts twice its second: fit = (2 × score of its first + score of its second) / 12,
 * 1 when the person answered "a lot" to every statement of both. Best fit first, then by name.
 */
export function rankJobs(jobs: readonly ProfiledJob[], scores: InterestScores): RankedJob[] {
  const score = (letter: string) => scores[letter as InterestLetter] ?? 0;
  return jobs
    .filter((job) => typeof job.code === 'string' && LETTERS.test(job.code))
    .map((job) => ({ ...job, fit: (2 * score(job.code![0]) + score(job.code![1])) / 12 }))
    .sort((a, b) => b.fit - a.fit || a.libelle.localeCompare(b.libelle, 'fr'));
}
