import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { closeBrowser, openPhone, shot } from '../support/browser.js';
import { startStack, type Stack } from '../support/stack.js';

describe('start-up and the navigation shell', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    await closeBrowser();
    await stack?.stop();
  });

  it('opens the account stack on a first start with nothing stored', async () => {
    const { page, close } = await openPhone(stack.baseUrl);
    try {
      await page.getByText('Bienvenue sur Kelvora').first().waitFor();
      assert.equal(await page.getByRole('button', { name: 'Accueil' }).count(), 0, 'no tab bar before sign-in');
      await shot(page, 'shell-first-start-fr');
    } finally {
      await close();
    }
  });

  it('opens Home with the four tabs when a userID is stored', async () => {
    const { page, close } = await openPhone(stack.baseUrl, { userID: '1', language: 'fr' });
    try {
      for (const title of ['Accueil', 'Favoris', 'Notification', 'Réglages']) {
        await page.getByRole('tab', { name: title }).or(page.getByRole('button', { name: title })).first().waitFor();
      }
      await shot(page, 'shell-home-tabs-fr');
    } finally {
      await close();
    }
  });

  it('titles the third tab "Notification" in English too', async () => {
    const { page, close } = await openPhone(stack.baseUrl, { userID: '1', language: 'en' });
    try {
      for (const title of ['Home', 'Favorites', 'Notification', 'Settings']) {
        await page.getByRole('tab', { name: title }).or(page.getByRole('button', { name: title })).first().waitFor();
      }
      await shot(page, 'shell-home-tabs-en');
    } finally {
      await close();
    }
  });

  it('lists the three catalogue entries in the drawer and opens their screens', async () => {
    const { page, close } = await openPhone(stack.baseUrl, { userID: '1', language: 'fr' });
    try {
      const openDrawer = async () => {
        await page.getByRole('button', { name: 'Ouvrir le menu' }).first().click();
        await page.getByTestId('drawer-content').waitFor();
      };
      await openDrawer();
      const drawer = page.getByTestId('drawer-content');
      for (const entry of ['Écoles & Universités', 'Formations', 'Métiers & Profession']) {
        await drawer.getByText(entry, { exact: true }).waitFor();
      }
      await shot(page, 'shell-drawer-open-fr');

      await drawer.getByText('Écoles & Universités', { exact: true }).click();
      await page.getByRole('heading', { name: 'Écoles & Universités' }).or(page.getByText('UniversitySchool')).first().waitFor();

      await openDrawer();
      await drawer.getByText('Formations', { exact: true }).click();
      await page.getByText('Système ivoirien de formation').or(page.getByText('DrawerFormMetier')).first().waitFor();

      await openDrawer();
      await drawer.getByText('Métiers & Profession', { exact: true }).click();
      await page.getByText('Liste des métiers').or(page.getByText('DrawerFormMetier')).first().waitFor();

      // The header's button in the drawer leads back to Home, whatever was on show.
      await openDrawer();
      await drawer.getByRole('button', { name: 'Ouvrir le menu' }).click();
      await page.getByRole('heading', { name: 'Accueil' }).first().waitFor();
    } finally {
      await close();
    }
  });
});
