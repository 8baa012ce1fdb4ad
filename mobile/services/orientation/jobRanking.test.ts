/*
 * Checks the order and the fit that rankJobs gives a small list of jobs for chosen scores. Each
 * case fills in the scores it cares about, leaves the others at 0 and compares the names in ranked
 * order.
 */
import { rankJobs, type ProfiledJob } from './jobRanking';
import type { InterestScores } from './quizScoring';

const scores = (values: Partial<InterestScores>): InterestScores => ({ P: 0, I: 0, A: 0, S: 0, E: 0, C: 0, ...values });

const jobs: ProfiledJob[] = [
  { id_metier: 1, libelle: 'Comptable', code: 'CE' },
  { id_metier: 2, libelle: 'Journaliste', code: 'AS' },
  { id_metier: 3, libelle: 'Architecte', code: 'AI' },
  { id_metier: 4, libelle: 'Chef cuisinier', code: 'PA' },
  { id_metier: 5, libelle: 'Sans profil' },
  { id_metier: 6, libelle: 'Profil abîmé', code: 'Z' },
  { id_metier: 7, libelle: 'Infirmier', code: 'SP' },
];

describe('job ranking', () => {
  // In the second case AS gets (2 × 4 + 3) / 12 = 11/12, AI 8/12, SP 6/12, PA 4/12 and CE 0. In
  // the third, AI and CE both get 0, so the name decides.
  it.each<[string, Partial<InterestScores>, string[]]>([
    ['jobs led by the strongest type first, ties by name', { A: 4 }, ['Architecte', 'Journaliste', 'Chef cuisinier', 'Comptable', 'Infirmier']],
    ['the second type breaks ties between jobs led by the first', { A: 4, S: 3 }, ['Journaliste', 'Architecte', 'Infirmier', 'Chef cuisinier', 'Comptable']],
    ['a job whose types the person dislikes comes last', { C: 0, E: 0, P: 3, S: 4 }, ['Infirmier', 'Chef cuisinier', 'Journaliste', 'Architecte', 'Comptable']],
    ['all scores equal: by name', { P: 2, I: 2, A: 2, S: 2, E: 2, C: 2 }, ['Architecte', 'Chef cuisinier', 'Comptable', 'Infirmier', 'Journaliste']],
  ])('%s', (_name, values, order) => {
    expect(rankJobs(jobs, scores(values)).map((job) => job.libelle)).toEqual(order);
  });

  it('leaves out jobs without a usable profile, and gives a fit of 1 to a perfect match', () => {
    const ranked = rankJobs(jobs, scores({ A: 4, I: 4 }));
    expect(ranked.map((job) => job.id_metier)).not.toEqual(expect.arrayContaining([5]));
    expect(ranked.some((job) => job.id_metier === 5 || job.id_metier === 6)).toBe(false);
    // Architecte has the code AI: (2 × 4 + 4) / 12 = 1, the highest fit.
    expect(ranked[0]).toMatchObject({ libelle: 'Architecte', fit: 1 });
  });
});
