/** From the lowest to the highest; a profile meets a level when its own is at least as high. */
export const ADMISSION_LEVELS = ['CEPE', 'BEPC', 'BAC', 'BAC+2', 'BAC+3', 'BAC+5'] as const;
export type AdmissionLevel = (typeof ADMISSION_LEVELS)[number];
export const BAC_SERIES = ['A1', 'A2', 'C', 'D', 'E', 'F1', 'F2', 'F3', 'F4', 'F7', 'G1', 'G2'] as const;
export type BacSeries = (typeof BAC_SERIES)[number];

/** A rule as the orientation answer gives it: the training's own (no school) or one school's. */
export interface AdmissionRule {
  id_specialite: number;
  id_ecole: number | null;
  niveau: AdmissionLevel;
  series: BacSeries[];
  moyenne_min: number | null;
  age_max: number | null;
  selection: 'aucune' | 'dossier' | 'concours';
  source: string;
  verifie_le: string;
}

/** What the person enters once; kept on the device only. */
export interface AdmissionProfile {
  /** The last diploma obtained; null: none yet. */
  diplome: AdmissionLevel | null;
  /** The BAC series, for a BAC or higher. */
  serie: BacSeries | null;
  /** Average of the last diploma or class, out of 20. */
  moyenne: number | null;
  age: number | null;
}

export type VerdictKind = 'accessible' | 'conditions' | 'refused';

/** The rule's part that decided: the first one not met, the selection, or (all met) the level. */
export type DecidingRule =
  | { part: 'level'; niveau: AdmissionLevel }
  | { part: 'series'; series: BacSeries[] }
  | { part: 'average'; min: number }
  | { part: 'age'; max: number }
  | { part: 'selection'; selection: 'dossier' | 'concours' }
  | { part: 'unknown'; missing: 'serie' | 'moyenne' | 'age' };

export interface Verdict {
  kind: VerdictKind;
  deciding: DecidingRule;
  rule: AdmissionRule;
}

const levelRank = (level: AdmissionLevel | null) => (level === null ? -1 : ADMISSION_LEVELS.indexOf(level));
const BAC_RANK = ADMISSION_LEVELS.indexOf('BAC');

/**
 * One rule against one profile. A part that is not met shuts the door (level, then series, average,
 * age); a part the profile does not tell leaves it "under conditions"; a competition or a file, too.
 * An average equal to the minimum and an age equal to the limit pass.
 */
export function admissionVerdict(profile: AdmissionProfile, rule: AdmissionRule): Verdict {
  const refused = (deciding: DecidingRule): Verdict => ({ kind: 'refused', deciding, rule });
  if (levelRank(profile.diplome) < levelRank(rule.niveau)) return refused({ part: 'level', niveau: rule.niveau });
  let unknown: DecidingRule | null = null;
  if (rule.series.length > 0 && levelRank(rule.niveau) >= BAC_RANK) {
    if (profile.serie === null) unknown ??= { part: 'unknown', missing: 'serie' };
    else if (!rule.series.includes(profile.serie)) return refused({ part: 'series', series: rule.series });
  }
  if (rule.moyenne_min !== null) {
    if (profile.moyenne === null) unknown ??= { part: 'unknown', missing: 'moyenne' };
    else if (profile.moyenne < rule.moyenne_min) return refused({ part: 'average', min: rule.moyenne_min });
  }
  if (rule.age_max !== null) {
    if (profile.age === null) unknown ??= { part: 'unknown', missing: 'age' };
    else if (profile.age > rule.age_max) return refused({ part: 'age', max: rule.age_max });
  }
  if (unknown) return { kind: 'conditions', deciding: unknown, rule };
  if (rule.selection !== 'aucune') return { kind: 'conditions', deciding: { part: 'selection', selection: rule.selection }, rule };
  return { kind: 'accessible', deciding: { part: 'level', niveau: rule.niveau }, rule };
}

/** The rule that applies to a training at a school: the school's own, else the training's. */
export function ruleFor(rules: readonly AdmissionRule[], idSpecialite: number, idEcole: number | null = null): AdmissionRule | undefined {
  const ofTraining = rules.filter((rule) => rule.id_specialite === idSpecialite);
  return (idEcole !== null ? ofTraining.find((rule) => rule.id_ecole === idEcole) : undefined) ?? ofTraining.find((rule) => rule.id_ecole === null);
}

const ORDER: Record<VerdictKind, number> = { accessible: 0, conditions: 1, refused: 2 };

/**
 * For the list: the best verdict among the training's own rule and its schools' rules (a training open at
 * one school is open to the person), or undefined when it has no rule at all.
 */
export function bestVerdict(profile: AdmissionProfile, rules: readonly AdmissionRule[], idSpecialite: number): Verdict | undefined {
  return rules
    .filter((rule) => rule.id_specialite === idSpecialite)
    .map((rule) => admissionVerdict(profile, rule))
    .sort((a, b) => ORDER[a.kind] - ORDER[b.kind])[0];
}

/** "Only what I can enter": keeps what is open or under conditions, and what has no rule to judge by. */
export function isKeptWhenAccessibleOnly(profile: AdmissionProfile, rules: readonly AdmissionRule[], idSpecialite: number): boolean {
  return bestVerdict(profile, rules, idSpecialite)?.kind !== 'refused';
}
