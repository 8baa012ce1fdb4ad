/*
 * Checks what lists show when the server cannot be reached: kept data marked as such, a plain
 * failure, or the former list with its former selection. A test loads what it needs, stops the
 * server with `pause`, acts, then calls `resume` and expects the list to recover. The device keeps
 * earlier answers, so `forgetKeptAnswers` has to run before a failure can be expected for a list
 * already seen. `resume` is called again in `finally`, so that a test that fails midway does not
 * leave the server stopped for the next one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { visible, visibleChip, visibleHeading, visibleTestId, visibleText } from '../support/locators.js';
import { callApi, createAccount } from '../support/stack.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

const FAILED = { fr: 'Impossible de charger cette liste pour le moment.', en: 'This list could not be loaded for now.' };
const RETRY = { fr: 'Réessayer', en: 'Try again' };
/**
 * Anchored at the start only, because a date that varies follows.
 */
const HELD = { fr: /^Hors ligne — données du /, en: /^Offline — data from / };

/** Forgets what the device kept, so that the next failure finds nothing to stand in for it. */
async function forgetKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, so the database is taken as it stands. The app must
        // have created the `answers` store by then, since nothing here would add it.
        const opened = indexedDB.open('kelvora-kept');
        opened.onerror = () => reject(new Error('the kept answers could not be opened'));
        opened.onsuccess = () => {
          const transaction = opened.result.transaction('answers', 'readwrite');
          transaction.objectStore('answers').clear();
          // Resolved when the transaction completes, not when `clear` is merely requested: a
          // screen opened in between could still find the old answers. The connection is closed so
          // that it cannot hold up a later upgrade of the database.
          transaction.oncomplete = () => {
            opened.result.close();
            resolve();
          };
          transaction.onerror = () => reject(new Error('the kept answers could not be cleared'));
        };
      }),
  );
}

// Each journey stops the real server while the app is open and starts it again on the same address.
describe('honest lists while the server is away', () => {
  const stack = useStack();

  it('the blog list opened while the server is away says so, and loads on "try again" or at the next focus', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      // Read while the server is up, to know which title the page has to show later, both from the
      // kept answer and after a reload.
      const article = (await callApi<{ blogs: { titre: string }[] }>(stack().baseUrl, 'blog_event', { id_user: null })).blogs[0];
      // Screens' code loads the first time they open: open it once while the server is there.
      await visibleTestId(page, 'see-all-blog').click();
      await visibleText(page, article.titre).waitFor();
      await page.goBack();
      await visibleTestId(page, 'see-all-blog').waitFor();
      await stack().pause();
      // Seen before: the device stands in, with the date of what it shows.
      await visibleTestId(page, 'see-all-blog').click();
      await visibleText(page, article.titre).waitFor();
      await visible(page.getByTestId('offline-band')).getByText(HELD.fr).waitFor();
      await page.goBack();
      await visibleTestId(page, 'see-all-blog').waitFor();
      // Nothing kept: the list says it failed.
      await forgetKeptAnswers(page);
      await visibleTestId(page, 'see-all-blog').click();
      await visibleText(page, FAILED.fr).waitFor();
      await shot(page, 'states-blog-failed-fr');
      await stack().resume();

      // Coming back to the screen (another tab, then this one) loads it by itself.
      await page.getByTestId('tab-ReglageStack').click();
      // The other tab must really be on show before the return, otherwise the list would never
      // have lost the focus and no reload would be due.
      await visibleHeading(page, 'Réglages').waitFor();
      await page.getByTestId('tab-HomeStack').click();
      await visibleText(page, article.titre).waitFor();
      // The failure must be gone once the article is back, not left standing above a list that has
      // loaded.
      assert.equal(await visibleText(page, FAILED.fr).count(), 0);

      // And "try again" after another failure.
      await page.goBack();
      await visibleTestId(page, 'see-all-blog').waitFor();
      await stack().pause();
      // Cleared after the pause: while the server still answers, a load could store a fresh copy
      // and the failure would not appear.
      await forgetKeptAnswers(page);
      await visibleTestId(page, 'see-all-blog').click();
      await visibleText(page, RETRY.fr).waitFor();
      await stack().resume();
      await visibleText(page, RETRY.fr).click();
      await visibleText(page, article.titre).waitFor();
    } finally {
      await close();
      // Reached with the server running or stopped. A rejection is dropped because an error thrown
      // in `finally` would replace the one that made the test fail.
      await stack().resume().catch(() => undefined);
    }
  });

  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) the favourites tab never says "no favourite" when it could not ask`, async () => {
      // A new account has no favourites, so the 'no favourite' text is the right answer while the
      // server is up and a false one while it is away.
      const account = await createAccount(stack().baseUrl);
      const { page, close } = await openSignedInPhone(stack(), account, language);
      const noFav = language === 'fr' ? "Vous n'avez aucun favori ici." : "You don't have any recent favorites.";
      try {
        // The tab's code loads the first time it opens: open it once while the server is there.
        await page.getByTestId('tab-FavoriStack').click();
        await visibleText(page, noFav).waitFor();
        await page.getByTestId('tab-HomeStack').click();
        await stack().pause();
        await forgetKeptAnswers(page);
        await page.getByTestId('tab-FavoriStack').click();
        await visibleText(page, FAILED[language]).waitFor();
        // Counted after the failure text is up, when the screen has settled on what to say.
        assert.equal(await visibleText(page, noFav).count(), 0);
        await shot(page, `states-favourites-failed-${language}`);
        await stack().resume();
        await visibleText(page, RETRY[language]).click();
        await visibleText(page, noFav).waitFor();
        assert.equal(await visibleText(page, FAILED[language]).count(), 0);
      } finally {
        await close();
        await stack().resume();
      }
    });
  }

  it('a category chip pressed while the server is away does not stay selected over the other list', async () => {
    // Asks from the test process, not from the page, so learning the name of a 'Secondaire' school
    // leaves nothing on the device that could stand in for it later.
    const ask = (lib_cat_ecole: string) =>
      callApi<{ ecole: { nom: string }[] }>(stack().baseUrl, 'ecoleUniversite', { id_user: null, lib_cat_ecole });
    const primaire = (await ask('Primaire')).ecole[0].nom;
    const secondaire = (await ask('Secondaire')).ecole[0].nom;
    const { page, close } = await openPhone(`${stack().baseUrl}/ecoles`, { userID: '1', language: 'fr' });
    // Reads the attribute once without waiting, so it is called after the text that marks the end
    // of the load has appeared.
    const isSelected = async (chip: string) => (await visibleChip(page, chip).getAttribute('aria-selected')) === 'true';
    try {
      await visibleText(page, primaire).waitFor();
      await stack().pause();
      await visibleChip(page, 'Secondaire').click();
      await visibleText(page, FAILED.fr).waitFor();
      // The failed press must leave the selection with the list still on show: 'Primaire' stays
      // selected and its first school stays visible.
      assert.equal(await isSelected('Primaire'), true);
      assert.equal(await isSelected('Secondaire'), false);
      await visibleText(page, primaire).waitFor();
      await visible(page.getByTestId('list-failed')).scrollIntoViewIfNeeded();
      await shot(page, 'states-schools-failed-fr');
      await stack().resume();
      await visibleChip(page, 'Secondaire').click();
      await visibleText(page, secondaire).waitFor();
      assert.equal(await isSelected('Secondaire'), true);
      assert.equal(await visibleText(page, FAILED.fr).count(), 0);
    } finally {
      await close();
      await stack().resume();
    }
  });
});
