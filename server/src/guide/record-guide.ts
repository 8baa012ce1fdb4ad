import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import { calendarDayOf } from '../calendar-answer.js';
import { orientationAnswer } from '../catalogue/orientation-import.js';
import type { Database } from '../db/schema.js';
import { calendarRepository } from '../repositories/calendar-repository.js';
import { catalogueVersionRepository } from '../repositories/catalogue-version-repository.js';
import { guideRepository, type StoredEntry } from '../repositories/guide-repository.js';
import { catalogueReaders } from '../routes/guest-answers.js';
import { guideEntries } from './guide-entries.js';

/** Entries compared with the stored ones per step, and the most text a step holds. */
const STEP = 500;
const STEP_BYTES = 8_000_000;

export type GuideRecordSummary = { version: number; entries: number; changed: number; removed: number };

const hashOf = (answer: string) => crypto.createHash('sha1').update(answer).digest('base64url').slice(0, 20);

/**
 * Writes the guide for the catalogue as it now is: entries whose answer changed get the current catalogue
 * version, keys no longer made are recorded as removed with it. Run at import (inside its transaction) and
 * at start-up when the stored guide is older than the catalogue. Holds only one step's answers at a time.
 * The calendar in it is the one of `calendarToday` (the dates still to come that day).
 */
export async function recordGuide(
  db: Kysely<Database>,
  calendarToday: string = calendarDayOf(Date.now()),
): Promise<GuideRecordSummary | 'up to date'> {
  const version = await catalogueVersionRepository(db).current();
  const guide = guideRepository(db);
  if ((await guide.writtenFor()) === version) return 'up to date';
  const seen = new Set<string>();
  let entries = 0;
  let changed = 0;
  let pending: StoredEntry[] = [];
  let pendingBytes = 0;
  const flush = async () => {
    const stored = await guide.hashesOf(pending.map((e) => e.key));
    const fresh = pending.filter((e) => stored.get(e.key) !== e.hash);
    await guide.write(fresh, version);
    changed += fresh.length;
    pending = [];
    pendingBytes = 0;
  };
  for await (const entry of guideEntries(catalogueReaders(db), calendarRepository(db), calendarToday, () => orientationAnswer(db))) {
    // Two requests that ask the same answer (two categories of one label) make one entry.
    if (seen.has(entry.key)) continue;
    seen.add(entry.key);
    entries += 1;
    pending.push({ ...entry, hash: hashOf(entry.answer) });
    pendingBytes += entry.answer.length;
    if (pending.length >= STEP || pendingBytes >= STEP_BYTES) await flush();
  }
  await flush();
  let removed = 0;
  for (let after: string | null = null; ; ) {
    const page = await guide.keysAfter(after, STEP);
    const gone = page.filter((row) => !seen.has(row.key));
    await guide.remove(gone, version);
    removed += gone.length;
    if (page.length < STEP) break;
    after = page[page.length - 1].key;
  }
  await guide.markWrittenFor(version);
  return { version, entries, changed, removed };
}
