/*
 * Checks the content security policy from two sides: the headers the server sends, and the
 * violations the browser reports while the screens are used. A script installed in the browser
 * context collects the violations on `window`, and the tests read them back after each screen. The
 * first test provokes a violation on purpose, which gives meaning to the empty lists expected by
 * the others. The record belongs to one document, so it has to be read before the next `goto` or
 * reload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, type Phone } from '../support/browser.js';
import { openTab, visible, visibleHeading, visibleText } from '../support/locators.js';
import { callApi, createAccount } from '../support/stack.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

/**
 * Plain strings copied from the event, because the event object itself could not be carried from
 * the page to the test.
 */
type Violation = { directive: string; blocked: string; sample: string };

/**
 * Optional, as the property does not exist in a document where the init script has not run.
 */
declare global {
  interface Window {
    kelvoraViolations?: Violation[];
  }
}

/** Records every policy violation the page reports, from before the app's first script. */
async function watchViolations(phone: Phone): Promise<void> {
  // An init script runs again in each new document, before the page's own scripts. The array
  // therefore starts empty after every navigation, and a listener is in place each time.
  await phone.context.addInitScript(() => {
    window.kelvoraViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.kelvoraViolations?.push({ directive: event.violatedDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
  // The first page was loaded before the script was added: load it again under the watch.
  await phone.page.reload();
}

async function violations(page: Page): Promise<Violation[]> {
  // Waits for the network to go quiet, so that resources loaded late have had their chance to be
  // refused and reported.
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => window.kelvoraViolations ?? []);
}

/**
 * Comparing with an empty array, instead of checking a length, makes a failure print the directive
 * and the blocked address.
 */
async function expectNoViolation(page: Page, screen: string) {
  assert.deepEqual(await violations(page), [], `no policy violation on ${screen}`);
}

describe('the content security policy of the web app', () => {
  const stack = useStack();

  it('is served with the page, and its watch does see a violation', async () => {
    const phone = await openPhone(stack().baseUrl);
    try {
      await watchViolations(phone);
      const response = await phone.page.request.get(stack().baseUrl);
      const policy = response.headers()['content-security-policy'] ?? '';
      // The ending `(;|$)` requires 'self' to be the sole source: "script-src 'self'; img-src *"
      // matches, while "script-src 'self' 'unsafe-inline'" does not.
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.equal(response.headers()['x-frame-options'], 'DENY');
      // An inline script is what the policy forbids: the watch must report it.
      await phone.page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.kelvoraInline = true';
        // An inline script runs as soon as it is attached, if allowed, so the outcome is settled
        // when `evaluate` returns.
        document.head.appendChild(script);
      });
      const seen = await violations(phone.page);
      // Exactly one also means that loading the page itself caused none.
      assert.equal(seen.length, 1);
      // Matched by its beginning, because browsers may report the more specific `script-src-elem`
      // for an inline script element.
      assert.match(seen[0].directive, /^script-src/);
      assert.equal(await phone.page.evaluate(() => 'kelvoraInline' in window), false, 'the inline script did not run');
    } finally {
      await phone.close();
    }
  });

  it('lets the first-start and account screens work without a violation', async () => {
    // No `userID` is given, so the app starts on the presentation, the screen `openLogin` sets out
    // from.
    const phone = await openPhone(stack().baseUrl, { language: 'fr' });
    const { page } = phone;
    try {
      await watchViolations(phone);
      await visibleText(page, 'Bienvenue sur Kelvora').waitFor();
      await expectNoViolation(page, 'the presentation');
      // Needs the presentation on screen, for its "Passer" button. That is why the page is loaded
      // afresh before the second call.
      const openLogin = async () => {
        await visibleText(page, 'Passer').click();
        await page.getByTestId('tab-ReglageStack').click();
        await visibleText(page, 'Connexion').click();
        await visibleText(page, 'Connectez vous à votre compte').waitFor();
      };
      await openLogin();
      await expectNoViolation(page, 'the login screen');
      await visibleText(page, "S'inscrire").click();
      await visibleText(page, 'Créer un nouveau compte').waitFor();
      await expectNoViolation(page, 'the registration screen');
      // Returns from the registration screen to the presentation. It also starts a new record,
      // which is fine because the registration screen has already been checked.
      await page.goto(stack().baseUrl);
      await openLogin();
      await visibleText(page, 'Mot de passe oublié ?').click();
      await visibleText(page, 'Entrez votre Email').waitFor();
      await expectNoViolation(page, 'the password recovery screen');
    } finally {
      await phone.close();
    }
  });

  it('lets every signed-in screen work without a violation', async () => {
    const account = await createAccount(stack().baseUrl);
    const phone = await openSignedInPhone(stack(), account, 'fr');
    const { page } = phone;
    try {
      // This reloads the page, so the wait for Home that follows also relies on the session
      // surviving a reload.
      await watchViolations(phone);
      await visibleText(page, 'Domaines de formation').waitFor();
      await expectNoViolation(page, 'Home');
      await openTab(page, 'FavoriStack', 'Favoris');
      await expectNoViolation(page, 'the favourites');
      await page.getByTestId('tab-NotificationStack').click();
      // A newly created account has no notifications, so the empty message is the text to wait
      // for.
      await visibleText(page, "Vous n'avez aucune notification récente.").waitFor();
      await expectNoViolation(page, 'the notifications');
      await openTab(page, 'ReglageStack', 'Réglages');
      await expectNoViolation(page, 'the settings');
      await openTab(page, 'HomeStack', 'Accueil');

      const drawer = page.getByTestId('drawer-content');
      // Opens the menu again each time, and searches the drawer alone since a screen can show the
      // same words as an entry.
      const openEntry = async (entry: string) => {
        await visible(page.getByRole('button', { name: 'Ouvrir le menu', exact: true })).last().click();
        await visible(drawer.getByText(entry, { exact: true })).click();
      };
      await openEntry('Écoles & Universités');
      await visibleHeading(page, 'Écoles & Universités').waitFor();
      await expectNoViolation(page, 'the schools list');
      // The list opens on "Primaire"; its first school opens the school's page with its pictures and fees.
      const primaire = await callApi<{ ecole: { nom: string }[] }>(stack().baseUrl, 'ecoleUniversite', { id_user: null, lib_cat_ecole: 'Primaire' });
      await visibleText(page, primaire.ecole[0].nom).click();
      await visibleText(page, 'Description').waitFor();
      await expectNoViolation(page, 'a school');
      for (const entry of ['Formations', 'Métiers & Profession']) {
        // Going back to the start gives each entry the same starting point and an empty record, so
        // a violation is reported under the right name.
        await page.goto(stack().baseUrl);
        await visibleText(page, 'Domaines de formation').waitFor();
        await openEntry(entry);
        // No particular text is awaited on these two screens, so a fixed pause gives them time to
        // appear before the record is read.
        await page.waitForTimeout(500);
        await expectNoViolation(page, entry);
      }
    } finally {
      await phone.close();
    }
  });

  it('keeps the reset page under its own stricter policy, without a violation', async () => {
    const phone = await openPhone(stack().baseUrl);
    try {
      await watchViolations(phone);
      // The token is given twice, which the page answers with its invalid link message; no real
      // reset request is needed. The watch still applies here, as this is a new document in the
      // same context.
      const response = await phone.page.goto(`${stack().baseUrl}/reset-password?token=a&token=b`);
      // `goto` may return null; the empty string then fails the match instead of letting the check
      // pass.
      assert.match(response?.headers()['content-security-policy'] ?? '', /^default-src 'none'/);
      await phone.page.getByText("Ce lien n'est pas valide", { exact: false }).waitFor();
      await expectNoViolation(phone.page, 'the reset page');
    } finally {
      await phone.close();
    }
  });
});
