/*
 * Checks three behaviours that show only in a running page: which layer lies on top, what happens
 * when the server ends a session the page still holds, and how a card moves frame by frame. The
 * first two run in French and in English, with a new account for each run, and take the words to
 * look for from `TEXTS`. A page is opened before the `try` and closed in its `finally`, so a
 * failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openPhone, shot } from '../support/browser.js';
import { callApi, createAccount } from '../support/stack.js';
import { openTab, visibleHeading, visibleText } from '../support/locators.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

/**
 * The page is searched for these words, so they must equal the app's own, down to the lower-case
 * 'veuillez' and 'please' after a full stop.
 */
const TEXTS = {
  fr: {
    settings: 'Réglages',
    personal: 'Informations personnelles',
    deleteProfile: 'Supprimer le profil',
    confirm: 'Supprimer',
    failure: 'Un problème est survenu. veuillez réessayer svp !',
    ended: 'Votre session a pris fin. Veuillez vous reconnecter.',
    signIn: 'Connectez vous à votre compte',
    favourites: 'Favoris',
  },
  en: {
    settings: 'Settings',
    personal: 'Personal information',
    deleteProfile: 'Delete profile',
    confirm: 'Delete',
    failure: 'A problem has occurred. please try again!',
    ended: 'Your session has ended. Please sign in again.',
    signIn: 'Sign into your account',
    favourites: 'Favorites',
  },
} as const;

describe('session, toasts and the drawer in the browser', () => {
  const stack = useStack();

  for (const language of ['fr', 'en'] as const) {
    const text = TEXTS[language];

    it(`(${language}) a toast raised while the confirmation dialog is open is the topmost element at its point`, async () => {
      const account = await createAccount(stack().baseUrl);
      const { page, close } = await openSignedInPhone(stack(), account, language);
      try {
        await openTab(page, 'ReglageStack', text.settings);
        await visibleText(page, text.personal).click();
        await visibleText(page, text.deleteProfile).click();
        await page.getByTestId('confirm-modal').waitFor();
        // The deletion fails on its way: the failure toast shows while the dialog stays open.
        await page.route('**/deleteUser.php', (route) => route.abort('internetdisconnected'));
        // The block is in place before this press. Set up after it, the request could reach the
        // server and delete the account for real.
        await page.getByTestId('confirm-modal').getByText(text.confirm, { exact: true }).click();
        const toast = page.getByTestId('toast');
        await toast.waitFor();
        assert.equal(await toast.textContent(), text.failure);
        assert.equal(await page.getByTestId('confirm-modal').isVisible(), true, 'the dialog is still open');

        // Hit-testing skips layers that let clicks through, so it is allowed everywhere for the check.
        const isTopmost = await page.evaluate(() => {
          const style = document.createElement('style');
          style.textContent = '* { pointer-events: auto !important; }';
          document.head.appendChild(style);
          const toastText = document.querySelector('[data-testid="toast"]') as HTMLElement;
          const box = toastText.getBoundingClientRect();
          // The centre of the toast's box is tested: with left 56, top 40, width 300 and height
          // 20, that is the point (206, 50).
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // Taken out before any real press: left in, the toast could catch the press on 'Annuler'
          // or 'Cancel' that follows.
          style.remove();
          // `contains` is true for the element itself as well as for what is inside it. A point
          // outside the viewport gives null, which counts as not on top.
          return hit !== null && toastText.contains(hit);
        });
        assert.equal(isTopmost, true, 'nothing covers the toast');
        await shot(page, `toast-over-dialog-${language}`);

        // The toast lets presses through to the dialog under it.
        await page.unroute('**/deleteUser.php');
        await page.getByTestId('confirm-modal').getByText(language === 'fr' ? 'Annuler' : 'Cancel', { exact: true }).click();
        await page.getByTestId('confirm-modal').waitFor({ state: 'hidden' });
      } finally {
        await close();
      }
    });

    it(`(${language}) a session ended on the server sends the person to sign in, told why, signed out`, async () => {
      const account = await createAccount(stack().baseUrl);
      const { page, close } = await openSignedInPhone(stack(), account, language);
      try {
        await page.getByTestId('tab-FavoriStack').waitFor();
        // The person signs out on another device of theirs that shares this session; this one still holds it.
        await callApi(stack().baseUrl, 'logout', { id_user: account.id_user }, { token: account.token });
        // The call above went out from the test, not from the page, so the page still believes it
        // is signed in until it turns to the server with the ended session.
        await page.getByTestId('tab-FavoriStack').click();
        await visibleText(page, text.signIn).waitFor();
        await visibleText(page, text.ended).waitFor();
        await shot(page, `session-ended-${language}`);
        const stored = await page.evaluate(() => [localStorage.getItem('userID'), localStorage.getItem('kelvora.session')]);
        // `getItem` gives null for a missing key, so both entries must be removed; one merely
        // emptied to '' would fail.
        assert.deepEqual(stored, [null, null]);
        assert.equal(await page.getByText(text.failure, { exact: true }).count(), 0, 'no generic failure over it');
      } finally {
        await close();
      }
    });
  }

  it('the drawer enters with the horizontal card slide from the right edge', async () => {
    const { page, close } = await openPhone(stack().baseUrl, { language: 'fr' });
    try {
      const skip = visibleText(page, 'Passer');
      await skip.waitFor();
      // Records, frame by frame, how far right of its place the screen holding the tab bar is drawn.
      // A script text, so that nothing the test runner adds to functions reaches the page.
      await page.evaluate(`(() => {
        const offsets = [];
        window.slideOffsets = offsets;
        const until = performance.now() + 2000;
        const frame = () => {
          let element = document.querySelector('[data-testid="tab-HomeStack"]');
          if (element) {
            let offset = 0;
            for (; element; element = element.parentElement) {
              const transform = getComputedStyle(element).transform;
              if (transform && transform !== 'none') offset += new DOMMatrix(transform).m41;
            }
            offsets.push(offset);
          }
          if (performance.now() < until) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })()`);
      // The recording is already running at this press, so the first frames that hold the tab bar
      // are caught.
      await skip.click();
      await visibleHeading(page, 'Accueil').waitFor();
      // The recording lasts 2000 ms from its start. Waiting 2100 ms from the heading, which comes
      // later still, makes sure that the last offset is the final one.
      await page.waitForTimeout(2100);
      const offsets = await page.evaluate(() => (window as unknown as { slideOffsets: number[] }).slideOffsets);
      const width = 412;
      // A tenth of 412 is 41.2, so an offset of 180 counts as on its way in, while 0 (in place)
      // and 412 (a full width away) do not. With nothing recorded, `some` is false and the test
      // fails here.
      assert.ok(offsets.some((x) => x > width * 0.1 && x < width), `the card was seen on its way in: ${offsets.slice(0, 12).join(', ')}`);
      assert.equal(Math.round(offsets.at(-1) ?? -1), 0, 'and ends in place');
      // One pixel to the left of the final place is tolerated; an offset of -30 would mean that
      // the card came from the other side or overshot.
      assert.ok(offsets.every((x) => x >= -1), 'from the right edge');
    } finally {
      await close();
    }
  });
});
