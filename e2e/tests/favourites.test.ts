/*
 * Drives the favourites and notifications tabs in a phone browser against a running server, with
 * ids and names taken from the server's own content file. Favourites are written through the API,
 * then the tab is read back and compared with labels kept in one fixed order. The first test is a
 * single chain of states (all kinds, one kind, one school removed, English), so its steps depend
 * on each other. The second adds a favourite while another tab is in front, and the last reads
 * fixed texts in two languages.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, shot } from '../support/browser.js';
import { callApi, createAccount, repoRoot, type Stack, type TestAccount } from '../support/stack.js';
import { openSignedInPhone, useStack } from '../support/suite.js';

interface Catalogue {
  ecoles: { id_ecole: number; nom: string }[];
  domaines: { id_domaine: number; libelle: string }[];
  specialites: { id_specialite: number; libelle: string }[];
  metiers: { id_metier: number; libelle: string }[];
}

const catalogue = JSON.parse(
  fs.readFileSync(path.join(repoRoot, 'server', 'content', 'catalogue.json'), 'utf8'),
) as Catalogue;

/**
 * Two schools, so that removing one leaves the other to show that the list stayed on schools. Each
 * kind has its own id and name fields in the content file; here they all become id and label.
 */
const SCHOOLS = catalogue.ecoles.slice(0, 2).map((e) => ({ id: e.id_ecole, label: e.nom }));
const AREA = { id: catalogue.domaines[0].id_domaine, label: catalogue.domaines[0].libelle };
const TRAINING = { id: catalogue.specialites[0].id_specialite, label: catalogue.specialites[0].libelle };
const JOB = { id: catalogue.metiers[0].id_metier, label: catalogue.metiers[0].libelle };
/**
 * shownLabels reports in this order, so expected lists must follow it. The school removed by the
 * first test is at the front, which is why ALL.slice(1) stands for what is left: five entries
 * become four.
 */
const ALL = [...SCHOOLS, AREA, TRAINING, JOB];

/**
 * Hidden matches are dropped because a tab that stays mounted keeps its texts in the page. Several
 * visible ones can remain, and callers take first() because Playwright refuses to act on a locator
 * with more than one match.
 */
function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

async function shownLabels(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // Within the favourites list: the home tab, mounted beside it, shows some of the same names.
  const list = page.getByTestId('favourites-list');
  // count() answers at once without waiting, so a reading can catch the list half drawn;
  // expectShown repeats it for that reason. Labels come out in the order of ALL, so the order of
  // the cards on the screen is not tested.
  for (const entry of ALL) if ((await list.getByText(entry.label, { exact: true }).count()) > 0) shown.push(entry.label);
  return shown;
}

async function expectShown(page: Page, labels: string[]) {
  // The list redraws after a press or a reload; poll until it settles on the expected entries.
  const deadline = Date.now() + 10_000;
  let shown = await shownLabels(page);
  while (JSON.stringify(shown) !== JSON.stringify(labels) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    shown = await shownLabels(page);
  }
  // Reached after a match and after the ten seconds alike. On a timeout it fails with the last
  // reading set against the expected labels.
  assert.deepEqual(shown, labels);
}

async function addFavourites(stack: Stack, account: TestAccount) {
  for (const entry of ALL) {
    const added = await callApi(
      stack.baseUrl,
      'addFavoris',
      { id_user: account.id_user, id_element: entry.id, libelle_element: entry.label },
      { method: 'PUT', token: account.token },
    );
    // The answer must be exactly true. Stopping here names the refused entry, where a list one
    // entry short would only show up later on the screen.
    assert.equal(added, true, `favourite ${entry.label} added`);
  }
}

describe('the favourites and notifications tabs', () => {
  // A calendar day after every sample date: the notifications tab has nothing to list, whatever today is.
  const stack = useStack({ CALENDAR_TODAY: '2029-01-01' });

  it('lists favourites of every kind, narrows them by kind and removes one', async () => {
    const account = await createAccount(stack().baseUrl);
    await addFavourites(stack(), account);
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      await page.getByTestId('tab-FavoriStack').click();
      await visibleText(page, JOB.label).first().waitFor();
      await expectShown(page, ALL.map((e) => e.label));
      await page.waitForTimeout(300);
      await shot(page, 'favourites-all-fr');

      await page.getByTestId('chip-ecole').click();
      await expectShown(page, SCHOOLS.map((e) => e.label));
      await shot(page, 'favourites-schools-fr');
      await page.getByTestId('chip-domaine').click();
      await expectShown(page, [AREA.label]);
      await page.getByTestId('chip-metier').click();
      await expectShown(page, [JOB.label]);

      // Remove a school under "Ecole": the list reloads and stays on schools.
      await page.getByTestId('chip-ecole').click();
      await expectShown(page, SCHOOLS.map((e) => e.label));
      // Both schools use the same card test id, so the name selects the card before its close
      // button is pressed.
      const firstCard = page.getByTestId('card-school').filter({ visible: true }).filter({ hasText: SCHOOLS[0].label });
      await firstCard.getByTestId('card-school-close').click();
      await expectShown(page, [SCHOOLS[1].label]);
      const held = await callApi<{ type: string; nom?: string; libelle?: string }[]>(
        stack().baseUrl,
        'favoris',
        { id_user: account.id_user },
        { token: account.token },
      );
      // Both sides are sorted because the server's order is not under test. A school carries its
      // name in nom and the other kinds in libelle, hence the fallback.
      assert.deepEqual(
        held.map((f) => f.nom ?? f.libelle).sort(),
        ALL.slice(1).map((e) => e.label).sort(),
        'the server no longer holds the removed school',
      );

      await page.getByTestId('chip-All').click();
      await expectShown(page, ALL.slice(1).map((e) => e.label));

      // In English the chips are translated and the list is the same.
      await page.getByTestId('tab-ReglageStack').click();
      await visibleText(page, 'Language').first().click();
      await page.getByTestId('tab-FavoriStack').click();
      // The favourites keep the same names in both languages, so the list alone could not show
      // that the switch took effect; the English chip texts do.
      await visibleText(page, 'Training').first().waitFor();
      await visibleText(page, 'Job').first().waitFor();
      await expectShown(page, ALL.slice(1).map((e) => e.label));
      await shot(page, 'favourites-all-en');
      await page.getByTestId('chip-domaine').click();
      await expectShown(page, [AREA.label]);
    } finally {
      await close();
    }
  });

  it('lists a favourite added elsewhere when the tab comes back into focus', async () => {
    const account = await createAccount(stack().baseUrl);
    const { page, close } = await openSignedInPhone(stack(), account, 'fr');
    try {
      await page.getByTestId('tab-FavoriStack').click();
      // Seeing the empty message first proves that the tab had loaded without the job, so the job
      // can only appear through a later load.
      await visibleText(page, 'Vous n\'avez aucun favori ici.').first().waitFor();
      await shot(page, 'favourites-empty-fr');
      await page.getByTestId('chip-metier').click();
      await page.getByTestId('tab-HomeStack').click();
      // Sent straight to the API while home is in front, so the page takes no part in the change
      // and has to ask the server again.
      await callApi(
        stack().baseUrl,
        'addFavoris',
        { id_user: account.id_user, id_element: JOB.id, libelle_element: JOB.label },
        { method: 'PUT', token: account.token },
      );
      await page.getByTestId('tab-FavoriStack').click();
      await expectShown(page, [JOB.label]);
    } finally {
      await close();
    }
  });

  it('the notifications tab says there is nothing, with the same title and back text in both languages', async () => {
    // Only the message differs between the two rows: "Retour" and "Notifications" are expected in
    // both. With as const, language keeps the type 'fr' or 'en' instead of widening to string.
    for (const [language, message] of [
      ['fr', "Vous n'avez aucune notification récente."],
      ['en', "You don't have any recent notifications."],
    ] as const) {
      const { page, close } = await openPhone(stack().baseUrl, { userID: '1', language });
      try {
        await page.getByTestId('tab-NotificationStack').click();
        await visibleText(page, message).first().waitFor();
        await visibleText(page, 'Retour').first().waitFor();
        await visibleText(page, 'Notifications').first().waitFor();
        await shot(page, `notifications-${language}`);
      } finally {
        await close();
      }
    }
  });
});
