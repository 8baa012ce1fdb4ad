/*
 * Checks what the app opens with and how its drawer leads from screen to screen. The start depends
 * on the storage: with nothing there the welcome text shows, with a `userID` the tabs do, so these
 * tests plant '1' instead of signing in. The drawer's header has a menu button like the one on the
 * screens, and `screenMenuButton` keeps the two apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { visible, visibleText, visibleHeading } from '../support/locators.js';
import { useStack } from '../support/suite.js';

/** The menu button of the screen on show, not the one of the drawer's own header. */
function screenMenuButton(page: Page) {
  // The `:not` drops the button inside the drawer even while the drawer is open and its button
  // visible. Of those left, the last in page order is taken, since several screens may be in the
  // page at once.
  return visible(
    page.locator('[data-testid="custom-header-menu"]:not([data-testid="drawer-content"] [data-testid="custom-header-menu"])'),
  ).last();
}

describe('start-up and the navigation shell', () => {
  const stack = useStack();

  it('opens the account stack on a first start with nothing stored', async () => {
    const { page, close } = await openPhone(stack().baseUrl);
    try {
      await page.getByText('Bienvenue sur Kelvora').first().waitFor();
      assert.equal(await page.getByRole('button', { name: 'Accueil' }).count(), 0, 'no tab bar before sign-in');
      await shot(page, 'shell-first-start-fr');
    } finally {
      await close();
    }
  });

  const TAB_CASES = [
    {
      name: 'opens Home with the four tabs when a userID is stored',
      language: 'fr',
      titles: ['Accueil', 'Favoris', 'Notification', 'Réglages'],
    },
    {
      name: 'titles the third tab "Notification" in English too',
      language: 'en',
      titles: ['Home', 'Favorites', 'Notification', 'Settings'],
    },
  ] as const;
  for (const { name, language, titles } of TAB_CASES) {
    it(name, async () => {
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        for (const title of titles) {
          // The entry may be exposed as a tab or as a button, so either role is accepted. `first`
          // is needed because waiting on a locator that matches two elements is an error in
          // Playwright.
          await page.getByRole('tab', { name: title }).or(page.getByRole('button', { name: title })).first().waitFor();
        }
        assert.equal(await page.evaluate(() => document.documentElement.lang), language, 'the page declares its language');
        await shot(page, `shell-home-tabs-${language}`);
      } finally {
        await close();
      }
    });
  }

  it('lists the three catalogue entries in the drawer and opens their screens', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      const drawer = page.getByTestId('drawer-content');
      // A locator is looked up again at each press, so this one still finds the right button after
      // the screen has changed.
      const screenMenu = screenMenuButton(page);
      const openDrawer = async () => {
        await screenMenu.click();
        await visible(drawer.getByText('Formations', { exact: true })).waitFor();
        await page.waitForTimeout(400); // the panel slides in
      };
      const heading = (text: string) => visibleHeading(page, text);

      await visibleText(page, 'Accueil').waitFor();
      await openDrawer();
      for (const entry of ['Écoles & Universités', 'Formations', 'Métiers & Profession']) {
        await drawer.getByText(entry, { exact: true }).waitFor();
      }
      await shot(page, 'shell-drawer-open-fr');

      await drawer.getByText('Écoles & Universités', { exact: true }).click();
      await heading('Écoles & Universités').waitFor();

      // The header's button in the drawer leads back to Home, whatever was on show.
      await openDrawer();
      // This is the button that `screenMenuButton` leaves out, hence the search inside the drawer.
      await drawer.getByRole('button', { name: 'Ouvrir le menu' }).click();
      await visibleText(page, 'Domaines de formation').waitFor();
      await heading('Accueil').waitFor();

      await shot(page, 'shell-back-home-fr');
    } finally {
      await close();
    }
  });

  it('opens the trainings and the jobs menus from the drawer', async () => {
    for (const [entry, firstRow] of [
      ['Formations', 'Système ivoirien de formation'],
      ['Métiers & Profession', 'Liste des métiers'],
    ]) {
      // Each entry gets a page of its own, so both start from Home with the drawer closed.
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
      try {
        const drawer = page.getByTestId('drawer-content');
        // Home's own content is awaited before the menu is pressed, so that the press does not
        // come while the first screen is still being drawn.
        await visibleText(page, 'Domaines de formation').waitFor();
        await screenMenuButton(page).click();
        await visible(drawer.getByText(entry, { exact: true })).click();
        // The menu itself, under its own title, opens with its fixed row.
        await visibleHeading(page, entry).waitFor();
        await visibleText(page, firstRow).waitFor();
      } finally {
        await close();
      }
    }
  });
});
