import type { Transaction } from 'kysely';
import { CatalogueError, type Catalogue } from './format.js';
import type { Db } from '../db/connection.js';
import type { AdmissionRule } from './orientation-format.js';
import type { Database } from '../db/schema.js';

type OrientationSections = Pick<Catalogue, 'profils_interet' | 'conditions_admission'>;

/**
 * Writes the interest codes and admission rules of a file, after its schools (a rule may name one of
 * them). A job's code is replaced when the file gives one; a training named in the rules has all its
 * rules replaced by the file's. What the file leaves out stays as it was.
 */
export async function writeOrientation(trx: Transaction<Database>, c: OrientationSections): Promise<void> {
  for (const [idText, code] of Object.entries(c.profils_interet ?? {})) {
    const id_metier = Number(idText);
    await trx.insertInto('interest_profiles').values({ id_metier, code })
      .onConflict((oc) => oc.column('id_metier').doUpdateSet({ code })).execute();
  }
  const rules = c.conditions_admission ?? [];
  if (rules.length === 0) return;
  const schoolIds = [...new Set(rules.flatMap((rule) => (rule.id_ecole ? [rule.id_ecole] : [])))];
  if (schoolIds.length > 0) {
    const found = await trx.selectFrom('ecoles').select('id_ecole').where('id_ecole', 'in', schoolIds).execute();
    const known = new Set(found.map((row) => row.id_ecole));
    const missing = schoolIds.find((schoolId) => !known.has(schoolId));
    if (missing !== undefined) {
      throw new CatalogueError(`catalogue refused, nothing was changed: an admission rule names school ${missing}, which does not exist`);
    }
  }
  const trainings = [...new Set(rules.map((rule) => rule.id_specialite))];
  await trx.deleteFrom('admission_rules').where('id_specialite', 'in', trainings).execute();
  for (const rule of rules) {
    await trx.insertInto('admission_rules').values({
      id_specialite: rule.id_specialite,
      id_ecole: rule.id_ecole ?? 0,
      niveau: rule.niveau,
      series: rule.series.join(','),
      moyenne_min: rule.moyenne_min ?? null,
      age_max: rule.age_max ?? null,
      selection: rule.selection,
      source: rule.source,
      verifie_le: rule.verifie_le,
    }).execute();
  }
}

/** A stored rule in the file's (and the answer's) shape. */
export function ruleOfRow(row: Database['admission_rules']): AdmissionRule {
  return {
    id_specialite: row.id_specialite,
    id_ecole: row.id_ecole === 0 ? null : row.id_ecole,
    niveau: row.niveau as AdmissionRule['niveau'],
    series: row.series === '' ? [] : (row.series.split(',') as AdmissionRule['series']),
    moyenne_min: row.moyenne_min === null ? null : Number(row.moyenne_min),
    age_max: row.age_max,
    selection: row.selection as AdmissionRule['selection'],
    source: row.source,
    verifie_le: row.verifie_le,
  };
}

export async function readInterestProfiles(db: Db) {
  return db
    .selectFrom('interest_profiles')
    .innerJoin('metiers', 'metiers.id_metier', 'interest_profiles.id_metier')
    .select(['interest_profiles.id_metier', 'metiers.libelle', 'interest_profiles.code'])
    .orderBy('interest_profiles.id_metier')
    .execute();
}

export async function readAdmissionRules(db: Db): Promise<AdmissionRule[]> {
  const rows = await db.selectFrom('admission_rules').selectAll().orderBy('id_specialite').orderBy('id_ecole').execute();
  return rows.map(ruleOfRow);
}

/** The two sections for `export`, left out when empty so that a catalogue without them exports as before. */
export async function exportOrientation(db: Db): Promise<OrientationSections> {
  const [profiles, rules] = await Promise.all([
    db.selectFrom('interest_profiles').selectAll().orderBy('id_metier').execute(),
    readAdmissionRules(db),
  ]);
  return {
    ...(profiles.length > 0 ? { profils_interet: Object.fromEntries(profiles.map((p) => [String(p.id_metier), p.code])) } : {}),
    ...(rules.length > 0 ? { conditions_admission: rules.map(withoutNulls) } : {}),
  };
}

const withoutNulls = (rule: AdmissionRule): AdmissionRule =>
  Object.fromEntries(Object.entries(rule).filter(([, value]) => value !== null)) as AdmissionRule;

/** The `orientation` answer: the same for everyone, so the live request and the downloadable guide share it. */
export async function orientationAnswer(db: Db) {
  const [profils, admissions] = await Promise.all([readInterestProfiles(db), readAdmissionRules(db)]);
  return { profils, admissions };
}
