/*
 * Checks that the address bar, the tab title and the screen on show stay in step as a user moves
 * through the app, goes back and forward, reloads or arrives by a direct link. The tests open
 * their own page, signed in or as a guest, and share one establishment fetched before they start.
 * Navigation is confirmed by polling the address or title inside the page, then by waiting for
 * content that belongs to the screen.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { visible, visibleButton, visibleHeading, visibleText } from '../support/locators.js';
import { schoolWithPhotos, type School } from '../support/catalogue.js';
import { useStack } from '../support/suite.js';


/**
 * Reads the path at this instant, without host or query. It suits places where an earlier wait has
 * already settled the screen; elsewhere `waitForPath` is the one to use.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls inside the page, since a change of screen may alter the address without loading a
 * document. The expected value is passed as an argument because the callback runs in the browser
 * and cannot see this function's variables.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((expected) => window.location.pathname === expected, path);
}

async function waitForTitle(page: Page, title: string) {
  await page.waitForFunction((expected) => document.title === expected, title);
}

describe('browser history and addresses', () => {
  const stack = useStack();
  // Filled in `before`, because the server's address is asked for through `stack()` at that point;
  // the tests read it when they run.
  let school: School;

  before(async () => {
    school = await schoolWithPhotos(stack().baseUrl);
  });

  it('gives every screen an address that back, forward and reload follow, with a translated tab title', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language: 'fr' });
    try {
      await visibleText(page, 'Accueil').waitFor();
      assert.equal(pathOf(page), '/');
      await waitForTitle(page, 'Kelvora – Accueil');

      await visibleButton(page, 'Ouvrir le menu').click();
      // The search is limited to the drawer, so the same words on the screen behind it cannot be
      // pressed by mistake.
      await page.getByTestId('drawer-content').getByText('Écoles & Universités', { exact: true }).click();
      await visibleHeading(page, 'Écoles & Universités').waitFor();
      await waitForPath(page, '/ecoles');
      await waitForTitle(page, 'Kelvora – Écoles & Universités');

      await visibleText(page, school.nom).click();
      await waitForPath(page, `/etablissement/${school.id_ecole}`);
      await visibleText(page, 'Description').waitFor();
      // Titled after the kind of page until the record is known, then after the record.
      await waitForTitle(page, `Kelvora – ${school.nom}`);

      await page.goBack();
      await waitForPath(page, '/ecoles');
      await visibleHeading(page, 'Écoles & Universités').waitFor();

      await page.goForward();
      await waitForPath(page, `/etablissement/${school.id_ecole}`);
      await visibleText(page, 'Description').waitFor();

      await page.reload();
      await visibleText(page, 'Description').waitFor();
      // The path is read once here: the description is already on show, so a redirect after the
      // reload would have been noticed.
      assert.equal(pathOf(page), `/etablissement/${school.id_ecole}`);
      await visibleText(page, school.nom).waitFor();

      // After a reload, back still leads to the tab's first screen rather than out of the app.
      await visibleButton(page, 'Retour').click();
      await waitForPath(page, '/');
      await visibleText(page, 'Accueil').waitFor();

      await page.getByTestId('tab-ReglageStack').click();
      await waitForPath(page, '/reglages');
      await waitForTitle(page, 'Kelvora – Réglages');
    } finally {
      await close();
    }
  });

  it('closes the picture viewer before leaving the screen on back', async () => {
    // Starting on the list puts it beneath the establishment in the history, which gives the
    // second back somewhere to land.
    const { page, close } = await openPhone(`${stack().baseUrl}/ecoles`, { userID: '1', language: 'en' });
    try {
      await visibleText(page, school.nom).click();
      await waitForPath(page, `/etablissement/${school.id_ecole}`);
      // The tab names the establishment once it has loaded.
      await waitForTitle(page, `Kelvora – ${school.nom}`);
      const picture = visibleButton(page, 'Enlarge the photo', 'first');
      await picture.scrollIntoViewIfNeeded();
      await picture.click();
      await visible(page.getByTestId('image-viewer')).waitFor();

      // The first back must be used up by the viewer: it disappears while the path stays on the
      // establishment. The second one leaves the screen.
      await page.goBack();
      await visible(page.getByTestId('image-viewer')).waitFor({ state: 'detached' });
      assert.equal(pathOf(page), `/etablissement/${school.id_ecole}`);
      await visibleText(page, 'Description').waitFor();

      await page.goBack();
      await waitForPath(page, '/ecoles');
      await visibleHeading(page, 'Schools & Universities').waitFor();
    } finally {
      await close();
    }
  });

  it('opens a shared establishment link directly, for a guest too', async () => {
    // No `userID` is passed, which is how these tests open the app as a guest.
    const { page, close } = await openPhone(`${stack().baseUrl}/etablissement/${school.id_ecole}`, { language: 'fr' });
    try {
      await visibleText(page, school.nom).waitFor();
      await visibleText(page, 'Description').waitFor();
      await shot(page, 'history-direct-establishment-fr');
    } finally {
      await close();
    }
  });

  it('sends a guest who opens a signed-in-only address to the sign-in screen', async () => {
    const { page, close } = await openPhone(`${stack().baseUrl}/reglages/profil`, { language: 'fr' });
    try {
      await visibleText(page, 'Connectez vous à votre compte').waitFor();
      // The address must change as well as the screen, so the guest does not stay on the profile's
      // path.
      await waitForPath(page, '/connexion');
      await waitForTitle(page, 'Kelvora – Connexion');
    } finally {
      await close();
    }
  });

  it('opens the presentation at the bare address for a guest', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'en' });
    try {
      await visibleText(page, 'Welcome to Kelvora').waitFor();
      // The same bare address keeps a signed-in user on "/", as the first test checks, but moves a
      // guest to the presentation.
      await waitForPath(page, '/bienvenue');
      await waitForTitle(page, 'Kelvora – Welcome to Kelvora');
    } finally {
      await close();
    }
  });
});
