/*
 * Cuts and restores the browser's link around real journeys, and checks what stays readable, what
 * waits to be sent and what is gone after signing out. Most journeys visit screens with the link
 * up, so that the device holds their answers, then go offline and look again. walk and backToHome
 * carry the page along one school, training and job and back, and bandText reads the band that
 * BAND is matched against. The journeys share one stack, but each opens its own page and closes it
 * in a finally block, so an offline state does not pass to the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { visible, visibleButton, visibleHeading, visibleText } from '../support/locators.js';
import { callApi, createAccount } from '../support/stack.js';
import { openSignedInPhone, useStack } from '../support/suite.js';
import { homeSchoolTrainingJob } from '../support/catalogue.js';


/**
 * Anchored at both ends, so the band may hold nothing else. French takes "3 août, 14 h 05" as well
 * as "3 août, 14 h", and English "3 August, 2:05 pm" or "2 pm".
 */
const BAND = { fr: /^Hors ligne — données du \d{1,2} [a-zéû]+, \d{1,2} h( \d{2})?$/, en: /^Offline — data from \d{1,2} [A-Za-z]+, \d{1,2}(:\d{2})? (am|pm)$/ };
/**
 * Looked up with exact: true, so the dash and the curly apostrophe count.
 */
const NEEDS_CONNECTION = { fr: 'Hors ligne — cette page a besoin d’une connexion.', en: 'Offline — this page needs a connection.' };
const BACK = { fr: 'Retour', en: 'Back' };
// The title over the training's jobs (with the space the screen writes after it).
const JOBS_TAB = { fr: 'Métiers associés ', en: 'Associated professions ' };
/**
 * The heart's accessible name tells what a press would do: REMOVE on a card means the school is
 * already held as a favourite.
 */
const ADD = { fr: 'Ajouter aux favoris', en: 'Add to favourites' };
const REMOVE = { fr: 'Retirer des favoris', en: 'Remove from favorites' };
/**
 * Taken from the keys of BACK, so a language added there must also be added to each table indexed
 * by Language, or the type check fails.
 */
type Language = keyof typeof BACK;

/**
 * A locator, not an element: it is looked up again at each use, so it also serves to count no band
 * or to wait until the band goes.
 */
const band = (page: Page) => visible(page.getByTestId('offline-band'));

/**
 * Waits before reading, and trims because the patterns in BAND leave no room for outer spaces.
 */
async function bandText(page: Page): Promise<string> {
  await band(page).waitFor();
  return (await band(page).innerText()).trim();
}

/**
 * Must start on the home screen with the school listed, and ends three screens deep on the job.
 * Each screen is awaited before the next press, so a name is not pressed on the screen being left.
 * It serves both with and without a link.
 */
async function walk(page: Page, path: Awaited<ReturnType<typeof homeSchoolTrainingJob>>, language: Language) {
  await visibleText(page, path.school.nom).click();
  // Either sign of the school's screen is enough. Both can match at once, and waitFor refuses a
  // locator with several elements, hence first().
  await visibleHeading(page, path.school.nom).or(visibleText(page, 'Description')).first().waitFor();
  await visibleText(page, path.training.libelle).click();
  await visibleHeading(page, path.training.libelle).waitFor();
  await visibleText(page, JOBS_TAB[language]).waitFor();
  await visibleText(page, path.job.libelle).click();
  await visibleHeading(page, path.job.libelle).waitFor();
}

/**
 * Three presses undo the three steps of walk: job to training, training to school, school to home.
 * It does not wait for home itself; callers do that next.
 */
async function backToHome(page: Page, language: Language) {
  for (let step = 0; step < 3; step += 1) {
    await visibleButton(page, BACK[language]).click();
    await page.waitForTimeout(300);
  }
}

describe('without a link', () => {
  const stack = useStack();

  for (const language of ['fr', 'en'] as const) {
    it(`keeps what was seen readable, with the offline band, and says when a page needs a connection (${language})`, async () => {
      const path = await homeSchoolTrainingJob(stack().baseUrl);
      // A guest who has passed the presentation (an id without a session is a guest's to the server).
      const { page, context, close } = await openPhone(stack().baseUrl, { language, userID: '1' });
      try {
        await visibleText(page, path.school.nom).waitFor();
        await walk(page, path, language);
        await backToHome(page, language);
        await visibleText(page, path.school.nom).waitFor();
        // count() does not wait, so the home screen is awaited first. This also shows that the
        // band seen later comes from the lost link.
        assert.equal(await band(page).count(), 0, 'no band while the link is there');

        // The page stays loaded here, so the app's code is still in memory and only its requests
        // fail. The reload journey below covers a fresh start.
        await context.setOffline(true);
        // Opened again inside the app: each screen asks, and the device answers.
        await walk(page, path, language);
        assert.match(await bandText(page), BAND[language]);
        await shot(page, `offline-band-job-${language}`);
        // Goes back one press at a time instead of through backToHome, so that every screen on the
        // way is checked offline.
        await visibleButton(page, BACK[language]).click();
        await visibleHeading(page, path.training.libelle).waitFor();
        await visibleButton(page, BACK[language]).click();
        await visibleText(page, path.training.libelle).waitFor();
        await shot(page, `offline-band-school-${language}`);
        await visibleButton(page, BACK[language]).click();
        await visibleText(page, path.school.nom).waitFor();
        assert.match(await bandText(page), BAND[language]);

        // Never opened: no answer on the device, and the band says so with a way to try again.
        await visibleText(page, path.otherSchool.nom).click();
        await visible(page.getByText(NEEDS_CONNECTION[language], { exact: true })).waitFor();
        await visible(page.getByTestId('offline-retry')).waitFor();
        await shot(page, `offline-needs-connection-${language}`);

        // Trying again with no link changes nothing; once the link is back the page asks by itself and the band goes.
        await visible(page.getByTestId('offline-retry')).click();
        await visible(page.getByText(NEEDS_CONNECTION[language], { exact: true })).waitFor();
        await context.setOffline(false);
        // Nothing is pressed after the link returns: the name and description must arrive through
        // the page's own new request.
        await visibleText(page, path.otherSchool.nom).waitFor();
        await visibleText(page, 'Description').waitFor();
        await band(page).waitFor({ state: 'detached' });
      } finally {
        await close();
      }
    });
  }

  it('after a reload with no link, each screen seen opens with its texts and the band', async () => {
    const path = await homeSchoolTrainingJob(stack().baseUrl);
    const { page, context, close } = await openPhone(stack().baseUrl, { language: 'fr', userID: '1' });
    try {
      await visibleText(page, path.school.nom).waitFor();
      await page.evaluate(async () => {
        // ready only tells that a worker is active, not that it controls this page, so the loop
        // waits for a controller too. Without one, the offline reload would find nobody to answer
        // it.
        await navigator.serviceWorker.ready;
        while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 100));
      });
      await walk(page, path, 'fr');
      const addresses: string[] = [];
      for (let step = 0; step < 3; step += 1) {
        // Read before the press, while the screen is still shown. Steps go job, training, school,
        // and unshift puts each in front, so the list ends as school, training, job.
        addresses.unshift(new URL(page.url()).pathname);
        await visibleButton(page, BACK.fr).click();
        await page.waitForTimeout(300);
      }
      await visibleText(page, path.school.nom).waitFor();

      await context.setOffline(true);
      await page.reload();
      await visibleText(page, path.school.nom).waitFor();
      assert.match(await bandText(page), BAND.fr);
      // Same order as addresses, since the loop pairs the two by index.
      const expected = [path.school.nom, path.training.libelle, path.job.libelle];
      for (const [index, address] of addresses.entries()) {
        // A full page load rather than a move inside the app, so the texts must come from what the
        // device stored and not from the page's memory.
        await page.goto(`${stack().baseUrl}${address}`);
        await visibleText(page, expected[index]).waitFor();
        assert.match(await bandText(page), BAND.fr, `the band on ${address}`);
      }
      await shot(page, 'offline-reload-job-fr');
    } finally {
      await close();
    }
  });

  it('keeps a heart pressed offline as pending and sends it once when the link is back', async () => {
    // A new account starts with no favourites, which is what lets the checks below expect an empty
    // list and then exactly one entry.
    const account = await createAccount(stack().baseUrl);
    const path = await homeSchoolTrainingJob(stack().baseUrl);
    const { page, context, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      await visibleText(page, path.school.nom).waitFor();
      const card = visible(page.getByTestId('card-school')).filter({ hasText: path.school.nom }).first();
      await card.getByRole('button', { name: ADD.fr, exact: true }).waitFor();
      await context.setOffline(true);
      await card.getByRole('button', { name: ADD.fr, exact: true }).click();
      // The name changes at once, before the server knows of the press; aria-busy is what tells a
      // pending heart from a saved one.
      const pending = card.getByRole('button', { name: REMOVE.fr, exact: true });
      await pending.waitFor();
      assert.equal(await pending.getAttribute('aria-busy'), 'true', 'the heart shows that it waits');
      await shot(page, 'offline-pending-heart-fr');
      // callApi runs in the test's own process, outside the browser context, so it still reaches
      // the server while the page is offline.
      assert.deepEqual(await callApi(stack().baseUrl, 'favoris', { id_user: account.id_user }, { token: account.token }), []);

      await context.setOffline(false);
      // Sending is set off by the returning link, not by a press, so this waits until no element
      // is marked busy any more.
      await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 15_000 });
      const held = await callApi<{ nom?: string }[]>(stack().baseUrl, 'favoris', { id_user: account.id_user }, { token: account.token });
      // Compares the whole list, so a heart sent twice and stored twice would fail here.
      assert.deepEqual(held.map((entry) => entry.nom), [path.school.nom]);
      await page.getByTestId('tab-FavoriStack').click();
      const list = page.getByTestId('favourites-list');
      await list.getByText(path.school.nom, { exact: true }).first().waitFor();
      assert.equal(await list.getByText(path.school.nom, { exact: true }).count(), 1);
    } finally {
      await close();
    }
  });

  it('shows the pending heart in English too', async () => {
    const account = await createAccount(stack().baseUrl);
    const path = await homeSchoolTrainingJob(stack().baseUrl);
    const { page, context, close } = await openSignedInPhone(stack(), account, 'en');
    try {
      const card = visible(page.getByTestId('card-school')).filter({ hasText: path.school.nom }).first();
      await card.getByRole('button', { name: ADD.en, exact: true }).waitFor();
      await context.setOffline(true);
      await card.getByRole('button', { name: ADD.en, exact: true }).click();
      await card.getByRole('button', { name: REMOVE.en, exact: true }).waitFor();
      // The journey ends while still offline, so nothing is asked of the server.
      await shot(page, 'offline-pending-heart-en');
    } finally {
      await close();
    }
  });

  it('the data saver hides the advertising banner, is kept over a reload, and the month’s bytes are counted (en)', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'en', userID: '1' });
    try {
      await page.getByTestId('tab-ReglageStack').click();
      await visibleText(page, 'Save data').waitFor();
      // The banner must be seen first, otherwise its absence after the switch would prove nothing.
      await visible(page.getByTestId('banniere-picture')).first().waitFor();
      const spent = await visible(page.getByTestId('data-spent')).innerText();
      // The figure must start with 1 to 9, so "0 KB" fails while "12.3 KB" passes. The unit
      // follows a narrow no-break space, not a plain one.
      assert.match(spent, /^Downloaded this month on this device: [1-9][\d.]*\u202f(KB|MB)$/);
      await visible(page.getByRole('switch', { name: 'Save data' })).click();
      await visible(page.getByTestId('banniere-picture')).first().waitFor({ state: 'detached' });
      await shot(page, 'offline-data-saver-en');
      await page.reload();
      await visibleText(page, 'Save data').waitFor();
      // localStorage outlives the reload, and the banner's absence below shows that the stored
      // choice is applied again.
      assert.equal(await page.evaluate(() => localStorage.getItem('SAVE_DATA')), '1');
      assert.equal(await visible(page.getByTestId('banniere-picture')).count(), 0);
    } finally {
      await close();
    }
  });

  it('signed out offline: the next person sees none of the first person’s hearts', async () => {
    const account = await createAccount(stack().baseUrl);
    const path = await homeSchoolTrainingJob(stack().baseUrl);
    // Saved through the API before the page opens, so the heart is already filled on the first
    // load.
    await callApi(
      stack().baseUrl,
      'addFavoris',
      { id_user: account.id_user, id_element: path.school.id_ecole, libelle_element: path.school.nom },
      { method: 'PUT', token: account.token },
    );
    const { page, context, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      const card = visible(page.getByTestId('card-school')).filter({ hasText: path.school.nom }).first();
      // Proves that the first person's heart does show, which gives the later count of zero its
      // meaning.
      await card.getByRole('button', { name: REMOVE.fr, exact: true }).waitFor();
      // Settings seen once with the link, so that its code is in the page (a reload offline needs the worker).
      await page.getByTestId('tab-ReglageStack').click();
      await visibleButton(page, 'Déconnexion').waitFor();
      await page.getByTestId('tab-HomeStack').click();
      await card.waitFor();
      await context.setOffline(true);
      await page.getByTestId('tab-ReglageStack').click();
      // Signing out takes two presses on a button of this name.
      await visibleButton(page, 'Déconnexion').click();
      await visibleButton(page, 'Déconnexion').click();
      await visibleText(page, 'Passer').click();
      await band(page).waitFor();
      // A check for absence passes at once, so a heart left over from the first person gets half a
      // second to appear.
      await page.waitForTimeout(500);
      assert.equal(await visible(page.getByRole('button', { name: REMOVE.fr, exact: true })).count(), 0, 'no heart of the first person');
      // The answers held for the first person are not reused: the new guest is told that a
      // connection is needed.
      assert.equal(await visibleText(page, NEEDS_CONNECTION.fr).count(), 1);
    } finally {
      await close();
    }
  });
});
