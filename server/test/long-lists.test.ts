import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, SchoolRow } from '../src/repositories/schools-repository.js';
import { readWhole, SLICE, stringifyInSlices } from '../src/routes/long-lists.js';

/** Pages of a list ordered by (nom, id), as the repository gives them. */
function pagesOf(rows: SchoolRow[]) {
  const sorted = [...rows].sort((a, b) => (a.nom < b.nom ? -1 : a.nom > b.nom ? 1 : a.id_ecole - b.id_ecole));
  const asked: Page[] = [];
  const readPage = async (page: Page) => {
    asked.push(page);
    const start = page.after === undefined ? 0 : sorted.findIndex((r) => r.id_ecole === page.after) + 1;
    return sorted.slice(start, page.limit === undefined ? undefined : start + page.limit);
  };
  return { sorted, asked, readPage };
}

const row = (id_ecole: number, nom: string) => ({ id_ecole, nom }) as SchoolRow;

describe('whole lists read and written a slice at a time', () => {
  for (const count of [0, 1, SLICE - 1, SLICE, 2 * SLICE + 7]) {
    it(`read ${count} schools whole, in order, ties across slices included`, async () => {
      // Names repeat every 7 schools, so that slices end inside a run of equal names.
      const { sorted, asked, readPage } = pagesOf(Array.from({ length: count }, (_, i) => row(i + 1, `École ${i % 7}`)));
      assert.deepEqual(await readWhole(readPage), sorted);
      assert.ok(asked.every((page) => page.limit === SLICE));
      assert.equal(asked.length, Math.floor(count / SLICE) + 1);
    });

    it(`write ${count} records as JSON.stringify would`, async () => {
      const items = Array.from({ length: count }, (_, i) => ({ id: i, nom: `« ${i} »`, liste: [i, { x: null }] }));
      assert.equal(await stringifyInSlices(items), JSON.stringify(items));
    });
  }

  it('let other work run between slices', async () => {
    let ranBefore = false;
    setImmediate(() => (ranBefore = true));
    const done = stringifyInSlices(Array.from({ length: 2 * SLICE }, (_, i) => i));
    await done;
    assert.ok(ranBefore, 'a callback queued before the writing ran before it ended');
  });
});
