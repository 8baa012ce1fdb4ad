import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Page, SchoolRow } from '../repositories/schools-repository.js';

// A whole list of a national catalogue holds tens of thousands of schools: read and written in one go it
// holds the event loop for hundreds of milliseconds, and every other request waits. These read and write
// it a slice at a time and let other requests run in between.

/** Records read, or written as JSON, per turn of the event loop. */
export const SLICE = 250;

/** The whole list, read a page at a time in the list's order. */
export async function readWhole(readPage: (page: Page) => Promise<SchoolRow[]>): Promise<SchoolRow[]> {
  const rows: SchoolRow[] = [];
  let after: number | undefined;
  for (;;) {
    const page = await readPage({ limit: SLICE, after });
    rows.push(...page);
    if (page.length < SLICE) return rows;
    after = page[page.length - 1].id_ecole;
    await nextTurn();
  }
}

/** The JSON of a long array, written a slice at a time. */
export async function stringifyInSlices(items: readonly unknown[]): Promise<string> {
  const parts: string[] = [];
  for (let i = 0; i < items.length; i += SLICE) {
    if (i > 0) await nextTurn();
    parts.push(JSON.stringify(items.slice(i, i + SLICE)).slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}
