/*
 * Checks how one profile is judged against one admission rule, then how a rule is picked for a
 * school and how a training's verdicts combine for the narrowed list. The table cases each build a
 * rule from a permissive default and compare the verdict's kind and deciding part. The later tests
 * share one small set of rules, chosen so that the same profile gets different verdicts from them.
 */
import { admissionVerdict, bestVerdict, isKeptWhenAccessibleOnly, ruleFor, type AdmissionProfile, type AdmissionRule } from './admission';

/**
 * Asks for the BAC level and nothing else; `parts` is spread last, so a case names only what it
 * changes.
 */
const rule = (parts: Partial<AdmissionRule> = {}): AdmissionRule => ({
  id_specialite: 1,
  id_ecole: null,
  niveau: 'BAC',
  series: [],
  moyenne_min: null,
  age_max: null,
  selection: 'aucune',
  source: 'test',
  verifie_le: '2026-09-01',
  ...parts,
});
/**
 * The average of 11 lies between the minimums of 10 and 12 used below, so it passes one and fails
 * the other.
 */
const bacD: AdmissionProfile = { diplome: 'BAC', serie: 'D', moyenne: 11, age: 19 };

describe('admission verdict', () => {
  // Columns: name, profile, rule changes, expected kind, expected deciding part.
  it.each<[string, AdmissionProfile, Partial<AdmissionRule>, string, object]>([
    ['level met, nothing else asked', bacD, {}, 'accessible', { part: 'level', niveau: 'BAC' }],
    ['a higher diploma meets a lower level', { ...bacD, diplome: 'BAC+3' }, { niveau: 'BAC+2' }, 'accessible', { part: 'level' }],
    ['level not reached', { ...bacD, diplome: 'BEPC', serie: null }, {}, 'refused', { part: 'level', niveau: 'BAC' }],
    ['no diploma at all', { diplome: null, serie: null, moyenne: 12, age: 12 }, { niveau: 'CEPE' }, 'refused', { part: 'level', niveau: 'CEPE' }],
    ['series refused', bacD, { series: ['C', 'E'] }, 'refused', { part: 'series', series: ['C', 'E'] }],
    ['series accepted', bacD, { series: ['C', 'D'] }, 'accessible', { part: 'level' }],
    ['average just under the minimum', { ...bacD, moyenne: 11.99 }, { moyenne_min: 12 }, 'refused', { part: 'average', min: 12 }],
    ['average at the minimum', { ...bacD, moyenne: 12 }, { moyenne_min: 12 }, 'accessible', { part: 'level' }],
    ['age at the limit', { ...bacD, age: 25 }, { age_max: 25 }, 'accessible', { part: 'level' }],
    ['age one year over the limit', { ...bacD, age: 26 }, { age_max: 25 }, 'refused', { part: 'age', max: 25 }],
    ['a competition', bacD, { selection: 'concours' }, 'conditions', { part: 'selection', selection: 'concours' }],
    ['a file to submit', bacD, { selection: 'dossier' }, 'conditions', { part: 'selection', selection: 'dossier' }],
    ['a refusal outweighs a competition', bacD, { selection: 'concours', moyenne_min: 12 }, 'refused', { part: 'average', min: 12 }],
    ['an average the profile does not give', { ...bacD, moyenne: null }, { moyenne_min: 10 }, 'conditions', { part: 'unknown', missing: 'moyenne' }],
    ['series ignored for a level below the BAC', { diplome: 'BEPC', serie: null, moyenne: 12, age: 15 }, { niveau: 'BEPC', series: ['C'] }, 'accessible', { part: 'level' }],
  ])('%s', (_name, profile, parts, kind, deciding) => {
    const verdict = admissionVerdict(profile, rule(parts));
    expect(verdict.kind).toBe(kind);
    // A partial match: a case may give just the part and leave out its value.
    expect(verdict.deciding).toMatchObject(deciding);
  });

  // For `bacD`, the first rule refuses (11 is under 12), the second gives conditions (11 passes
  // 10, but a file is asked for), and the third refuses series D.
  const rules = [
    rule({ id_specialite: 1, moyenne_min: 12 }),
    rule({ id_specialite: 1, id_ecole: 7, moyenne_min: 10, selection: 'dossier' }),
    rule({ id_specialite: 2, series: ['A1'] }),
  ];

  it('takes a school’s own rule there, and the training’s elsewhere; none for a training without rules', () => {
    expect(ruleFor(rules, 1, 7)?.moyenne_min).toBe(10);
    // School 8 has no rule of its own, so the training's minimum of 12 applies.
    expect(ruleFor(rules, 1, 8)?.moyenne_min).toBe(12);
    expect(ruleFor(rules, 1)?.id_ecole).toBeNull();
    expect(ruleFor(rules, 3)).toBeUndefined();
  });

  it('keeps in the narrowed list a training open at one school, drops one closed everywhere, keeps one without rules', () => {
    // Conditions at school 7 rank ahead of the training's own refusal.
    expect(bestVerdict(bacD, rules, 1)?.kind).toBe('conditions');
    expect(isKeptWhenAccessibleOnly(bacD, rules, 1)).toBe(true);
    expect(isKeptWhenAccessibleOnly(bacD, rules, 2)).toBe(false);
    expect(bestVerdict(bacD, rules, 3)).toBeUndefined();
    // With no rule the verdict is undefined, which is not a refusal, so the training stays listed.
    expect(isKeptWhenAccessibleOnly(bacD, rules, 3)).toBe(true);
  });
});
