/*
 * Drives a guest's first start, registration, login and password recovery in a browser, against
 * the stack that `useStack` provides. Each journey opens its own page with `openPhone` and closes
 * it in `finally`, so a failed step does not leave the page open. The waits set the order: the
 * text awaited after an action is both the check and the sign that the next action may run. What
 * the screen cannot show, such as who is signed in, is read from the page's localStorage.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { createAccount } from '../support/stack.js';
import { visibleButton, visibleField, visibleText } from '../support/locators.js';
import { useStack } from '../support/suite.js';

/** The visible match only: screens left behind in a stack stay in the page, hidden. */



async function waitForHome(page: Page) {
  // The role keeps other "Accueil" texts, such as a link or a tab label, from satisfying the wait.
  // The visible filter has to come before `first()`, or a hidden heading earlier in the page could
  // be the one picked. The name is French, so this helper does not fit an English journey.
  await page.getByRole('heading', { name: 'Accueil' }).filter({ visible: true }).first().waitFor();
}

/** A guest reaches the login screen from the settings tab. */
async function openLogin(page: Page, language: 'fr' | 'en' = 'fr') {
  // The page must still be on the presentation, since the first click is on its skip button. That
  // button reads "Passer" in French and "Next" in English.
  await visibleText(page, language === 'fr' ? 'Passer' : 'Next').click();
  await page.getByTestId('tab-ReglageStack').click();
  await visibleText(page, language === 'fr' ? 'Connexion' : 'Log in').click();
  // Waiting for the title here lets callers use the login form as soon as the helper returns.
  await visibleText(page, language === 'fr' ? 'Connectez vous à votre compte' : 'Sign into your account').waitFor();
}

/**
 * The callback runs inside the page, so this is the page's own storage. The result is a string
 * such as "12", or null when nothing was stored under the key.
 */
async function storedUserId(page: Page) {
  return page.evaluate(() => localStorage.getItem('userID'));
}

describe('account screens in the browser', () => {
  // `useStack` returns a function. It is called inside the tests, when they run, and not while the
  // suite is being declared.
  const stack = useStack();

  it('a first start shows page 1, swipes to page 2, and "Passer" opens Home', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    try {
      await visibleText(page, 'Bienvenue sur Kelvora').waitFor();
      await visibleText(page, 'Prenez des décisions éclairées sur votre avenir académique').waitFor();
      await shot(page, 'account-presentation-fr');

      // A swipe: the pager is the page's horizontal scroller.
      await page.getByTestId('presentation-pager').evaluate((pager) => {
        // Moves the scroller by exactly one page width: in a pager 390 pixels wide, scrollLeft
        // becomes 390 and page 2 fills the view.
        pager.scrollLeft = pager.clientWidth;
      });
      await visibleText(page, 'Façonnez votre parcours').waitFor();
      // Dots count from 0, so index 1 is page 2. Playwright also treats elements scrolled out of
      // view as visible, so the dot is a firmer sign than the text that the pager registered the
      // move.
      await page.getByTestId('presentation-dot-current-1').waitFor();
      await shot(page, 'account-presentation-page2-fr');

      await visibleText(page, 'Passer').click();
      await waitForHome(page);
      // Skipping the presentation must leave the person a guest: the key is absent, not set to a
      // text such as "null".
      assert.equal(await storedUserId(page), null);
    } finally {
      await close();
    }
  });

  it('shows the presentation in English', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'en' });
    try {
      await visibleText(page, 'Welcome to Kelvora').waitFor();
      await visibleText(page, 'Next').waitFor();
      await shot(page, 'account-presentation-en');
    } finally {
      await close();
    }
  });

  it('creates an account, signs in with it and opens on Home', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    // The current time in milliseconds keeps the e-mail address different from one run to the
    // next.
    const unique = String(Date.now());
    const email = `yao.${unique}@exemple.ci`;
    try {
      await openLogin(page);
      await visibleText(page, "S'inscrire").click();
      await visibleText(page, 'Créer un nouveau compte').waitFor();
      await shot(page, 'account-register-fr');

      await visibleField(page, 'Email').fill(email);
      await visibleField(page, 'Mot de passe').fill('motdepasse1');
      await visibleField(page, 'Confirmer le mot de passe').fill('motdepasse1');
      await visibleField(page, 'Nom').fill('Yao');
      await visibleField(page, 'Prénom(s)').fill('Konan');
      // "05" plus the last eight digits of the timestamp gives ten digits: 1790000123456 becomes
      // 0500123456.
      await visibleField(page, 'Numéro de téléphone').fill(`05${unique.slice(-8)}`);
      // The link on the login screen carries the same words, so the form is submitted through the
      // button role.
      await visibleButton(page, "S'inscrire").click();

      await visibleText(page, 'Votre compte a été créé. Vous pouvez vous connecter.').waitFor();
      // Registration does not sign the person in. It leads back to the login screen, where the
      // same address and password are entered again.
      await visibleText(page, 'Connectez vous à votre compte').waitFor();

      await visibleField(page, 'Email').fill(email);
      await visibleField(page, 'Mot de passe').fill('motdepasse1');
      await visibleButton(page, 'Connexion').click();
      await waitForHome(page);
      await visibleText(page, 'Connexion réussie. Bienvenue !').waitFor();
      const userId = await storedUserId(page);
      // The digits test rejects texts such as "undefined" or "null", which would pass a plain
      // check for a non-empty value.
      assert.ok(userId && /^\d+$/.test(userId), `stored userID: ${userId}`);
      assert.equal(await page.evaluate(() => localStorage.getItem('email')), email);
      // Only the presence of the token is checked; its content is not compared with anything.
      assert.ok(await page.evaluate(() => localStorage.getItem('kelvora.session')), 'the session token is kept');
    } finally {
      await close();
    }
  });

  it('refuses a known e-mail address on registration with the "Here" link back to the login screen', async () => {
    // The account is made through the server before the browser opens, so its address is already
    // taken when the form is sent.
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    try {
      await openLogin(page);
      await visibleText(page, "S'inscrire").click();
      await visibleField(page, 'Email').fill(account.email);
      await visibleField(page, 'Mot de passe').fill('motdepasse1');
      await visibleField(page, 'Confirmer le mot de passe').fill('motdepasse1');
      await visibleField(page, 'Nom').fill('Yao');
      await visibleField(page, 'Prénom(s)').fill('Konan');
      await visibleField(page, 'Numéro de téléphone').fill('0900000001');
      await visibleButton(page, "S'inscrire").click();
      await visibleText(page, 'Cette adresse e-mail est déjà utilisée par un compte.').waitFor();
      // A second, separate message: it spells "email" without the hyphen, so the "e-mail" sentence
      // awaited just before cannot satisfy this pattern.
      await visibleText(page, /Cette adresse email est déjà utilisée/, false).waitFor();
      await shot(page, 'account-register-email-in-use-fr');
      await visibleText(page, 'Here').click();
      await visibleText(page, 'Connectez vous à votre compte').waitFor();
    } finally {
      await close();
    }
  });

  it('shows both messages for the empty login form and the server refusal of a wrong password', async () => {
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    try {
      await openLogin(page);
      await shot(page, 'account-login-fr');
      // Submitting with both fields empty must show both messages together. No field is filled
      // between the two waits, so a form that stopped at the first missing value would fail the
      // second one.
      await visibleButton(page, 'Connexion').click();
      await visibleText(page, 'Veuillez saisir votre adresse e-mail.').waitFor();
      await visibleText(page, 'Veuillez saisir votre mot de passe.').waitFor();
      await shot(page, 'account-login-empty-fr');

      await visibleField(page, 'Email').fill(account.email);
      // The address belongs to a real account, so only the password can cause the refusal.
      await visibleField(page, 'Mot de passe').fill('pas-le-bon-mot');
      await visibleButton(page, 'Connexion').click();
      await visibleText(page, 'Adresse e-mail ou mot de passe incorrect.').waitFor();
      await visibleText(page, 'Connectez vous à votre compte').waitFor();
      // Read after the refusal has appeared. Checked any earlier, the key would be null simply
      // because the server had not answered yet.
      assert.equal(await storedUserId(page), null);
    } finally {
      await close();
    }
  });

  it('sends a password-reset request, shows the server message and returns to the login screen', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    try {
      await openLogin(page);
      await visibleText(page, 'Mot de passe oublié ?').click();
      await visibleText(page, 'Entrez votre Email').waitFor();
      // The empty form is sent first to bring up the field's own message, then the same screen is
      // used for the real request.
      await visibleButton(page, 'Envoyer').click();
      await visibleText(page, 'Veuillez saisir votre adresse e-mail.').waitFor();
      await visibleField(page, 'Email').fill('inconnu@exemple.ci');
      await shot(page, 'account-recovery-fr');
      await visibleButton(page, 'Envoyer').click();
      // The sentence is conditional, so the person is not told whether the address has an account.
      await visibleText(page, 'Si un compte existe pour cette adresse, un lien de réinitialisation vient de lui être envoyé.').waitFor();
      await visibleText(page, 'Connectez vous à votre compte').waitFor();
    } finally {
      await close();
    }
  });

  it('shows the login, registration and recovery screens in English', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'en' });
    try {
      await openLogin(page, 'en');
      // The English presentation shows the same words, but `openLogin` has already left it, so
      // here they must come from the login screen.
      await visibleText(page, 'Welcome to Kelvora').waitFor();
      await shot(page, 'account-login-en');
      await visibleText(page, 'Register').click();
      await visibleText(page, 'Create a new account').waitFor();
      // Sends the empty form. The message awaited next is the one for the confirmation field.
      await visibleButton(page, 'Register').click();
      await visibleText(page, 'Please re-enter the password.').waitFor();
      await shot(page, 'account-register-empty-en');
      // Back must land on the login screen, because the recovery link clicked next is found there.
      await visibleButton(page, 'Back').click();
      await visibleText(page, 'Forgot your password ?').click();
      await visibleText(page, 'Enter your e-mail').waitFor();
      await shot(page, 'account-recovery-en');
    } finally {
      await close();
    }
  });

  it('the skip link of a login screen opened from the settings tab returns to the home tab', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    try {
      await openLogin(page);
      await visibleText(page, 'Passez à l\' Accueil', false).click();
      await waitForHome(page);
      // The tab bar must be present along with the Home heading, so the skip link leads into the
      // tabs and not to a bare home screen.
      await page.getByTestId('tab-ReglageStack').waitFor();
    } finally {
      await close();
    }
  });
});
