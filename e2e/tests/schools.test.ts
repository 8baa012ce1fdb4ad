/*
 * Checks the schools screen against the same server the app talks to: expected names, filter
 * results, fees and favourites are read through the API, then looked for on the page. The first
 * test, run in both languages, goes from the category chips to the filter panel and on to a
 * school's details. The second signs in with a new account and follows one favourite from the
 * heart button to the server and back. Both rely on the two category lists loaded once before
 * them, and on the order of those lists being the order on screen.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { callApi, createAccount } from '../support/stack.js';
import { pressOnScreen, visibleButton, visibleChip, visibleText, visibleHeading } from '../support/locators.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

/**
 * Written the way `getComputedStyle` reports an opaque colour, spaces included, because the tests
 * compare plain strings.
 */
const ORANGE = 'rgb(255, 115, 67)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Both languages need the same keys, as the tests index this table by language. The chips
 * "Primaire" and "Secondaire" are not here: the tests use the same words for them in both.
 */
const TEXTS = {
  fr: {
    menu: 'Ouvrir le menu',
    entry: 'Écoles & Universités',
    search: 'Rechercher un établissement...',
    locality: 'Localité',
    apply: 'Appliquer',
    add: 'Ajouter aux favoris',
    remove: 'Retirer des favoris',
    feeLabel: "Frais d'inscription",
    fees: 'Tarifs',
    listOf: 'Liste des établissements',
  },
  en: {
    menu: 'Open the menu',
    entry: 'Schools & Universities',
    search: 'Searching for a school...',
    locality: 'Locality',
    apply: 'Apply',
    add: 'Add to favourites',
    remove: 'Remove from favorites',
    feeLabel: 'Registration fees',
    fees: 'Registration fees',
    listOf: 'List of establishments',
  },
} as const;
type Language = keyof typeof TEXTS;

interface School {
  id_ecole: number;
  nom: string;
}

/**
 * Each step waits for the previous one to show: the drawer before its entry is pressed, then the
 * heading, so callers can look for schools straight away.
 */
async function openSchools(page: Page, language: Language) {
  await pressOnScreen(page, TEXTS[language].menu);
  await page.getByTestId('drawer-content').waitFor();
  await page.getByTestId('drawer-content').getByText(TEXTS[language].entry, { exact: true }).click();
  await visibleHeading(page, TEXTS[language].entry).waitFor();
}

/**
 * A chip without the attribute gives null and so counts as not selected.
 */
async function isSelected(page: Page, chip: string) {
  return (await visibleChip(page, chip).getAttribute('aria-selected')) === 'true';
}

/**
 * `index` counts among the visible buttons with exactly this accessible name. Since the name
 * changes when a heart is toggled, index 0 under "add" and index 0 under "remove" can be different
 * schools.
 */
async function heartColour(page: Page, name: string, index = 0) {
  const heart = page.getByRole('button', { name, exact: true }).filter({ visible: true }).nth(index);
  return heart.evaluate((element) => {
    // The colour is read from the inner text element that draws the heart, because the button
    // around it may have another one. The first child and then the button itself are fallbacks for
    // a different markup.
    const glyph = element.querySelector('div[dir], span') ?? element.firstElementChild ?? element;
    return getComputedStyle(glyph).color;
  });
}

describe('schools and universities', () => {
  const stack = useStack();
  let primaire: School[];
  let secondaire: School[];

  // The lists are fetched in a hook, as `stack()` is called when the suite runs and not while it
  // is being registered.
  before(async () => {
    const ask = (lib_cat_ecole: string) =>
      callApi<{ ecole: School[] }>(stack().baseUrl, 'ecoleUniversite', { id_user: null, lib_cat_ecole });
    primaire = (await ask('Primaire')).ecole;
    secondaire = (await ask('Secondaire')).ecole;
    // The tests read index 0 of both lists, so an empty category is reported here with a clear
    // message instead of failing later on an undefined school.
    assert.ok(primaire.length > 1 && secondaire.length > 0, 'the sample catalogue has primary and secondary schools');
  });

  for (const language of ['fr', 'en'] as const) {
    it(`(${language}) opens on "Primaire", reloads on another chip, filters, and opens the details with fees`, async () => {
      const text = TEXTS[language];
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        await openSchools(page, language);
        await visibleText(page, primaire[0].nom).waitFor();
        assert.equal(await isSelected(page, 'Primaire'), true);
        assert.equal(await isSelected(page, 'Secondaire'), false);
        await shot(page, `schools-list-${language}`);
        await visibleHeading(page, text.listOf).scrollIntoViewIfNeeded();
        await shot(page, `schools-list-cards-${language}`);

        await visibleChip(page, 'Secondaire').click();
        // Waiting for the new category's first school must come before the next check: `count()`
        // answers at once, and would still find the old cards if the list had not been replaced.
        await visibleText(page, secondaire[0].nom).waitFor();
        assert.equal(await visibleText(page, primaire[0].nom).count(), 0);
        assert.equal(await isSelected(page, 'Secondaire'), true);
        await visibleChip(page, 'Primaire').click();
        await visibleText(page, primaire[0].nom).waitFor();

        // The filter panel: tick one locality and apply; the list shows the server's filter answer.
        const localites = await callApi<{ id: number; libelle: string }[]>(stack().baseUrl, 'getLocalite', { id_user: null });
        // The same filter the panel will send, one locality and no other criterion, gives the
        // names the app should show.
        const expected = await callApi<School[]>(stack().baseUrl, 'filtre', {
          id_user: null,
          cycles: [],
          domaines: [],
          localites: [localites[0].id],
          cat_ecoles: [],
        });
        // `expected[0]` is awaited below, so the chosen locality must hold at least one school.
        assert.ok(expected.length > 0, `some school is in ${localites[0].libelle}`);
        await visibleText(page, text.search).click();
        const panel = page.getByTestId('filter-panel');
        await panel.waitFor();
        await panel.getByRole('button', { name: text.locality, exact: true }).click();
        await panel.getByRole('checkbox', { name: localites[0].libelle, exact: true }).click();
        // Checked before applying, so that a tick that did not register is not mistaken for a
        // wrong filter result.
        assert.equal(
          await panel.getByRole('checkbox', { name: localites[0].libelle, exact: true }).getAttribute('aria-checked'),
          'true',
        );
        await shot(page, `schools-filter-panel-${language}`);
        await panel.getByText(text.apply, { exact: true }).click();
        // Waits until the panel has left the DOM, so that its own texts cannot be matched as list
        // content.
        await panel.waitFor({ state: 'detached' });
        await visibleText(page, expected[0].nom).waitFor();
        // Picks a primary school the filter should have removed. With primary ids 1, 2, 3 and an
        // answer of 1 and 3, it is school 2. If the answer contains them all, there is nothing to
        // check and the step is skipped.
        const outside = primaire.find((school) => !expected.some((e) => e.id_ecole === school.id_ecole));
        if (outside) assert.equal(await visibleText(page, outside.nom).count(), 0, `${outside.nom} is filtered out`);

        // Back to the category, then a card opens the details of its school, with its first fee line.
        const [firstFee] = await callApi<{ niveau: string; frais: string | number }[]>(stack().baseUrl, 'getTarif', {
          id_user: null,
          id_ecole: primaire[0].id_ecole,
        });
        // Rebuilds the line exactly as the details show it: level "CP1" and fee 5000 give "CP1 -
        // Frais d'inscription: 5000" in French.
        const feeLine = `${firstFee.niveau} - ${text.feeLabel}: ${firstFee.frais}`;
        // Pressing the chip brings the category back after the filter, which may have left
        // `primaire[0]` out of the list.
        await visibleChip(page, 'Primaire').click();
        await visibleText(page, primaire[0].nom).click();
        await visibleText(page, 'Description').waitFor();
        await visibleText(page, feeLine).waitFor();
        // The pause lets the screen settle for the picture; the checks themselves do not depend on
        // it.
        await page.waitForTimeout(300);
        await shot(page, `schools-details-top-${language}`);
        await visibleText(page, feeLine).scrollIntoViewIfNeeded();
        await visibleText(page, feeLine).click();
        await page.waitForTimeout(300);
        await shot(page, `schools-details-fees-${language}`);
      } finally {
        await close();
      }
    });
  }

  it('signed in, a school heart turns orange after the toggle and stays so after coming back', async () => {
    // A new account has no favourites, which the zero count and the one-name comparison below both
    // need.
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      await openSchools(page, 'fr');
      await visibleText(page, primaire[0].nom).waitFor();
      // Without `exact` the name matches as a substring, which makes this check for absence the
      // broader one.
      assert.equal(await page.getByRole('button', { name: TEXTS.fr.remove }).filter({ visible: true }).count(), 0);
      assert.equal(await heartColour(page, TEXTS.fr.add), WHITE);
      await visibleButton(page, TEXTS.fr.add, 'first').click();
      // The button's accessible name changes with its state, so the same heart is now found under
      // "remove". It is also the only one there, so `heartColour` reads the right school.
      await visibleButton(page, TEXTS.fr.remove, 'first').waitFor();
      assert.equal(await heartColour(page, TEXTS.fr.remove), ORANGE);
      // Asks the server as well, since an orange heart alone would only show that the screen had
      // changed.
      const favourites = await callApi<{ nom?: string }[]>(stack().baseUrl, 'favoris', { id_user: account.id_user }, { token: account.token });
      assert.deepEqual(
        favourites.map((f) => f.nom),
        [primaire[0].nom],
      );
      await shot(page, 'schools-list-favourite-fr');

      // Coming back from the details loads the list again; the server still holds the favourite.
      await visibleText(page, primaire[0].nom).click();
      await visibleText(page, 'Description').waitFor();
      await pressOnScreen(page, 'Retour');
      await visibleText(page, primaire[0].nom).waitFor();
      await visibleButton(page, TEXTS.fr.remove, 'first').waitFor();
      // Exactly one heart may be set: the reloaded list must mark the favourite school and leave
      // its neighbours alone.
      assert.equal(await page.getByRole('button', { name: TEXTS.fr.remove, exact: true }).filter({ visible: true }).count(), 1);
    } finally {
      await close();
    }
  });
});
