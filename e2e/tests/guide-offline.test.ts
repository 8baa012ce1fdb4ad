/*
 * Checks that a guide downloaded while online serves the app once the link is cut, in French and
 * in English. Each test waits for the service worker, takes the guide from the settings, goes
 * offline and only then opens pages or searches. That order matters: both the worker and the guide
 * need the network to be put in place. One test walks from school to training to job and reloads
 * the three addresses, the other searches and opens a result. The band and the note on the screen
 * tell that the guide gave the answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { openTab, visible, visibleButton, visibleHeading, visibleTestId, visibleText } from '../support/locators.js';
import { useStack } from '../support/suite.js';
import { homeSchoolTrainingJob } from '../support/catalogue.js';


/**
 * Patterns stand where a text holds a changing part such as a date or a size. The French band
 * accepts "3 août, 14 h" as well as "3 août, 14 h 05", and the English one "3 May, 2 pm" or "3
 * May, 2:05 pm".
 */
const TEXTS = {
  fr: {
    settings: 'Réglages',
    download: /^Télécharger le guide \(/,
    saved: /^Guide du .* · À jour$/,
    band: /^Hors ligne — guide téléchargé, données du \d{1,2} [a-zéû]+, \d{1,2} h( \d{2})?$/,
    note: /^Résultats du guide hors ligne du /,
    back: 'Retour',
    jobsTab: 'Métiers associés ',
  },
  en: {
    settings: 'Settings',
    download: /^Download the guide \(/,
    saved: /^Guide of .* · Up to date$/,
    band: /^Offline — downloaded guide, data from \d{1,2} [A-Za-z]+, \d{1,2}(:\d{2})? (am|pm)$/,
    note: /^Results from the offline guide of /,
    back: 'Back',
    jobsTab: 'Associated professions ',
  },
} as const;
/**
 * Taken from the keys of TEXTS, so a language added there is accepted by the helpers at once.
 */
type Language = keyof typeof TEXTS;

async function bandText(page: Page): Promise<string> {
  const band = visibleTestId(page, 'offline-band');
  await band.waitFor();
  return (await band.innerText()).trim();
}

async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // ready only says that a worker is active; it may not control this page yet. Until it does,
    // requests bypass it and a reload with no link would fail, so the controller is polled every
    // 100 ms.
    while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/** Takes the guide from the settings, then goes back home. */
async function downloadGuide(page: Page, language: Language) {
  const text = TEXTS[language];
  await openTab(page, 'ReglageStack', text.settings);
  const download = visibleText(page, text.download, false);
  await download.waitFor();
  await download.click();
  // The saved text is the sign that the download has finished. Leaving earlier could cut the link
  // with only part of the guide on the device.
  await visibleText(page, text.saved, false).waitFor({ timeout: 60_000 });
  await page.getByTestId('tab-HomeStack').click();
}

describe('the offline guide with no link', () => {
  const stack = useStack();

  for (const language of ['fr', 'en'] as const) {
    it(`opens a school, a training and a job never opened, inside the app and by their address, with the guide's band (${language})`, async () => {
      const text = TEXTS[language];
      // Asked of the server while the link is up. The names form a chain, each one reached from
      // the page before it, and the test follows them in that order.
      const path = await homeSchoolTrainingJob(stack().baseUrl);
      const { page, context, close } = await openPhone(stack().baseUrl, { language, userID: '1' });
      try {
        await visibleText(page, path.school.nom).waitFor();
        await waitForWorker(page);
        await downloadGuide(page, language);
        // Home must be drawn again before the link is cut, because the first step offline is a
        // press on this school.
        await visibleText(page, path.school.nom).waitFor();

        await context.setOffline(true);
        const addresses: string[] = [];
        await visibleText(page, path.school.nom).click();
        await visibleText(page, path.training.libelle).waitFor();
        await visibleText(page, 'Description').waitFor();
        assert.match(await bandText(page), text.band);
        // Only the path is kept, to be joined to the base address for the reloads below.
        addresses.push(new URL(page.url()).pathname);
        await visibleTestId(page, 'offline-band').scrollIntoViewIfNeeded();
        await shot(page, `guide-offline-school-${language}`);

        await visibleText(page, path.training.libelle).click();
        await visibleHeading(page, path.training.libelle).waitFor();
        await visibleText(page, text.jobsTab).waitFor();
        assert.match(await bandText(page), text.band);
        addresses.push(new URL(page.url()).pathname);

        await visibleText(page, path.job.libelle).click();
        await visibleHeading(page, path.job.libelle).waitFor();
        assert.match(await bandText(page), text.band);
        addresses.push(new URL(page.url()).pathname);
        assert.equal(await visibleTestId(page, 'offline-retry').count(), 0);

        // Each address typed in again with no link: the worker gives the app, the guide its answer.
        const expected = [path.school.nom, path.training.libelle, path.job.libelle];
        for (const [index, address] of addresses.entries()) {
          // A full page load, so nothing the app held in memory from the first walk can help.
          await page.goto(`${stack().baseUrl}${address}`);
          await visibleText(page, expected[index]).waitFor();
          assert.match(await bandText(page), text.band, `the band on ${address}`);
          assert.equal(await visibleTestId(page, 'screen-code-failed').count(), 0);
        }
      } finally {
        // The link is restored before closing, even when a check has failed midway.
        await context.setOffline(false);
        await close();
      }
    });

    it(`searches "lycee" in the guide with no link and opens a result (${language})`, async () => {
      const text = TEXTS[language];
      const { page, context, close } = await openPhone(stack().baseUrl, { language, userID: '1' });
      try {
        await visibleTestId(page, 'search-entry').first().waitFor();
        await waitForWorker(page);
        await downloadGuide(page, language);
        await context.setOffline(true);

        await visibleTestId(page, 'search-entry').first().click();
        const field = visibleTestId(page, 'search-input').first();
        await field.waitFor();
        await field.fill('lycee');
        const results = visibleTestId(page, 'search-results').first();
        // The note shows that the results come from the guide, so the names are read only after
        // it.
        await visibleText(page, text.note, false).waitFor();
        // Accepts the name with or without the accent and in either case, though the query has
        // none. Looking inside the results keeps other texts on the page out of the count.
        const names = await results.getByText(/^Lyc[ée]e/i).allInnerTexts();
        assert.ok(names.length > 0, 'the guide finds establishments named "Lycée" from "lycee"');
        await shot(page, `guide-offline-search-${language}`);

        const first = names[0];
        await visible(results.getByText(first, { exact: true })).first().click();
        await visibleText(page, 'Description').waitFor();
        // The name may be drawn as a heading or as plain text, so either will do.
        await visibleHeading(page, first).or(visibleText(page, first)).first().waitFor();
        assert.match(await bandText(page), text.band);
        await visibleButton(page, text.back).click();
        // The note showing again means that going back returned to the search with its results,
        // not to home.
        await visibleText(page, text.note, false).waitFor();
      } finally {
        await context.setOffline(false);
        await close();
      }
    });
  }
});
