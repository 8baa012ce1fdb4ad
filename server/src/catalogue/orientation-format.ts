import { z } from 'zod';

// Two additions to the catalogue file: each job's interest code, and the admission rules of trainings
// (per establishment where one differs). Both are optional, so older files import unchanged.

const id = z.number().int().positive();

/** The six interest types by their letters: practical, investigative, artistic, social, enterprising, conventional. */
export const INTEREST_LETTERS = ['P', 'I', 'A', 'S', 'E', 'C'] as const;

/** Two different letters, the job's strongest interest first. */
export const interestCode = z
  .string()
  .regex(/^[PIASEC]{2}$/, 'must be two letters among P, I, A, S, E, C')
  .refine((code) => code[0] !== code[1], 'must be two different letters');

/** `{ "<id_metier>": "IC", … }`: a job left out has no profile and is left out of the quiz's ranking. */
export const interestProfiles = z.record(z.string().regex(/^[1-9]\d{0,14}$/, 'must be the id of a job'), interestCode);

/** From the lowest to the highest: a profile meets a level when its own is at least as high. */
export const ADMISSION_LEVELS = ['CEPE', 'BEPC', 'BAC', 'BAC+2', 'BAC+3', 'BAC+5'] as const;
export const BAC_SERIES = ['A1', 'A2', 'C', 'D', 'E', 'F1', 'F2', 'F3', 'F4', 'F7', 'G1', 'G2'] as const;
export const SELECTIONS = ['aucune', 'dossier', 'concours'] as const;

export const admissionRule = z.strictObject({
  id_specialite: id,
  /** Absent: the training's rule everywhere; set: the rule of that establishment, which replaces it there. */
  id_ecole: id.nullish(),
  niveau: z.enum(ADMISSION_LEVELS),
  /** BAC series accepted; empty: any. */
  series: z.array(z.enum(BAC_SERIES)).max(BAC_SERIES.length).default([]),
  moyenne_min: z.number().min(0).max(20).nullish(),
  age_max: z.number().int().min(5).max(99).nullish(),
  selection: z.enum(SELECTIONS).default('aucune'),
  source: z.string().trim().min(1).max(300),
  verifie_le: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date written YYYY-MM-DD'),
});

export type AdmissionRule = z.infer<typeof admissionRule>;

export const admissionRules = z.array(admissionRule).superRefine((rules, ctx) => {
  const seen = new Set<string>();
  rules.forEach((rule, index) => {
    const key = `${rule.id_specialite}/${rule.id_ecole ?? ''}`;
    if (seen.has(key)) {
      const where = rule.id_ecole ? `training ${rule.id_specialite} at school ${rule.id_ecole}` : `training ${rule.id_specialite}`;
      ctx.addIssue({ code: 'custom', message: `a second rule for ${where}`, path: [index] });
    }
    seen.add(key);
  });
});
