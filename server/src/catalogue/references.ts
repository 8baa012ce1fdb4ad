import type { Transaction } from 'kysely';
import type { Catalogue, CatalogueIssue } from './format.js';
import type { Database } from '../db/schema.js';

// A record may refer to one in the same file or to one already stored. Checking this before writing lets
// a refusal name the record and the missing one, where the database's own check names neither.

type Target = { table: 'categories' | 'localites' | 'cycles' | 'domaines' | 'types_formation' | 'specialites' | 'cursus'; key: string; noun: string };

const targets = {
  categories: { table: 'categories', key: 'id_cat_ecole', noun: 'category' },
  localites: { table: 'localites', key: 'id', noun: 'locality' },
  cycles: { table: 'cycles', key: 'id', noun: 'cycle' },
  domaines: { table: 'domaines', key: 'id_domaine', noun: 'training area' },
  types_formation: { table: 'types_formation', key: 'id_type_form', noun: 'training type' },
  specialites: { table: 'specialites', key: 'id_specialite', noun: 'training' },
  cursus: { table: 'cursus', key: 'id_cursus', noun: 'course path' },
} as const satisfies Record<string, Target>;

type TargetName = keyof typeof targets;
/** A member path inside one record; `*` stands for every item of a list. */
type Reference = { path: string[]; target: TargetName };

const references: Partial<Record<keyof Catalogue, { key: string; label: string; refs: Reference[] }>> = {
  specialites: {
    key: 'id_specialite',
    label: 'libelle',
    refs: [{ path: ['id_type_form'], target: 'types_formation' }, { path: ['id_domaine'], target: 'domaines' }],
  },
  metiers: {
    key: 'id_metier',
    label: 'libelle',
    refs: [
      { path: ['id_domaine'], target: 'domaines' },
      { path: ['specialites', '*'], target: 'specialites' },
      { path: ['cursus', '*'], target: 'cursus' },
    ],
  },
  ecoles: {
    key: 'id_ecole',
    label: 'nom',
    refs: [
      { path: ['id_localite'], target: 'localites' },
      { path: ['id_cat_ecole'], target: 'categories' },
      { path: ['offres', '*', 'id_specialite'], target: 'specialites' },
      { path: ['offres', '*', 'id_cycle'], target: 'cycles' },
      { path: ['scolarites', '*', 'id_cycle'], target: 'cycles' },
    ],
  },
};

/** The values at `path` in `value`, each with the concrete path (list positions filled in). */
function valuesAt(value: unknown, path: string[], at: PropertyKey[] = []): { at: PropertyKey[]; value: unknown }[] {
  if (path.length === 0) return value === null || value === undefined ? [] : [{ at, value }];
  const [step, ...rest] = path;
  if (step === '*') return Array.isArray(value) ? value.flatMap((item, i) => valuesAt(item, rest, [...at, i])) : [];
  if (value === null || typeof value !== 'object') return [];
  return valuesAt((value as Record<string, unknown>)[step], rest, [...at, step]);
}

export type ReferenceCheck = (section: keyof Catalogue, index: number, record: unknown) => CatalogueIssue[];

/** Knows every id stored or in the file; answers the broken references of one record. */
export async function referenceCheck(trx: Transaction<Database>, catalogue: Catalogue): Promise<ReferenceCheck> {
  const known = new Map<TargetName, Set<unknown>>();
  for (const [name, target] of Object.entries(targets) as [TargetName, Target][]) {
    const rows = (await trx.selectFrom(target.table).select(target.key as never).execute()) as Record<string, unknown>[];
    const ids = new Set<unknown>(rows.map((row) => Number(row[target.key])));
    for (const item of catalogue[name] as Record<string, unknown>[]) ids.add(item[target.key]);
    known.set(name, ids);
  }
  return (section, index, record) => {
    const declared = references[section];
    if (!declared) return [];
    const fields = record as Record<string, unknown>;
    const who = `${declared.key} ${String(fields[declared.key])} "${String(fields[declared.label])}"`;
    return declared.refs.flatMap(({ path, target }) =>
      valuesAt(record, path)
        .filter(({ value }) => !known.get(target)!.has(value))
        .map(({ at, value }) => ({
          path: [section, index, ...at],
          message: `${who} refers to ${targets[target].noun} ${String(value)}, which does not exist (neither in the file nor stored)`,
        })),
    );
  };
}

/** The broken references of the sections written before the schools. */
export function smallSectionIssues(check: ReferenceCheck, catalogue: Catalogue): CatalogueIssue[] {
  return (['specialites', 'metiers'] as const).flatMap((section) =>
    (catalogue[section] as unknown[]).flatMap((record, index) => check(section, index, record)));
}
