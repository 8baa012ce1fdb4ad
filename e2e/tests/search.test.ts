/*
 * Types queries into the catalogue search and follows the results to their details. The first test
 * covers queries without accents or with a typo, in both languages, and the list of recent
 * searches shown once the field is emptied. The second signs in, adds a found training to the
 * favourites and looks for it under the favourites tab. Each query replaces the previous one, and
 * a section heading with its count is the sign that results have arrived.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { createAccount } from '../support/stack.js';
import { visible, visibleText } from '../support/locators.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

/**
 * The headings carry a changing count, so the patterns accept any number but require one: "Métiers
 * (3)" matches, "Métiers" alone does not.
 */
const TEXTS = {
  fr: { schools: /^Établissements \(\d+\)$/, jobs: /^Métiers \(\d+\)$/, trainings: /^Formations \(\d+\)$/, title: 'Recherche', recent: 'Recherches récentes' },
  en: { schools: /^Schools \(\d+\)$/, jobs: /^Jobs \(\d+\)$/, trainings: /^Trainings \(\d+\)$/, title: 'Search', recent: 'Recent searches' },
} as const;

async function openSearch(page: Page) {
  await visible(page.getByTestId('search-entry')).first().click();
  await visible(page.getByTestId('search-input')).first().waitFor();
}

/**
 * `fill` replaces the whole content, so queries do not add up and an empty string clears the
 * field.
 */
async function typeQuery(page: Page, query: string) {
  await visible(page.getByTestId('search-input')).first().fill(query);
}

/** The names of the result cards on show, in order. */
async function resultNames(page: Page): Promise<string[]> {
  const results = visible(page.getByTestId('search-results')).first();
  await results.waitFor();
  // The pattern matches any element with text of its own, and `allInnerTexts` does not wait, hence
  // the wait above. Callers should search the array instead of relying on positions.
  return results.getByText(/./).allInnerTexts();
}

describe('catalogue search', () => {
  const stack = useStack();

  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) "ecole" lists establishments named "École"; a job typed with a typo opens its details`, async () => {
      const text = TEXTS[language];
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        await openSearch(page);
        await visibleText(page, text.title).waitFor();
        await typeQuery(page, 'ecole');
        // The heading must be awaited before the names are read, otherwise the array could be
        // taken while the results are still coming in.
        await visibleText(page, text.schools).waitFor();
        const names = await resultNames(page);
        assert.ok(names.some((name) => name.startsWith('École')), `an "École" among ${names.join(', ')}`);
        await shot(page, `search-schools-${language}`);

        // "Ingénieur agronome" typed without its accent and with a letter left out.
        await typeQuery(page, 'ingenier agronome');
        await visibleText(page, text.jobs).waitFor();
        await shot(page, `search-typo-${language}`);
        await visibleText(page, 'Ingénieur agronome').click();
        // The job's own page: its card with the description and trainings tabs.
        await visible(page.getByTestId('job-card')).first().waitFor();
        await shot(page, `search-job-details-${language}`);
        await visible(page.getByRole('button', { name: language === 'fr' ? 'Retour' : 'Back', exact: true })).first().click();
        await page.waitForTimeout(300);
        // Emptying the field after a result has been opened is what brings up the recent searches.
        await typeQuery(page, '');
        await visibleText(page, text.recent).waitFor();
        await shot(page, `search-recent-${language}`);
      } finally {
        await close();
      }
    });
  }

  it('a training found by name opens its details; a signed-in person adds a result to the favourites', async () => {
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      await openSearch(page);
      await typeQuery(page, 'sciences infirmieres');
      await visibleText(page, TEXTS.fr.trainings).waitFor();
      // A locator is resolved again at each use. Once pressed, the heart is no longer called
      // "Ajouter aux favoris", so the next line looks it up by its new name.
      const heart = visible(page.getByRole('button', { name: 'Ajouter aux favoris', exact: true })).first();
      await heart.click();
      await visible(page.getByRole('button', { name: 'Retirer des favoris', exact: true })).first().waitFor();
      await visibleText(page, 'Sciences infirmières').click();
      await visible(page.getByTestId('details-tabs')).first().waitFor();
      await visible(page.getByRole('button', { name: 'Retour', exact: true })).first().click();
      await visible(page.getByTestId('tab-FavoriStack')).first().click();
      // Looked up inside the favourites list, because the same name also appears on the search and
      // details screens.
      await visible(page.getByTestId('favourites-list').getByText('Sciences infirmières', { exact: true })).first().waitFor();
    } finally {
      await close();
    }
  });
});
