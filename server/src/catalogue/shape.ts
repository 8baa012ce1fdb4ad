import type { z } from 'zod';
import { unknownSectionMessage } from './section-names.js';
import { editDistance } from './edit-distance.js';

// Reads the catalogue schema itself (its objects, lists and wrappers), so that the rules built on it
// (unknown members, picture members) follow whatever sections and fields it declares.

type Issue = { path: PropertyKey[]; message: string };
type Def = {
  type: string;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  innerType?: z.ZodType;
  element?: z.ZodType;
  options?: z.ZodType[];
  in?: z.ZodType;
};

const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def;

/** The schema below wrappers (optional, nullable, default, pipes). */
function unwrap(schema: z.ZodType): z.ZodType {
  let current = schema;
  for (;;) {
    const def = defOf(current);
    if (def.innerType) current = def.innerType;
    else if (def.type === 'pipe' && def.in) current = def.in;
    else return current;
  }
}

/** The object schema that describes the value at `path`, if there is one. */
function objectAt(schema: z.ZodType, path: PropertyKey[]): Def | undefined {
  let current = unwrap(schema);
  for (const step of path) {
    const def = defOf(current);
    if (def.type === 'object' && typeof step === 'string' && def.shape?.[step]) current = unwrap(def.shape[step]);
    else if (def.type === 'array' && typeof step === 'number' && def.element) current = unwrap(def.element);
    else return undefined;
  }
  const def = defOf(current);
  return def.type === 'object' ? def : undefined;
}

/** "unknown field", with the declared name it is most likely a misspelling of. */
export function unknownMemberMessage(name: string, known: string[], kind: 'section' | 'field'): string {
  const near = known
    .map((candidate) => ({ candidate, distance: editDistance(name.toLowerCase(), candidate.toLowerCase()) }))
    .filter(({ distance }) => distance <= 2)
    .sort((a, b) => a.distance - b.distance)[0];
  return `unknown ${kind}${near ? ` (did you mean "${near.candidate}"?)` : ''}`;
}

/**
 * The schema's issues with each unrecognised member given its own path and a plain message, the way the
 * other refusals name their place. `base` is where `schema` sits in the file.
 */
export function explainIssues(schema: z.ZodType, base: PropertyKey[], issues: readonly z.core.$ZodIssue[]): Issue[] {
  return issues.flatMap((issue): Issue[] => {
    if (issue.code !== 'unrecognized_keys') return [{ path: [...base, ...issue.path], message: issue.message }];
    const known = Object.keys(objectAt(schema, issue.path)?.shape ?? {});
    const kind = base.length === 0 && issue.path.length === 0 ? 'section' : 'field';
    return issue.keys.map((key) => ({
      path: [...base, ...issue.path, key],
      message: kind === 'section' ? unknownSectionMessage(key, known) : unknownMemberMessage(key, known, kind),
    }));
  });
}

/** Every value of `value` that the schema declares with the `picture` schema, with its path. */
export function picturesIn(schema: z.ZodType, picture: z.ZodType, value: unknown, path: PropertyKey[] = []): { path: PropertyKey[]; file: string }[] {
  if (value === null || value === undefined) return [];
  if (schema === picture) return typeof value === 'string' ? [{ path, file: value }] : [];
  const def = defOf(schema);
  if (def.innerType) return picturesIn(def.innerType, picture, value, path);
  if (def.type === 'pipe' && def.in) return picturesIn(def.in, picture, value, path);
  if (def.type === 'object' && def.shape && typeof value === 'object') {
    return Object.entries(def.shape).flatMap(([key, member]) =>
      picturesIn(member, picture, (value as Record<string, unknown>)[key], [...path, key]));
  }
  if (def.type === 'array' && def.element && Array.isArray(value)) {
    return value.flatMap((item, index) => picturesIn(def.element!, picture, item, [...path, index]));
  }
  if (def.type === 'union' && def.options) {
    return def.options.flatMap((option) => picturesIn(option, picture, value, path));
  }
  return [];
}

/** Paths of the objects in the schema that would let an undeclared member through. */
export function lenientObjects(schema: z.ZodType, path: string[] = []): string[] {
  const def = defOf(schema);
  if (def.innerType) return lenientObjects(def.innerType, path);
  if (def.type === 'pipe' && def.in) return lenientObjects(def.in, path);
  if (def.type === 'array' && def.element) return lenientObjects(def.element, [...path, '[]']);
  if (def.type === 'union' && def.options) return def.options.flatMap((option) => lenientObjects(option, path));
  if (def.type !== 'object' || !def.shape) return [];
  const own = def.catchall && defOf(def.catchall).type === 'never' ? [] : [path.join('.') || '(file)'];
  return [...own, ...Object.entries(def.shape).flatMap(([key, member]) => lenientObjects(member, [...path, key]))];
}
