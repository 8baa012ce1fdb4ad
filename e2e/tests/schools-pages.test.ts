/*
 * Opens the app's schools screen on a phone-sized run of the app and checks how a long category is
 * fetched, scrolled and read back offline. The database is built while the module loads, because
 * the suite needs its path when it registers the stack. A listener on the browser page records the
 * list requests, and the test compares them with the whole category read directly from the API.
 * Scrolling has to come before the offline part, since that is what brings the second page onto
 * the device.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { callApi, repoRoot } from '../support/stack.js';
import { pressOnScreen, visible, visibleHeading, visibleText } from '../support/locators.js';
import { useStack } from '../support/suite.js';

// The schools list of a category far longer than a page: the app asks for it a page at a time as the
// person scrolls, and the pages seen stay readable without a link.

const PAGE = 30;
/**
 * 80 copies exceed two pages of 30 on their own, so the category is long enough however few
 * primary schools the sample holds.
 */
const EXTRA = 80;

const TEXTS = {
  fr: { menu: 'Ouvrir le menu', entry: 'Écoles & Universités', back: 'Retour', band: /^Hors ligne — données du / },
  en: { menu: 'Open the menu', entry: 'Schools & Universities', back: 'Back', band: /^Offline — data from / },
} as const;

interface School {
  id_ecole: number;
  nom: string;
}

/** The sample catalogue with `EXTRA` more primary schools, imported into a database of its own. */
function databaseWithALongCategory(): { file: string; dir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-pages-'));
  const catalogue = JSON.parse(fs.readFileSync(path.join(repoRoot, 'server', 'content', 'catalogue.json'), 'utf8'));
  // The copies inherit whatever is not overridden below, including the category, which is what
  // puts them under "Primaire".
  const model = catalogue.ecoles.find((e: { id_cat_ecole: number }) => e.id_cat_ecole === 1);
  // Starting above the highest existing id keeps the ids unique: if the highest were 12, the
  // copies would take 13 to 92.
  const firstId = Math.max(...catalogue.ecoles.map((e: School) => e.id_ecole)) + 1;
  for (let i = 0; i < EXTRA; i += 1) {
    // Names are padded to two digits, "01" to "80", so that sorting them as text gives the numeric
    // order. The nested lists are emptied so that the copies do not repeat the model's entries.
    catalogue.ecoles.push({
      ...model,
      id_ecole: firstId + i,
      nom: `Groupe scolaire Akwaba ${String(i + 1).padStart(2, '0')}`,
      email: `akwaba${i + 1}@exemple.ci`,
      featured: false,
      offres: [],
      scolarites: [],
      images: [],
    });
  }
  const input = path.join(dir, 'catalogue.json');
  fs.writeFileSync(input, JSON.stringify(catalogue));
  const file = path.join(dir, 'kelvora.db');
  // The call blocks until the import has ended and throws if it exits with an error, so a returned
  // path belongs to a finished import. `DATABASE_URL` comes after the spread to win over a value
  // inherited from the environment.
  execFileSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'cli.ts'), 'import', input], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: file, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  return { file, dir };
}

/**
 * Must stay at module level: the `describe` callback below reads `database.file` during
 * registration, before a hook could have set it.
 */
const database = databaseWithALongCategory();
after(() => fs.rmSync(database.dir, { recursive: true, force: true }));

/**
 * `after` is a cursor, the id of the last school already received, and is absent from the request
 * for the first page.
 */
type Asked = { body: { lib_cat_ecole?: string; limit?: number; after?: number }; bytes: number };

/** Every `ecoleUniversite` the page sends, with the size of its answer. */
function watchLists(page: Page): Asked[] {
  const asked: Asked[] = [];
  // The entry is added after the answer's body has been read, a little later than the response
  // itself. The returned array is live and keeps filling, so the listener has to be attached
  // before the list is opened.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/ecoleUniversite.php')) return;
    const body = JSON.parse(response.request().postData() ?? '{}');
    asked.push({ body, bytes: (await response.body()).length });
  });
  return asked;
}

/**
 * The entry is looked up inside the drawer because the same words are also the heading of the
 * screen it opens.
 */
async function openSchools(page: Page, language: 'fr' | 'en') {
  await pressOnScreen(page, TEXTS[language].menu);
  await page.getByTestId('drawer-content').waitFor();
  await page.getByTestId('drawer-content').getByText(TEXTS[language].entry, { exact: true }).click();
  await visibleHeading(page, TEXTS[language].entry).waitFor();
}

/** Scrolls the list with the wheel until `name` is on the screen. */
async function scrollUntil(page: Page, name: string) {
  const list = page.getByTestId('schools-list').filter({ visible: true }).first();
  // At most 60 turns of 900 pixels, 54,000 in all, with at least 9 seconds of pauses. If the name
  // has not appeared by then, the last wait fails the test after 5 more seconds.
  for (let step = 0; step < 60; step += 1) {
    if ((await visibleText(page, name).count()) > 0 && (await visibleText(page, name).isVisible())) return;
    // Wheel events go to whatever is under the pointer, so the mouse has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  await visibleText(page, name).waitFor({ timeout: 5000 });
}

describe('a long schools list, a page at a time', () => {
  const stack = useStack({ DATABASE_URL: database.file });

  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) asks for the next page while scrolling, and keeps both pages readable offline`, async () => {
      // Asked without `limit`, the API gives the category in one answer, which serves as the
      // reference for order and ids.
      const whole = (await callApi<{ ecole: School[] }>(stack().baseUrl, 'ecoleUniversite', { id_user: null, lib_cat_ecole: 'Primaire' })).ecole;
      assert.ok(whole.length > PAGE * 2, `Primaire holds ${whole.length} schools`);
      const { page, context, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      const asked = watchLists(page);
      try {
        await openSchools(page, language);
        await visibleText(page, whole[0].nom).waitFor();
        // Comparing the whole array also proves that opening the screen sent a single request,
        // without a cursor.
        assert.deepEqual(asked.map((a) => a.body), [{ id_user: '1', lib_cat_ecole: 'Primaire', limit: PAGE }]);
        assert.equal(await visibleText(page, whole[PAGE + 1].nom).count(), 0, 'the second page is not there before scrolling');

        // The 32nd school is on the second page.
        await scrollUntil(page, whole[PAGE + 1].nom);
        // The entries are in order of arrival, so index 1 is the first request caused by
        // scrolling. Its cursor must be the id at index 29, the 30th and last school of page one.
        const pages = asked.filter((a) => a.body.lib_cat_ecole === 'Primaire');
        assert.deepEqual(pages[1].body, { id_user: '1', lib_cat_ecole: 'Primaire', limit: PAGE, after: whole[PAGE - 1].id_ecole });
        for (const { bytes } of pages) assert.ok(bytes < 20_000, `a page answer of ${bytes} bytes`);
        // Two pages cover 60 schools and the category has more, so the list still has something to
        // announce.
        await visible(page.getByTestId('list-more')).waitFor();
        await shot(page, `schools-page-two-${language}`);

        // Without a link: out to a school and back, the list asks again and the device answers both pages.
        await context.setOffline(true);
        await visibleText(page, whole[PAGE + 1].nom).click();
        await visibleText(page, 'Description').waitFor();
        await pressOnScreen(page, TEXTS[language].back);
        // The 32nd school is the useful one to wait for: a list restored with its first page alone
        // would stop at the 30th.
        await visibleText(page, whole[PAGE + 1].nom).waitFor();
        await visible(page.getByTestId('offline-band')).first().waitFor();
        assert.match((await visible(page.getByTestId('offline-band')).first().innerText()).trim(), TEXTS[language].band);
        assert.equal(await visible(page.getByTestId('list-failed')).count(), 0);
        await shot(page, `schools-page-two-offline-${language}`);
        await context.setOffline(false);
      } catch (error) {
        // The picture is taken here because `finally` closes the phone next; rethrowing keeps the
        // test failed.
        await shot(page, `schools-page-two-failed-${language}`);
        throw error;
      } finally {
        await close();
      }
    });
  }
});
