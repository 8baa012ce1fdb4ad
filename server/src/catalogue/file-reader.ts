/*
 * Reads a catalogue file for import, either as a stream or whole. The streamed way takes two
 * passes: the first validates each item and keeps everything but the schools, the second reads the
 * file again and hands out the schools in batches. The check has to come first, because the second
 * pass reports no list of problems and simply throws at the first bad school. Reading failures and
 * malformed files reach the caller as `CatalogueError`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { z } from 'zod';
import { CatalogueError, catalogueSchema, listSections, parseCatalogueText, picture, refusal, valueSections, type Catalogue, type CatalogueIssue } from './format.js';
import { explainIssues, picturesIn } from './shape.js';
import { JsonShapeError, readJsonSections, type JsonPiece } from './json-sections.js';
import { unknownEmptySections, unknownSectionMessage } from './section-names.js';

export type School = Catalogue['ecoles'][number];

export type CheckOptions = {
  /** The pictures folder: a picture member naming a file that is not in it is reported to `onWarning`. */
  imagesDir?: string;
  /**
   * Warnings do not refuse the file; without this callback, or without `imagesDir`, no picture is
   * looked up.
   */
  onWarning?: (warning: string) => void;
};

const knownSections = Object.keys(catalogueSchema.shape);

/** Reports picture members whose file is missing: the first few one by one, then how many in all. */
function pictureWarnings(imagesDir: string | undefined, onWarning: ((warning: string) => void) | undefined) {
  // Remembers each file's answer, so a picture named by many records is looked up on disk once.
  // `missing` counts members, not files: one absent file named by three records adds 3.
  const exists = new Map<string, boolean>();
  let missing = 0;
  return {
    check(schema: z.ZodType, value: unknown, at: PropertyKey[]) {
      if (!imagesDir || !onWarning) return;
      for (const { path: where, file } of picturesIn(schema, picture, value, at)) {
        if (!exists.has(file)) exists.set(file, fs.existsSync(path.join(imagesDir, file)));
        if (exists.get(file)) continue;
        missing += 1;
        if (missing <= MAX_ISSUES) onWarning(`${where.map(String).join('.')}: picture ${file} is not in ${imagesDir}`);
      }
    },
    // Call it after the last `check`: with 12 missing members, ten were named one by one and this
    // line gives the 12; with ten or fewer it stays silent.
    finish() {
      if (onWarning && missing > MAX_ISSUES) onWarning(`… ${missing} picture members in all name a missing file`);
    },
  };
}

const MAX_ISSUES = 10;

/**
 * `Object.hasOwn` keeps a section called "constructor" from passing as known through the
 * prototype.
 */
const isListSection = (name: string): name is keyof typeof listSections => Object.hasOwn(listSections, name);
const isValueSection = (name: string): name is keyof typeof valueSections => Object.hasOwn(valueSections, name);

/**
 * Only the reader's own errors are translated here; one thrown in the body of a caller's loop does
 * not pass through this `catch`.
 */
async function* pieces(file: string, onSection?: (name: string) => void): AsyncGenerator<JsonPiece> {
  try {
    yield* readJsonSections(file, undefined, onSection);
  } catch (error) {
    if (error instanceof JsonShapeError) throw new CatalogueError(`catalogue refused, nothing was changed: ${error.message}`);
    if ((error as NodeJS.ErrnoException).code) throw new CatalogueError(`cannot read catalogue file ${file}: ${(error as Error).message}`);
    throw error;
  }
}

/**
 * Checks a whole catalogue file, item by item, without holding its schools: the refusal names the first
 * problems as `parseCatalogue` does. Answers every section but the schools, and how many schools there are.
 */
export async function checkCatalogueFile(file: string, options: CheckOptions = {}): Promise<{ catalogue: Catalogue; schools: number }> {
  const pictures = pictureWarnings(options.imagesDir, options.onWarning);
  const issues: CatalogueIssue[] = [];
  let total = 0;
  // Counts past the cap so that the refusal can tell the rest: 13 problems keep 10 and end with
  // "and 3 more".
  const report = (issue: CatalogueIssue) => {
    total += 1;
    if (issues.length < MAX_ISSUES) issues.push(issue);
  };
  const kept: Record<string, unknown[] | unknown> = {};
  const seen = new Map<string, Set<unknown>>();
  let schools = 0;
  let previous: string | null = null;
  const named: string[] = [];
  for await (const { section, index, value } of pieces(file, (name) => named.push(name))) {
    // Pieces of one section come in a row, so meeting a known name after a different one (cycles,
    // faq, cycles) means it was written twice.
    if (section !== previous && seen.has(section)) report({ path: [section], message: 'appears twice in the file' });
    previous = section;
    if (!seen.has(section)) seen.set(section, new Set());
    if (isValueSection(section)) {
      // A null `index` marks a section that came as one whole value; list items carry their
      // position.
      if (index !== null) report({ path: [section], message: 'must be an object' });
      else kept[section] = value;
      continue;
    }
    if (!isListSection(section)) {
      // An unknown list is reported at its first item only, not once for each item.
      if (index === null || index === 0) report({ path: [section], message: unknownSectionMessage(section, knownSections) });
      continue;
    }
    if (index === null) {
      report({ path: [section], message: 'must be a list' });
      continue;
    }
    const { item, key } = listSections[section];
    const result = (item as z.ZodType).safeParse(value);
    if (!result.success) {
      for (const issue of explainIssues(item as z.ZodType, [section, index], result.error.issues)) report(issue);
      continue;
    }
    pictures.check(item as z.ZodType, result.data, [section, index]);
    if (key !== null) {
      const id = (result.data as Record<string, unknown>)[key];
      const ids = seen.get(section)!;
      if (ids.has(id)) report({ path: [section, index, key], message: `duplicate ${key} ${String(id)}` });
      // The first holder of an id is accepted and each later one reported; sections whose `key` is
      // null skip this.
      ids.add(id);
    }
    // Schools are only counted, which keeps memory small. Other items are kept as read, since the
    // whole-schema parse below applies their defaults.
    if (section === 'ecoles') schools += 1;
    else ((kept[section] ??= []) as unknown[]).push(value);
  }
  for (const issue of unknownEmptySections(named, seen, knownSections)) report(issue);
  // The small sections, checked once more as a whole (defaults, the per-school lists' own rules).
  const rest = catalogueSchema.safeParse({ ...kept, ecoles: [] });
  if (!rest.success) for (const issue of explainIssues(catalogueSchema, [], rest.error.issues)) report(issue);
  // The cast in the return relies on this throw: past it, `rest` is taken to hold data.
  if (total > 0) throw refusal(issues, total);
  // Value sections skipped the item checks in the loop, so their pictures are looked up here, once
  // the file is accepted.
  for (const name of Object.keys(valueSections)) pictures.check(catalogueSchema.shape[name as keyof typeof valueSections], kept[name], [name]);
  pictures.finish();
  return { catalogue: (rest as { data: Catalogue }).data, schools };
}

/** The schools of a checked file, in batches, with their defaults applied. */
export async function* schoolsOfFile(file: string, batchSize: number): AsyncGenerator<School[]> {
  let batch: School[] = [];
  for await (const { section, index, value } of pieces(file)) {
    if (section !== 'ecoles' || index === null) continue;
    // `parse` fills in the defaults and throws on an invalid school.
    batch.push(listSections.ecoles.item.parse(value));
    if (batch.length >= batchSize) {
      yield batch;
      // A new array, not an emptied one, so a batch already handed out stays intact. With a
      // `batchSize` of 100, 250 schools come as 100, 100 and 50.
      batch = [];
    }
  }
  if (batch.length > 0) yield batch;
}

/** Reads and checks a whole catalogue file at once (a small file: tests and tools). */
export function readCatalogueFile(file: string): Catalogue {
  let textContent: string;
  try {
    textContent = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new CatalogueError(`cannot read catalogue file ${file}: ${(error as Error).message}`);
  }
  // This way returns the schools too, and looks up no pictures.
  return parseCatalogueText(textContent);
}
