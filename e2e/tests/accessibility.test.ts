/*
 * Runs axe-core over the app's screens and dialogs on a phone-sized page and fails on serious or
 * critical findings, apart from a fixed set of palette colour pairs. The tests share one server,
 * one account and one school, and each opens its own phones and closes them even when an assertion
 * fails. `check` is the common path: it gathers the findings, lets `judged` split them, and on
 * full screens also verifies the landmark and heading. Palette pairs met along the way collect in
 * a shared set that the last test prints. Two further tests cover keyboard use: the banner pager
 * and the Tab order.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { seriousViolations, type Violation } from '../support/axe.js';
import { openPhone, shot } from '../support/browser.js';
import { visible, visibleButton, visibleChip, visibleTestId, visibleText } from '../support/locators.js';
import { schoolWithPhotos } from '../support/catalogue.js';
import { createAccount, type TestAccount } from '../support/stack.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

// Colour pairs of the app's own palette that stay below the contrast ratio: the palette is the design's,
// and these are reported rather than changed. Anything else that axe finds serious or critical fails.
const PALETTE_PAIRS = new Set([
  '#ff7343 on #ffffff', // orange texts and selected chips on white
  '#ffffff on #ff7343', // white labels of the orange buttons
  '#d6d6d6 on #ffffff', // light grey dates and the language code
  '#d6d6d6 on #2d7ea7', // light grey subtitles on the lochmara cards
  '#2d7ea7 on #e1f5ff', // lochmara headings on alice blue
  '#828d9f on #ffffff', // the FAQ's grey introduction
  '#ff7343 on #e8e8e8', // orange section titles of the filter panel on their grey
]);

/**
 * Reads the two colours out of axe's failure summary. It takes six-digit lowercase hex only, the
 * same spelling as the entries of `PALETTE_PAIRS`; a summary it cannot match counts as a failure.
 */
const PAIR = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/;

/** Serious findings outside the palette's own colour pairs, and the palette pairs met on the way. */
function judged(violations: Violation[]): { failures: string[]; pairs: string[] } {
  const failures: string[] = [];
  const pairs: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      // Only contrast findings can be excused. A summary with foreground #ff7343 and background
      // #ffffff gives the name `#ff7343 on #ffffff`, which is in the set and goes to `pairs`; with
      // #ff7343 on #000000 it goes to `failures`. The order matters, so white on orange needs its
      // own entry. A finding of another rule has no pair and always fails.
      const pair = violation.id === 'color-contrast' ? PAIR.exec(node.summary) : null;
      const name = pair ? `${pair[1]} on ${pair[2]}` : '';
      if (pair && PALETTE_PAIRS.has(name)) pairs.push(name);
      else failures.push(`${violation.id} (${violation.impact}) ${name} ${node.target.join(' ')} ${node.html}`);
    }
  }
  return { failures, pairs };
}

// Sent as text: the test runner's compiler adds helpers to functions that the page does not have.
const STRUCTURE = `(() => {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    // Pages of a pager beside the one on show are laid out off the screen.
    const onScreen = box.right > 0 && box.left < window.innerWidth;
    return box.width > 0 && box.height > 0 && onScreen && getComputedStyle(element).visibility !== 'hidden';
  };
  return {
    mains: document.querySelectorAll('main, [role="main"]').length,
    headings: [...document.querySelectorAll('h1')].filter(shown).length,
  };
})()`;

/** One main landmark, and exactly one top-level heading on show. */
function structure(page: Page): Promise<{ mains: number; headings: number }> {
  // The text is an expression that calls itself, so its value comes back directly. `mains` counts
  // landmarks whether shown or not, while `headings` leaves out those hidden, without size or
  // beside the screen.
  return page.evaluate(STRUCTURE);
}

describe('accessible controls on every screen (axe-core)', () => {
  // `stack` is a getter that throws until the server is up, so it may be called inside hooks and
  // tests but not in the body of this `describe`.
  const stack = useStack();
  let account: TestAccount;
  let schoolId: number;
  // Filled by `check` in the tests below and read by the last one.
  const seenPairs = new Set<string>();

  before(async () => {
    account = await createAccount(stack().baseUrl);
    schoolId = (await schoolWithPhotos(stack().baseUrl)).id_ecole;
  });

  async function check(page: Page, what: string, options: { heading?: boolean } = {}) {
    // Gives the screen time to settle, since axe judges the page as it stands at that moment.
    await page.waitForTimeout(600);
    const { failures, pairs } = judged(await seriousViolations(page));
    // Recorded before the assertion, so a screen that fails still adds its pairs to the final
    // list.
    pairs.forEach((pair) => seenPairs.add(pair));
    // Comparing with an empty list, rather than checking a length, makes the failure message show
    // the findings themselves.
    assert.deepEqual(failures, [], `${what}: serious findings`);
    if (options.heading !== false) {
      const { mains, headings } = await structure(page);
      assert.equal(mains, 1, `${what}: one main landmark`);
      assert.equal(headings, 1, `${what}: one top-level heading`);
    }
  }

  // The school's id is not known yet when this list is built, so `:id` stays in the address until
  // the test runs.
  const SIGNED_IN = [
    '/', '/ecoles', '/etablissement/:id', '/blog', '/galerie', '/recherche', '/favoris', '/notifications',
    '/reglages', '/reglages/faq', '/reglages/profil', '/reglages/profil/modifier',
    '/parcours/2', '/parcours/3', '/formations', '/metiers', '/formation/1', '/metier/1',
    '/trouver-ma-voie', '/mon-profil-scolaire', '/systeme-educatif',
  ];
  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) the signed-in screens`, async () => {
      for (const address of SIGNED_IN) {
        // The phone opens on the base address first and then moves to the screen under test. A new
        // phone for each address keeps stored values and screens left in the stack from reaching
        // the next check.
        const { page, close } = await openSignedInPhone(stack(), account, language).then(async (phone) => {
          await phone.page.goto(`${stack().baseUrl}${address.replace(':id', String(schoolId))}`);
          return phone;
        });
        try {
          await visible(page.locator('h1')).first().waitFor();
          await check(page, `${language} ${address}`);
        } finally {
          await close();
        }
      }
    });
  }

  it('the guest screens', async () => {
    for (const address of ['/bienvenue', '/connexion', '/inscription', '/mot-de-passe-oublie']) {
      // No id or token is given, so the app starts signed out with only the language stored.
      const { page, close } = await openPhone(`${stack().baseUrl}${address}`, { language: 'fr' });
      try {
        await visible(page.locator('h1')).first().waitFor();
        await check(page, address);
      } finally {
        await close();
      }
    }
  });

  for (const { address, submit, message } of [
    { address: '/connexion', submit: 'Connexion', message: 'Veuillez saisir votre adresse e-mail.' },
    { address: '/inscription', submit: "S'inscrire", message: 'Veuillez saisir votre adresse e-mail.' },
  ]) {
    it(`the field messages of ${address} can be read (contrast of 4.5:1 at least)`, async () => {
      const { page, close } = await openPhone(`${stack().baseUrl}${address}`, { language: 'fr' });
      try {
        // Submitting the untouched form is what brings up the message awaited next.
        await visibleText(page, submit).click();
        await visibleText(page, message).waitFor();
        await check(page, `${address} with its messages`);
        // `/connexion` becomes `accessibility-messages-connexion-fr`; the slash has to go because
        // the name is used as a file name.
        await shot(page, `accessibility-messages${address.replace('/', '-')}-fr`);
      } finally {
        await close();
      }
    });
  }

  it('the dialogs: filter panel, picture viewer, date picker, confirmation', async () => {
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      // One phone serves the four dialogs. Each `goto` loads another address, which clears away
      // the dialog left open by the step before.
      await page.goto(`${stack().baseUrl}/ecoles`);
      await visibleText(page, 'Rechercher un établissement...').click();
      const panel = visibleTestId(page, 'filter-panel');
      await panel.waitFor();
      await panel.getByRole('button', { name: 'Localité', exact: true }).click();
      // The landmark and heading counts are meant for full screens, so they are skipped here and
      // for the other dialogs.
      await check(page, 'filter panel', { heading: false });
      assert.equal(await page.getByRole('dialog', { name: 'Filtre' }).count(), 1);
      const box = panel.getByRole('checkbox').first();
      // Either an `aria-label` or text content will do; null and the empty string both count as no
      // name.
      assert.ok((await box.getAttribute('aria-label')) || (await box.textContent()), 'a tick box has a name');

      await page.goto(`${stack().baseUrl}/etablissement/${schoolId}`);
      await visibleText(page, 'Description').waitFor();
      // The helper takes the last match by default; 'first' picks the top photo of the school.
      const picture = visibleButton(page, 'Agrandir la photo', 'first');
      await picture.scrollIntoViewIfNeeded();
      await picture.click();
      await page.getByRole('dialog', { name: 'Photos en grand' }).waitFor();
      await check(page, 'picture viewer', { heading: false });

      await page.goto(`${stack().baseUrl}/blog`);
      await visibleTestId(page, 'pick-date').click();
      await page.getByRole('dialog', { name: 'Choisir une date' }).waitFor();
      await check(page, 'date picker', { heading: false });

      await page.goto(`${stack().baseUrl}/reglages`);
      // The confirmation is opened but never accepted, so the session is not ended here.
      await visibleText(page, 'Déconnexion').click();
      await page.getByRole('dialog', { name: 'Êtes vous sûr de vouloir vous déconnecter ?' }).waitFor();
      await check(page, 'confirmation', { heading: false });
    } finally {
      await close();
    }
  });

  it('the banner pager is reached with the keyboard and turns with the arrow keys', async () => {
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      await page.goto(`${stack().baseUrl}/ecoles`);
      await visibleChip(page, 'Primaire').waitFor();
      // Looks inside the pager for the element that sits in the Tab order, since that is the one
      // that receives the arrow keys.
      const pager = visibleTestId(page, 'auto-pager').first().locator('[tabindex="0"]').first();
      await pager.focus();
      // Focusing an element that cannot take focus does nothing and raises no error, so the result
      // is verified.
      assert.equal(await pager.evaluate((element) => element === document.activeElement), true);
      const before = await pager.evaluate((element) => element.scrollLeft);
      await page.keyboard.press('ArrowRight');
      // The scroll may be animated, so this polls until the position differs from the starting
      // one, and times out if it never moves. The element travels as a handle because a locator
      // cannot be passed into the page.
      await page.waitForFunction(
        ([element, start]) => (element as HTMLElement).scrollLeft !== start,
        [await pager.elementHandle(), before] as const,
      );
    } finally {
      await close();
    }
  });

  it('from load, the Tab key goes through controls on the screen, none of the closed drawer', async () => {
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      // The menu button on show means the app has drawn its screen; pressing Tab earlier would
      // walk an unfinished page.
      await visibleButton(page, 'Ouvrir le menu').waitFor();
      const stops: { x: number; inDrawer: boolean }[] = [];
      for (let press = 0; press < 6; press += 1) {
        await page.keyboard.press('Tab');
        // Position and drawer membership are read in the page right after each press, before the
        // next one moves the focus on.
        stops.push(
          await page.evaluate(() => {
            const element = document.activeElement as HTMLElement;
            return { x: element.getBoundingClientRect().left, inDrawer: element.closest('[data-testid="drawer-content"]') !== null };
          }),
        );
      }
      // A stop whose left edge is negative, say -300, lies off the left side of the screen.
      // Filtering first means a failure prints only the offending stops.
      assert.deepEqual(stops.filter((stop) => stop.inDrawer || stop.x < 0), [], 'no focus stop off screen or in the closed drawer');
    } finally {
      await close();
    }
  });

  // Asserts nothing and only reports. It has to stay last, because tests of a suite run in order
  // and the set is filled by those above.
  it('lists the palette pairs that stay below the contrast ratio', () => {
    console.log(`palette pairs below 4.5:1 met on the screens: ${[...seenPairs].sort().join('; ') || 'none'}`);
  });
});
