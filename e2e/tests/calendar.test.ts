/*
 * Checks the calendar and the notifications tab against lists computed from the sample catalogue
 * file. The suite starts its own stack because the server needs a fixed day, and the same day
 * decides here which entries are expected. The lists are worked out once, when the module loads:
 * `upcoming` is sorted, and the narrower lists are filtered from it and keep its order. Both
 * journeys create an account with SCHOOL as a favourite through the API, then compare the ids on
 * screen, order included, with those lists.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, shot } from '../support/browser.js';
import { visible, visibleText } from '../support/locators.js';
import { callApi, createAccount, repoRoot, startStack, type Stack } from '../support/stack.js';
import { openSignedInPhone } from '../support/suite.js';

/**
 * Dates are "YYYY-MM-DD" texts, so comparing them as strings gives calendar order. An entry
 * without `date_fin` lasts one day, and one without `id_ecole` concerns no particular school.
 */
interface SampleEntry {
  id_date: number;
  genre: string;
  titre_fr: string;
  titre_en: string;
  date_debut: string;
  date_fin?: string;
  source: string;
  id_ecole?: number;
}
/**
 * Read when the module loads, so a missing or malformed catalogue stops the file before any test
 * starts.
 */
const catalogue = JSON.parse(fs.readFileSync(path.join(repoRoot, 'server', 'content', 'catalogue.json'), 'utf8')) as {
  ecoles: { id_ecole: number; nom: string }[];
  calendrier: SampleEntry[];
};

// The server's calendar day is set, so that the journey sees the same sample dates whatever today is.
const TODAY = '2027-07-20';
const lastDay = (entry: SampleEntry) => entry.date_fin ?? entry.date_debut;
/**
 * An entry stays until its last day has passed: one from 2027-07-10 to 2027-07-25 is kept, one
 * that ended on 2027-07-19 is dropped. Equal start dates are ordered by id, which makes the
 * expected order definite. `filter` returns a new array, so the sort leaves the catalogue as it
 * was.
 */
const upcoming = catalogue.calendrier
  .filter((entry) => lastDay(entry) >= TODAY)
  .sort((a, b) => a.date_debut.localeCompare(b.date_debut) || a.id_date - b.id_date);
const national = upcoming.filter((entry) => entry.id_ecole === undefined);
const nextExam = national.find((entry) => entry.genre === 'examen')!;
/**
 * Chosen because it has a coming registration date, which ensures that the search for `deadline`
 * finds an entry.
 */
const SCHOOL = catalogue.ecoles.find((school) => upcoming.some((e) => e.id_ecole === school.id_ecole && e.genre === 'inscription'))!;
const deadline = upcoming.find((entry) => entry.id_ecole === SCHOOL.id_ecole && entry.genre === 'inscription')!;
/**
 * Counted in UTC, where each day has 86,400,000 ms, so clock changes cannot shift the result:
 * 2027-07-20 gives 2027-08-19.
 */
const in30Days = new Date(Date.parse(`${TODAY}T00:00:00Z`) + 30 * 86_400_000).toISOString().slice(0, 10);
const followed = upcoming.filter((entry) => entry.id_ecole === undefined || entry.id_ecole === SCHOOL.id_ecole);
/**
 * The limit is inclusive, so an entry starting on 2027-08-19 counts. Entries already under way
 * count too, since they start before the limit.
 */
const soon = followed.filter((entry) => entry.date_debut <= in30Days);

/**
 * The id is the last part of the test id: "calendar-entry-12" gives 12. Ids come in page order, so
 * comparing them also checks the sorting.
 */
const cardIds = async (page: Page) =>
  (await visible(page.locator('[data-testid^="calendar-entry-"]')).evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-testid')!.split('-').pop()))));

/**
 * The list changes some time after a chip is pressed, so the ids are read again every 200 ms for
 * up to 10 seconds. The final assertion runs either way and, on failure, shows the last ids seen.
 */
async function settledIds(page: Page, expected: number[]) {
  const deadlineAt = Date.now() + 10_000;
  let ids = await cardIds(page);
  while (JSON.stringify(ids) !== JSON.stringify(expected) && Date.now() < deadlineAt) {
    await page.waitForTimeout(200);
    ids = await cardIds(page);
  }
  assert.deepEqual(ids, expected);
}

describe('the calendar', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ env: { CALENDAR_TODAY: TODAY } });
  });
  after(async () => {
    // The browser closes before the server it talks to. The optional call below covers a stack
    // that failed to start, so that error is not hidden by another.
    await closeBrowser();
    await stack?.stop();
  });

  it('opens from the drawer, narrows by kind, downloads an .ics, and shows a favourite school under "Mes établissements"', async () => {
    assert.ok(nextExam && SCHOOL && deadline && soon.length > 0, 'the sample content has what this journey needs');
    const account = await createAccount(stack.baseUrl);
    // Added before the page opens, so the favourite is already there when the calendar first
    // loads.
    const added = await callApi(stack.baseUrl, 'addFavoris', { id_user: account.id_user, id_element: SCHOOL.id_ecole, libelle_element: SCHOOL.nom }, { method: 'PUT', token: account.token });
    assert.equal(added, true);
    const { page, close } = await openSignedInPhone(stack, account, 'fr');
    try {
      await visibleText(page, 'Accueil').waitFor();
      // The `:not` part leaves out a menu button with the same test id inside the drawer. The last
      // of the remaining visible ones is pressed.
      await visible(page.locator('[data-testid="custom-header-menu"]:not([data-testid="drawer-content"] [data-testid="custom-header-menu"])')).last().click();
      await visible(page.getByTestId('drawer-calendar')).click();
      await page.waitForURL(/\/calendrier$/);

      // The next sample exam is listed with its source.
      const exam = visible(page.getByTestId(`calendar-entry-${nextExam.id_date}`));
      await exam.getByText(nextExam.titre_fr, { exact: true }).waitFor();
      // The source may contain characters with a meaning in a pattern, such as dots, so they are
      // escaped. The pattern has no end anchor, because a date follows "vérifiée le".
      await exam.getByText(new RegExp(`^Source : ${nextExam.source.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · vérifiée le`)).waitFor();
      await settledIds(page, followed.map((e) => e.id_date));
      await visibleText(page, 'Juillet 2027').waitFor();
      await page.waitForTimeout(300);
      await shot(page, 'calendar-fr');

      await visible(page.getByTestId('calendar-chip-examen')).click();
      await settledIds(page, followed.filter((e) => e.genre === 'examen').map((e) => e.id_date));
      await visible(page.getByTestId('calendar-chip-bourse')).click();
      // Choosing a second kind replaces the first: only grants are expected, not exams and grants
      // together.
      await settledIds(page, followed.filter((e) => e.genre === 'bourse').map((e) => e.id_date));
      // Brings the exam card back for the reminder step. `exam` is a locator, looked up again at
      // each use, so it still works after the list was redrawn.
      await visible(page.getByTestId('calendar-chip-examen')).click();

      // On the web, "Me le rappeler" hands out the date as an .ics event with two alarms.
      const downloading = page.waitForEvent('download');
      // The wait for the download is already pending when this click happens, so a fast download
      // cannot be missed.
      await exam.getByTestId(`remind-${nextExam.id_date}`).click();
      const download = await downloading;
      assert.match(download.suggestedFilename(), /\.ics$/);
      const ics = fs.readFileSync((await download.path())!, 'utf8');
      assert.match(ics, new RegExp(`DTSTART;VALUE=DATE:${nextExam.date_debut.replace(/-/g, '')}\r\n`));
      // In iCalendar, DTEND of an all-day event is the day after the last one: an exam held only
      // on 2027-08-03 ends at 20270804.
      const endExclusive = new Date(Date.parse(`${lastDay(nextExam)}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
      assert.match(ics, new RegExp(`DTEND;VALUE=DATE:${endExclusive}\r\n`));
      // The offsets count back from midnight at the start of the first day. For 10 August, six
      // days and six hours earlier is 18:00 on 3 August, and six hours earlier is 18:00 on 9
      // August.
      assert.deepEqual([...ics.matchAll(/TRIGGER:(\S+)/g)].map((m) => m[1]), ['-P6DT6H', '-PT6H']);
      await visibleText(page, /Fichier \.ics téléchargé/, false).waitFor();

      await visible(page.getByTestId('calendar-chip-mesEtablissements')).click();
      const own = visible(page.getByTestId(`calendar-entry-${deadline.id_date}`));
      await own.getByText(`Inscription · ${SCHOOL.nom}`, { exact: true }).waitFor();
      await own.getByText(deadline.titre_fr, { exact: true }).waitFor();
      // SCHOOL is the only favourite, so the entries in `followed` that have a school are exactly
      // those this chip should leave.
      await settledIds(page, followed.filter((e) => e.id_ecole !== undefined).map((e) => e.id_date));
      await page.waitForTimeout(300);
      await shot(page, 'calendar-mes-etablissements-fr');
    } finally {
      await close();
    }
  });

  it('the notifications tab lists the dates of the next 30 days, each opening the calendar, in both languages', async () => {
    const account = await createAccount(stack.baseUrl);
    await callApi(stack.baseUrl, 'addFavoris', { id_user: account.id_user, id_element: SCHOOL.id_ecole, libelle_element: SCHOOL.nom }, { method: 'PUT', token: account.token });
    // The same account is used for both languages, each in a page of its own.
    for (const language of ['fr', 'en'] as const) {
      const { page, close } = await openSignedInPhone(stack, account, language);
      try {
        await page.getByTestId('tab-NotificationStack').click();
        const list = visible(page.getByTestId('notifications-list'));
        await list.waitFor();
        await visibleText(page, language === 'fr' ? 'Dans les 30 prochains jours' : 'In the next 30 days').waitFor();
        const rows = await visible(page.locator('[data-testid^="notification-entry-"]')).evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-testid')!.split('-').pop())));
        assert.deepEqual(rows, soon.map((e) => e.id_date));
        // `first()` allows for two entries that share a title, for which the strict lookup would
        // otherwise fail.
        for (const entry of soon) await list.getByText(language === 'fr' ? entry.titre_fr : entry.titre_en, { exact: true }).first().waitFor();
        await page.waitForTimeout(300);
        await shot(page, `notifications-next-30-days-${language}`);

        // Opening a row must carry its entry along: the calendar has to show that same title in
        // its chosen block.
        await visible(page.getByTestId(`notification-entry-${soon[0].id_date}`)).click();
        const chosen = visible(page.getByTestId('calendar-chosen'));
        await chosen.getByText(language === 'fr' ? soon[0].titre_fr : soon[0].titre_en, { exact: true }).waitFor();
        await visibleText(page, language === 'fr' ? 'Date choisie' : 'Selected date').waitFor();
        await page.waitForTimeout(300);
        await shot(page, `calendar-chosen-${language}`);
      } finally {
        await close();
      }
    }
  });
});
