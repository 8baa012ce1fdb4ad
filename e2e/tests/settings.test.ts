/*
 * Walks through the settings tab as a signed-in person and as a guest: language, profile,
 * sign-out, deletion and the FAQ. The signed-in tests create their account first, act in the page,
 * then check the outcome on screen and, where it matters, in `localStorage` or with the server.
 * Sign-out and deletion look at all three, because a screen that merely looks signed out would
 * satisfy a check of the page alone. Pages are closed in `finally`, also after a failed assertion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { callApi, createAccount, type Stack, type TestAccount } from '../support/stack.js';
import { visibleButton, visibleText, openTab, visibleHeading } from '../support/locators.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

/**
 * The title has to be in the language on show. Left out, the French 'Réglages' is expected, so
 * callers with an English page pass 'Settings'.
 */
function openSettings(page: Page, title = 'Réglages') {
  return openTab(page, 'ReglageStack', title);
}

/**
 * Signs in directly with the server, outside the page, so that the answer tells what the server
 * holds whatever the page displays. A refused sign-in comes back as an ordinary answer with
 * `status` 400 and no `token`, not as an exception.
 */
async function login(stack: Stack, account: TestAccount) {
  return callApi<{ status?: number; token?: string; data?: { nom?: string } }>(stack.baseUrl, 'login', {
    email: account.email,
    password: account.password,
  });
}

describe('the settings tab', () => {
  const stack = useStack();

  it('switches to English everywhere at once, and keeps English after a reload', async () => {
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      await openSettings(page);
      await visibleText(page, 'FR').waitFor();
      await shot(page, 'settings-signed-in-fr');

      // The row reads 'Language' in both languages, so the same press leads to English here and
      // back to French at the end of the test.
      await visibleText(page, 'Language').click();
      await visibleHeading(page, 'Settings').waitFor();
      await visibleText(page, 'EN').waitFor();
      for (const [id, title] of [
        ['tab-HomeStack', 'Home'],
        ['tab-FavoriStack', 'Favorites'],
        ['tab-ReglageStack', 'Settings'],
      ]) {
        // The attribute is read once, with no retry. The heading and the 'EN' mark are awaited
        // before the loop so that the switch has happened by then.
        assert.equal(await page.getByTestId(id).getAttribute('aria-label'), title, `${id} reads ${title}`);
      }
      await visibleText(page, 'Personal information').waitFor();
      await visibleText(page, 'Log out').waitFor();
      await shot(page, 'settings-signed-in-en');

      // The home header and the drawer follow without a reload.
      await page.getByTestId('tab-HomeStack').click();
      await visibleHeading(page, 'Home').waitFor();
      // The drawer's own header (off screen while it is closed) comes first in the page.
      await page.getByRole('button', { name: 'Open the menu', exact: true }).last().click();
      await page.getByTestId('drawer-content').getByText('Schools & Universities', { exact: true }).waitFor();

      await page.reload();
      await page.getByTestId('tab-ReglageStack').waitFor();
      // Read before the settings tab is opened: the reloaded page must have taken up English by
      // itself, not because a screen was visited.
      assert.equal(await page.getByTestId('tab-ReglageStack').getAttribute('aria-label'), 'Settings');
      await openSettings(page, 'Settings');
      await visibleText(page, 'EN').waitFor();

      await visibleText(page, 'Language').click();
      await visibleHeading(page, 'Réglages').waitFor();
      await visibleText(page, 'FR').waitFor();
    } finally {
      await close();
    }
  });

  it('shows a guest no personal information and a "Log in" button that opens the login screen', async () => {
    for (const language of ['fr', 'en'] as const) {
      const fr = language === 'fr';
      // The tabs open for a stored id; the settings screen reads the id when first shown, so removing it
      // before the tab is first opened gives the guest's view.
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        await page.getByTestId('tab-ReglageStack').waitFor();
        await page.evaluate(() => localStorage.removeItem('userID'));
        await openSettings(page, fr ? 'Réglages' : 'Settings');
        await visibleText(page, 'Kelvora FAQ').waitFor();
        // A screen that is still blank would also give zero matches, so the FAQ row is awaited
        // first. The filter leaves out copies of the text on screens that are not on show.
        assert.equal(
          await page.getByText(fr ? 'Informations personnelles' : 'Personal information').filter({ visible: true }).count(),
          0,
        );
        await shot(page, `settings-guest-${language}`);
        await visibleButton(page, fr ? 'Connexion' : 'Log in').click();
        // 'hidden' is met when the tab leaves the page as well as when it stays there unseen, so
        // the test does not depend on how the login screen replaces the tabs.
        await page.getByTestId('tab-ReglageStack').waitFor({ state: 'hidden' });
      } finally {
        await close();
      }
    }
  });

  it('edits the profile and shows the new values in the personal information', async () => {
    const account = await createAccount(stack().baseUrl, { nom: 'Koné', prenom: 'Awa' });
    // One account serves both passes: English saves 'Yao', then French saves 'Kouadio'. The two
    // names differ so that the second pass cannot succeed on the value left by the first.
    for (const language of ['en', 'fr'] as const) {
      const { page, close } = await openSignedInPhone(stack(), account, language);
      try {
        const fr = language === 'fr';
        await openSettings(page, fr ? 'Réglages' : 'Settings');
        await visibleText(page, fr ? 'Informations personnelles' : 'Personal information').click();
        await visibleText(page, account.email).waitFor();
        await shot(page, `personal-information-${language}`);

        await visibleText(page, fr ? 'Modifier' : 'Edit').click();
        const name = page.getByTestId('field-nom').filter({ visible: true });
        await name.waitFor();
        // `account` is not updated between the passes, so the second one expects 'Koné' here too,
        // although the server then holds 'Yao'.
        assert.equal(await name.inputValue(), account.nom, 'the form starts from the stored name');

        // One letter: the error shows on leaving the field, and nothing is sent.
        await name.fill('Y');
        await page.getByTestId('field-prenom').filter({ visible: true }).click();
        await visibleText(page, fr ? 'Veuillez saisir un nom valide.' : 'Please enter a valid name.').waitFor();
        await shot(page, `update-profile-error-${language}`);

        // An emptied address is said under its field before anything is sent: the account signs in with it.
        const mail = page.getByTestId('field-mail').filter({ visible: true });
        await mail.fill('');
        await name.click();
        await visibleText(page, fr ? "Veuillez saisir votre adresse e-mail : c'est avec elle que vous vous connectez." : 'Please enter your email address: it is what you sign in with.').waitFor();
        await shot(page, `update-profile-email-needed-${language}`);
        // The address is put back before saving: the form has to be valid again, and `login` at
        // the end of the pass still uses it.
        await mail.fill(account.email);

        const newName = fr ? 'Kouadio' : 'Yao';
        await name.fill(newName);
        await page.getByTestId('field-contact').filter({ visible: true }).fill('0102030405');
        await visibleText(page, fr ? 'Modifier' : 'Edit').click();
        await page.getByTestId('toast').waitFor();
        await shot(page, `update-profile-${language}`);

        // Going back must show the saved values at once; the page is not reloaded between the save
        // and the two checks that follow.
        await visibleButton(page, fr ? 'Retour' : 'Back').click();
        await visibleText(page, newName).waitFor();
        await visibleText(page, '0102030405').waitFor();
        // The page could show the new name from a copy of its own, so the server is asked as well.
        assert.equal((await login(stack(), account)).data?.nom, newName, 'the server holds the new name');
      } finally {
        await close();
      }
    }
  });

  it('signs out: the session ends, the presentation shows, and the account can sign in again', async () => {
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      await openSettings(page);
      await visibleButton(page, 'Déconnexion').click();
      await visibleText(page, 'Êtes vous sûr de vouloir vous déconnecter ?').waitFor();
      await page.waitForTimeout(600); // let the dialog finish fading in
      await shot(page, 'settings-logout-dialog-fr');

      // Cancel keeps the user signed in.
      await visibleButton(page, 'Annuler').click();
      await visibleText(page, 'Êtes vous sûr de vouloir vous déconnecter ?').waitFor({ state: 'hidden' });
      // The id must still be this account's own, which shows that opening the dialog alone ends
      // nothing.
      assert.equal(await page.evaluate(() => localStorage.getItem('userID')), account.id_user);

      await visibleButton(page, 'Déconnexion').click();
      await visibleText(page, 'Êtes vous sûr de vouloir vous déconnecter ?').waitFor();
      // The same label opens the dialog and confirms in it. Its question is awaited between the
      // two presses; without that, the second press could come before there is a dialog to
      // confirm.
      await visibleButton(page, 'Déconnexion').click();
      await page.getByText('Bienvenue sur Kelvora').first().waitFor();
      assert.equal(await page.getByTestId('tab-ReglageStack').count(), 0, 'the tabs are gone');
      // Polled instead of read once, because the welcome screen may be up before the id has left
      // the storage.
      await page.waitForFunction(() => localStorage.getItem('userID') === null);
      assert.equal(await page.evaluate(() => localStorage.getItem('nom')), account.nom, 'profile fields stay');
      await shot(page, 'after-logout-fr');

      // The old token no longer names the user.
      const refused = await callApi(stack().baseUrl, 'deleteUser', { id_user: account.id_user }, { method: 'PUT', token: account.token });
      // Were the ended token still accepted, this request would delete the account, and the
      // sign-in after it would fail too.
      assert.equal(refused, false);
      const again = await login(stack(), account);
      assert.ok(again.token, 'the account signs in again');
    } finally {
      await close();
    }
  });

  it('deletes the profile: the presentation shows and the account can no longer sign in', async () => {
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), account, 'en');
    try {
      await openSettings(page, 'Settings');
      await visibleText(page, 'Personal information').click();
      await visibleText(page, 'Delete profile').click();
      await visibleText(page, 'Are you sure you want to delete your profile?').waitFor();
      await page.waitForTimeout(600); // let the dialog finish fading in
      await shot(page, 'delete-profile-dialog-en');
      await visibleButton(page, 'Delete').click();
      await page.getByText('Welcome to Kelvora').first().waitFor();
      // As after a sign-out, the storage may be cleared a moment later than the screen changes, so
      // the key is polled.
      await page.waitForFunction(() => localStorage.getItem('userID') === null);
      // The address and the password are those the account was created with, so a refusal can only
      // come from the deletion.
      const refused = await login(stack(), account);
      assert.equal(refused.status, 400);
      assert.equal(refused.token, undefined);
    } finally {
      await close();
    }
  });

  it('opens the FAQ and reads one answer at a time', async () => {
    for (const language of ['fr', 'en'] as const) {
      const account = await createAccount(stack().baseUrl);
      const { page, close } = await openSignedInPhone(stack(), account, language);
      try {
        await openSettings(page, language === 'fr' ? 'Réglages' : 'Settings');
        await visibleText(page, 'Kelvora FAQ').click();
        const first = page.getByTestId('faq-row-1').filter({ visible: true });
        await first.waitFor();
        await shot(page, `faq-closed-${language}`);
        await first.click();
        // The answer is found by its place: it is the element right after the row under the same
        // parent. The locator is resolved again at each use, so it can be made before the answer
        // is drawn.
        const answer = page.getByTestId('faq-row-1').locator('xpath=following-sibling::*[1]');
        await answer.waitFor();
        // Asking for more than 20 characters makes an empty block under the row fail, without
        // tying the test to the wording of the answer.
        assert.ok((await answer.innerText()).length > 20, 'the answer is shown');
        await shot(page, `faq-open-${language}`);
        await page.getByTestId('faq-row-2').click();
        // An open row is followed by its answer and a closed one by nothing, so null means that
        // opening the second row closed the first. If the row itself were missing, the expression
        // would give undefined, which is not null, and the wait would go on until it times out.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="faq-row-1"]')?.nextElementSibling === null,
        );
      } finally {
        await close();
      }
    }
  });
});
