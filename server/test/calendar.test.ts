/*
 * Covers calendar entries from catalogue input to the answer clients get. The first group fixes
 * today's date, by setting or by clock, and checks which entries are still listed, their order,
 * their details and their ETag. The import group feeds altered copies of the fixture through
 * `parseCatalogue`, which checks the input by itself, and `importCatalogue`, which checks it
 * against the database, then compares exports. The last group reads the sample catalogue shipped
 * in the content folder and checks that its dates cover the expected kinds and every
 * establishment.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { CatalogueError, parseCatalogue, type CatalogueInput } from '../src/catalogue/format.js';
import { exportCatalogue } from '../src/catalogue/export.js';
import { importCatalogue } from '../src/catalogue/import.js';
import { readCatalogueFile } from '../src/catalogue/file-reader.js';
import { loadConfig } from '../src/config.js';
import { build, fixturesDir } from './helpers.js';

const CALENDAR = '/dashboard/apis/calendrier.php';
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Parses the file anew on each call, so a test can change its copy without touching another's.
 */
const fixture = (): CatalogueInput => JSON.parse(fs.readFileSync(path.join(fixturesDir, 'catalogue.json'), 'utf8'));
type Entry = { id_date: number; date_debut: string; date_fin: string | null; montants: unknown[]; nom_ecole: string | null };

/**
 * Builds an app whose today is the given day and returns the listed ids in answer order. The
 * echoed day is checked first, so a setting that was not applied fails here rather than as a
 * puzzling list.
 */
const idsOn = async (t: import('node:test').TestContext, today: string) => {
  const test = await build(t, { CALENDAR_TODAY: today });
  const answer = await test.json(CALENDAR, undefined, { method: 'GET' });
  assert.equal(answer.aujourdhui, today);
  assert.equal(answer.fuseau, 'Africa/Abidjan');
  return (answer.dates as Entry[]).map((entry) => entry.id_date);
};

describe('calendar answer', () => {
  // Fixture: 12 rentrée 2027-09-13; 10 deadline 2027-10-08; 2 registration 2027-11-15 → 12-17;
  // 11 instalment 2028-01-14; 1 BAC 2028-06-13 → 06-16; 3 results 2028-07-07.
  const cases: [string, string, number[]][] = [
    ['before every entry, all of them by start day', '2027-09-01', [12, 10, 2, 11, 1, 3]],
    ['on a one-day entry\'s day, it is still to come', '2027-09-13', [12, 10, 2, 11, 1, 3]],
    ['the day after a one-day entry, it is gone', '2027-09-14', [10, 2, 11, 1, 3]],
    ['on the last day of a multi-day entry, it is still listed', '2027-12-17', [2, 11, 1, 3]],
    ['the day after its end, a multi-day entry is gone', '2027-12-18', [11, 1, 3]],
    ['in the middle of a multi-day entry, it is listed', '2028-06-14', [1, 3]],
    ['after the last entry, nothing', '2028-07-08', []],
  ];
  // An entry stays through its last day, which is its start day when it has no end. On 2027-12-17
  // entries 12 and 10 are past, but 2 ends that day, so the list is [2, 11, 1, 3]; a day later it
  // begins at 11. The comparison covers order too, which follows the start day and not the id.
  for (const [name, today, ids] of cases) {
    it(name, async (t) => assert.deepEqual(await idsOn(t, today), ids));
  }

  // `Date.UTC` counts months from 0, so 5 is June. A zone even one hour ahead of UTC would already
  // be on the 17th, and entry 1 would be missing from the list.
  it('takes today in Abidjan from the clock when no day is set', async (t) => {
    // 23:30 UTC is 23:30 in Abidjan: still the 16th, the BAC's last day.
    const test = await build(t, {}, { now: () => Date.UTC(2028, 5, 16, 23, 30) });
    const answer = await test.json(CALENDAR, undefined, { method: 'GET' });
    assert.equal(answer.aujourdhui, '2028-06-16');
    assert.deepEqual(answer.dates.map((e: Entry) => e.id_date), [1, 3]);
  });

  it('names the establishment and lists what each fee line pays at an instalment', async (t) => {
    const test = await build(t, { CALENDAR_TODAY: '2027-09-01' });
    const { dates } = await test.json(CALENDAR, undefined, { method: 'GET' });
    // Entry 11 belongs to an establishment and is the third instalment, so its amounts come from
    // that school's fee lines.
    const instalment = dates.find((e: Entry) => e.id_date === 11);
    assert.equal(instalment.nom_ecole, 'Institut de Yamoussoukro');
    assert.equal(instalment.versement, 3);
    // Fee line 3 has nothing to pay at the third instalment (""): left out.
    assert.deepEqual(instalment.montants, [{ id_scolarite: 4, niveau: 'Licence 3', montant: 400000 }]);
    // A national entry belongs to no establishment: the school's id and name are null, and the
    // amounts are an empty list rather than null.
    const national = dates.find((e: Entry) => e.id_date === 1);
    assert.equal(national.id_ecole, null);
    assert.equal(national.nom_ecole, null);
    assert.deepEqual(national.montants, []);
    assert.equal(national.source, 'Direction des examens');
    assert.equal(national.titre_en, 'BAC: written papers');
  });

  it('answers 304 to a client holding the current ETag, and a new one once an import moves a date', async (t) => {
    // CATALOGUE_CHECK_MS is 0 here, and the first request after the import must already show the
    // change.
    const test = await build(t, { CALENDAR_TODAY: '2027-09-01', CATALOGUE_CHECK_MS: '0' });
    const first = await test.call(CALENDAR, undefined, { method: 'GET' });
    const etag = String(first.headers.etag);
    assert.match(etag, /^"/);
    const again = await test.app.inject({ method: 'GET', url: CALENDAR, headers: { 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    const changed = fixture();
    // Both days move together: keeping the old end, 2028-06-16, with the new start, 2028-06-19,
    // would be refused as an end before the start. The other entries stay as they are.
    changed.calendrier = changed.calendrier!.map((e) => (e.id_date === 1 ? { ...e, date_debut: '2028-06-19', date_fin: '2028-06-22' } : e));
    await importCatalogue(test.app.kelvora.db, parseCatalogue(changed));
    // Sends the old tag again. A 304 now would leave the client with the old exam days.
    const after = await test.app.inject({ method: 'GET', url: CALENDAR, headers: { 'if-none-match': etag } });
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, etag);
    const moved = after.json().dates.find((e: Entry) => e.id_date === 1);
    assert.equal(moved.date_debut, '2028-06-19');
    assert.equal(moved.date_fin, '2028-06-22');
  });
});

describe('calendar import', () => {
  // A valid one-day national entry whose id is not in the fixture. Each refused case spreads its
  // change over it, so the change alone is what makes it invalid.
  const entry = { id_date: 50, genre: 'examen', titre_fr: 'Examen', titre_en: 'Exam', date_debut: '2028-05-30', source: 'DECO', verifie_le: '2026-12-01' };
  // Messages for a bad field start with its path, and `\d+` leaves the entry's index open. The
  // school rules are tried one at a time: the instalment without a number does have its school, so
  // only the missing number can be at fault.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['an end before the start', { date_fin: '2028-05-29' }, /calendrier\.\d+\.date_fin: must not come before date_debut/],
    ['a day that does not exist', { date_debut: '2027-02-30' }, /calendrier\.\d+\.date_debut: is not a day/],
    ['a day written another way', { date_debut: '30/05/2028' }, /calendrier\.\d+\.date_debut: must be a day written YYYY-MM-DD/],
    ['an unknown kind', { genre: 'fete' }, /calendrier\.\d+\.genre/],
    ['a national exam tied to a school', { id_ecole: 2 }, /an establishment's date must be one of/],
    ['a start of the year without its school', { genre: 'rentree' }, /id_ecole is needed/],
    ['an instalment that names no instalment', { genre: 'versement', id_ecole: 2 }, /names its instalment/],
    ['an instalment number on another kind', { versement: 2 }, /only a date of kind versement/],
    ['no source', { source: '' }, /calendrier\.\d+\.source/],
    ['a duplicate id', { id_date: 1 }, /duplicate id_date 1/],
  ];
  for (const [name, change, message] of refused) {
    it(`refuses ${name}`, () => {
      const input = fixture();
      // Appended to the fixture's entries rather than replacing them, which is what lets id 1
      // collide with an existing entry. `as never` gets the deliberately wrong shapes past the
      // type checker.
      input.calendrier = [...input.calendrier!, { ...entry, ...change } as never];
      // The check returns a boolean, and `assert.throws` fails unless it is true: both the error
      // class and the message have to match.
      assert.throws(() => parseCatalogue(input), (error: unknown) => error instanceof CatalogueError && message.test(error.message));
    });
  }

  it('refuses a date of a school that does not exist, changing nothing', async (t) => {
    const test = await build(t);
    // A full export serves as the snapshot; comparing it again after the failure shows that no
    // part of the import stayed.
    const before = await exportCatalogue(test.app.kelvora.db);
    const input = fixture();
    input.calendrier = [{ ...entry, genre: 'rentree', id_ecole: 99 } as never];
    // `parseCatalogue` runs before `assert.rejects` receives a promise, so a throw from it would
    // fail the test. School 99 therefore has to pass parsing and be refused by `importCatalogue`,
    // which has the database to look in.
    await assert.rejects(importCatalogue(test.app.kelvora.db, parseCatalogue(input)), /does not exist/);
    assert.deepEqual(await exportCatalogue(test.app.kelvora.db), before);
  });

  it('exports the entries as the file gave them, upserted by id', async (t) => {
    const test = await build(t);
    const db = test.app.kelvora.db;
    const input = fixture();
    // Reuses id 1 as the only entry of the file, so one import shows both the replacement and what
    // happens to the entries left out.
    input.calendrier = [{ ...entry, id_date: 1, titre_fr: 'BAC renommé' } as never];
    await importCatalogue(db, parseCatalogue(input));
    const exported = (await exportCatalogue(db)).calendrier;
    // Entries absent from the file stay; the one in it is replaced.
    assert.deepEqual(exported.map((e) => e.id_date), [1, 2, 3, 10, 11, 12]);
    // The fixture's entry 1 ran until 2028-06-16, but the new one has no `date_fin` and the export
    // must have none either: the entry is replaced whole, not merged. Texts absent from the input
    // come back as empty strings.
    assert.deepEqual(exported[0], { ...entry, id_date: 1, titre_fr: 'BAC renommé', texte_fr: '', texte_en: '' });
    const original = fixture().calendrier!.find((e) => e.id_date === 11)!;
    // The original is spread last, so its own texts, if it has some, win over the empty defaults.
    assert.deepEqual(exported.find((e) => e.id_date === 11), { texte_fr: '', texte_en: '', ...original });
  });

  it('refuses a CALENDAR_TODAY that is not a day', () => {
    // The value has the right shape but month 13 does not exist, so checking the pattern alone
    // would let it through. The second value shows that surrounding spaces are trimmed.
    assert.throws(() => loadConfig({ CALENDAR_TODAY: '2027-13-01' }), /CALENDAR_TODAY must be a day written YYYY-MM-DD/);
    assert.equal(loadConfig({ CALENDAR_TODAY: ' 2027-08-01 ' }).calendarToday, '2027-08-01');
  });
});

describe('sample calendar', () => {
  it('holds each national kind and each establishment kind, dated for the 2027-2028 school year', () => {
    const c = readCatalogueFile(path.join(serverDir, 'content', 'catalogue.json'));
    // Having an `id_ecole` is what separates an establishment's date from a national one. The kind
    // cannot tell them apart, since `inscription` is expected in both lists.
    const national = c.calendrier.filter((e) => !e.id_ecole);
    const own = c.calendrier.filter((e) => e.id_ecole);
    for (const kind of ['examen', 'resultats', 'inscription', 'orientation', 'bourse']) assert.ok(national.some((e) => e.genre === kind), kind);
    for (const kind of ['rentree', 'inscription', 'versement']) assert.ok(own.some((e) => e.genre === kind), kind);
    // Days written YYYY-MM-DD sort as text in calendar order, so plain string comparison is
    // enough. Only the start day is held to the range, both bounds included.
    for (const e of c.calendrier) assert.ok(e.date_debut >= '2027-07-01' && e.date_debut <= '2028-08-31', `${e.id_date} ${e.date_debut}`);
    // Every establishment has its start of the year and its deadline, so any favourite shows dates.
    for (const school of c.ecoles) {
      // Looks for an entry of this very school; one school having both kinds would satisfy the
      // check by kind above but not this one.
      assert.ok(own.some((e) => e.id_ecole === school.id_ecole && e.genre === 'rentree'), school.nom);
      assert.ok(own.some((e) => e.id_ecole === school.id_ecole && e.genre === 'inscription'), school.nom);
    }
  });
});
