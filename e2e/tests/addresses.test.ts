import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone } from '../support/browser.js';
import { visibleButton, visibleHeading, visibleText } from '../support/locators.js';
import { useStack } from '../support/suite.js';

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe('back and addresses inside the app', () => {
  const stack = useStack();

  it('back after "Passer" and a drawer entry returns home instead of leaving the app', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    try {
      await visibleText(page, 'Passer').click();
      await visibleText(page, 'Accueil').waitFor();
      await visibleButton(page, 'Ouvrir le menu').click();
      await page.getByTestId('drawer-content').getByText('Écoles & Universités', { exact: true }).click();
      await visibleHeading(page, 'Écoles & Universités').waitFor();
      console.log(addressOf(page), await page.evaluate(() => history.length));
      await page.goBack();
      console.log(addressOf(page));
      await visibleHeading(page, 'Accueil').waitFor({ timeout: 5000 });
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await close();
    }
  });
});
